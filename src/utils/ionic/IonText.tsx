/*
 * Registers `ion-text` on import and wraps it as a typed React component around the content that
 * it colours.
 */
import { defineCustomElement } from '@ionic/core/components/ion-text.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonTextProps = IonBaseProps & IonOwnProps<IonJSX.IonText>;

/** Typed view over `<ion-text>`. */
export function IonText(props: IonTextProps) {
  return ionElement('ion-text', props);
}
