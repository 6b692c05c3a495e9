/*
 * Registers `ion-title` on import and wraps it as a typed React component; the title text is
 * passed as children.
 */
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonTitleProps = IonBaseProps & IonOwnProps<IonJSX.IonTitle>;

/** Typed view over `<ion-title>`. */
export function IonTitle(props: IonTitleProps) {
  return ionElement('ion-title', props);
}
