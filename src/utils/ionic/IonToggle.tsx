/*
 * Registers `ion-toggle` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonToggleProps = IonBaseProps &
  IonOwnProps<IonJSX.IonToggle> & {
    /**
     * Read the switch's state from `e.detail.checked`; `value` does not change with it.
     */
    onIonChange?: (e: CustomEvent<{ checked: boolean; value?: unknown }>) => void;
  };

/** Typed view over `<ion-toggle>`. */
export function IonToggle(props: IonToggleProps) {
  return ionElement('ion-toggle', props);
}
