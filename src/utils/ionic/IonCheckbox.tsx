/*
 * Registers `ion-checkbox` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonCheckboxProps = IonBaseProps &
  IonOwnProps<IonJSX.IonCheckbox> & {
    /**
     * The new state is in `e.detail.checked`; `value` is the checkbox's own value and does not
     * tell whether it is ticked.
     */
    onIonChange?: (e: CustomEvent<{ checked: boolean; value?: unknown }>) => void;
  };

/** Typed view over `<ion-checkbox>`. */
export function IonCheckbox(props: IonCheckboxProps) {
  return ionElement('ion-checkbox', props);
}
