/*
 * Registers `ion-textarea` on import and wraps it as a typed React component with its text and
 * focus events.
 */
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonTextareaProps = IonBaseProps &
  IonOwnProps<IonJSX.IonTextarea> & {
    /**
     * The text is in `e.detail.value` and may be null or undefined, as with the single-line input.
     */
    onIonInput?: (e: CustomEvent<{ value?: string | null }>) => void;
    onIonChange?: (e: CustomEvent<{ value?: string | null }>) => void;
    /**
     * The browser's own focus event is in `e.detail`.
     */
    onIonBlur?: (e: CustomEvent<FocusEvent>) => void;
    onIonFocus?: (e: CustomEvent<FocusEvent>) => void;
  };

/** Typed view over `<ion-textarea>`. */
export function IonTextarea(props: IonTextareaProps) {
  return ionElement('ion-textarea', props);
}
