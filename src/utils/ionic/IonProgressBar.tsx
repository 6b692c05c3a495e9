/*
 * Registers `ion-progress-bar` on import and wraps it as a typed React component; its progress is
 * set through the element's own props.
 */
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonProgressBarProps = IonBaseProps & IonOwnProps<IonJSX.IonProgressBar>;

/** Typed view over `<ion-progress-bar>`. */
export function IonProgressBar(props: IonProgressBarProps) {
  return ionElement('ion-progress-bar', props);
}
