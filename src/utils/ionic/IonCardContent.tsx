/*
 * Registers `ion-card-content` on import and wraps it as a typed component; it is a separate
 * element from `ion-card`, with its own registration.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonCardContentProps = IonBaseProps & IonOwnProps<IonJSX.IonCardContent>;

/** Typed view over `<ion-card-content>`. */
export function IonCardContent(props: IonCardContentProps) {
  return ionElement('ion-card-content', props);
}
