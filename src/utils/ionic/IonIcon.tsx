/*
 * Registers `ion-icon`, which comes from the ionicons package and not from Ionic core, and wraps
 * it as a typed component.
 */
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonIconProps = IonBaseProps & IonOwnProps<IonJSX.IonIcon>;

/** Typed view over `<ion-icon>`. */
export function IonIcon(props: IonIconProps) {
  return ionElement('ion-icon', props);
}
