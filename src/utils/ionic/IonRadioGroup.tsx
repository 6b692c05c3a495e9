/*
 * Registers `ion-radio-group` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

/**
 * `e.detail.value` is the chosen radio's value, typed unknown, so handlers must narrow it before
 * use.
 */
export type IonRadioGroupProps = IonBaseProps &
  IonOwnProps<IonJSX.IonRadioGroup> & { onIonChange?: (e: CustomEvent<{ value?: unknown }>) => void };

/** Typed view over `<ion-radio-group>`. */
export function IonRadioGroup(props: IonRadioGroupProps) {
  return ionElement('ion-radio-group', props);
}
