/*
 * Registers `ion-segment` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

/**
 * `e.detail.value` is the value of the chosen segment button and may be undefined.
 */
export type IonSegmentProps = IonBaseProps &
  IonOwnProps<IonJSX.IonSegment> & { onIonChange?: (e: CustomEvent<{ value?: string | number }>) => void };

/** Typed view over `<ion-segment>`. */
export function IonSegment(props: IonSegmentProps) {
  return ionElement('ion-segment', props);
}
