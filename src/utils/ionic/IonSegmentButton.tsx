/*
 * Registers `ion-segment-button` on import and wraps it as a typed component; its `value` is what
 * the surrounding segment reports when chosen.
 */
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonSegmentButtonProps = IonBaseProps & IonOwnProps<IonJSX.IonSegmentButton>;

/** Typed view over `<ion-segment-button>`. */
export function IonSegmentButton(props: IonSegmentButtonProps) {
  return ionElement('ion-segment-button', props);
}
