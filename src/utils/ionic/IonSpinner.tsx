/*
 * Registers `ion-spinner` on import and wraps it as a typed React component that needs no children
 * to show its animation.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonSpinnerProps = IonBaseProps & IonOwnProps<IonJSX.IonSpinner>;

/** Typed view over `<ion-spinner>`. */
export function IonSpinner(props: IonSpinnerProps) {
  return ionElement('ion-spinner', props);
}
