/*
 * Registers `ion-label` on import and wraps it as a typed React component, with the label's text
 * passed as children.
 */
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonLabelProps = IonBaseProps & IonOwnProps<IonJSX.IonLabel>;

/** Typed view over `<ion-label>`. */
export function IonLabel(props: IonLabelProps) {
  return ionElement('ion-label', props);
}
