/*
 * Registers `ion-alert` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonAlertProps = IonBaseProps &
  IonOwnProps<IonJSX.IonAlert> & {
    /**
     * Declared by hand because `IonOwnProps` strips `on…` props; `ionElement` passes it on as
     * `onionAlertDidDismiss`.
     */
    onIonAlertDidDismiss?: (e: CustomEvent<{ data?: unknown; role?: string }>) => void;
  };

/** Typed view over `<ion-alert>`. */
export function IonAlert(props: IonAlertProps) {
  return ionElement('ion-alert', props);
}
