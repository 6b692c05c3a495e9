/*
 * Registers `ion-input` on import and wraps it as a typed React component with its text and focus
 * events.
 */
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonInputProps = IonBaseProps &
  IonOwnProps<IonJSX.IonInput> & {
    /**
     * The text is in `e.detail.value` and may be null or undefined, so handlers need a fallback.
     */
    onIonInput?: (e: CustomEvent<{ value?: string | null }>) => void;
    onIonChange?: (e: CustomEvent<{ value?: string | null }>) => void;
    /**
     * The browser's own focus event is in `e.detail`.
     */
    onIonBlur?: (e: CustomEvent<FocusEvent>) => void;
    onIonFocus?: (e: CustomEvent<FocusEvent>) => void;
  };

/** Typed view over `<ion-input>`. */
export function IonInput(props: IonInputProps) {
  return ionElement('ion-input', props);
}
