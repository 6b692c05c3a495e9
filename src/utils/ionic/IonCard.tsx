/*
 * Registers `ion-card` on import and wraps it as a typed React component whose props go through
 * `ionElement` to the tag.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonCardProps = IonBaseProps & IonOwnProps<IonJSX.IonCard>;

/** Typed view over `<ion-card>`. */
export function IonCard(props: IonCardProps) {
  return ionElement('ion-card', props);
}
