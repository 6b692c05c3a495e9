/*
 * Registers `ion-badge` when imported, so the tag rendered by the typed wrapper is a working
 * element and not an unknown one.
 */
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonBadgeProps = IonBaseProps & IonOwnProps<IonJSX.IonBadge>;

/** Typed view over `<ion-badge>`. */
export function IonBadge(props: IonBadgeProps) {
  return ionElement('ion-badge', props);
}
