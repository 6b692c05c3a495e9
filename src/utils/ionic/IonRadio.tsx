/*
 * Registers `ion-radio` on import and wraps it as a typed component; the choice is reported by the
 * surrounding radio group.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonRadioProps = IonBaseProps & IonOwnProps<IonJSX.IonRadio>;

/** Typed view over `<ion-radio>`. */
export function IonRadio(props: IonRadioProps) {
  return ionElement('ion-radio', props);
}
