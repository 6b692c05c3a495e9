/*
 * Registers `ion-modal` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonModalProps = IonBaseProps &
  IonOwnProps<IonJSX.IonModal> & {
    /**
     * Fires after the modal has closed, however that came about, so state that holds it open can
     * be reset here.
     */
    onIonModalDidDismiss?: (e: CustomEvent<{ data?: unknown; role?: string }>) => void;
    onIonModalDidPresent?: (e: CustomEvent<void>) => void;
  };

/** Typed view over `<ion-modal>`. */
export function IonModal(props: IonModalProps) {
  return ionElement('ion-modal', props);
}
