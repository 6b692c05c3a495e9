/*
 * Registers `ion-buttons` on import and gives React a typed component for it, with the buttons
 * themselves passed as children.
 */
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonButtonsProps = IonBaseProps & IonOwnProps<IonJSX.IonButtons>;

/** Typed view over `<ion-buttons>`. */
export function IonButtons(props: IonButtonsProps) {
  return ionElement('ion-buttons', props);
}
