/*
 * Registers `ion-button` on import and renders it from typed props; clicks come through the shared
 * `onClick`, not an Ionic event.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonButtonProps = IonBaseProps & IonOwnProps<IonJSX.IonButton>;

/** Typed view over `<ion-button>`. */
export function IonButton(props: IonButtonProps) {
  return ionElement('ion-button', props);
}
