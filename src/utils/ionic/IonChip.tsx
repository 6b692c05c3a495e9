/*
 * Registers `ion-chip` on import and wraps it as a typed React component; its content is passed as
 * children.
 */
import { defineCustomElement } from '@ionic/core/components/ion-chip.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonChipProps = IonBaseProps & IonOwnProps<IonJSX.IonChip>;

/** Typed view over `<ion-chip>`. */
export function IonChip(props: IonChipProps) {
  return ionElement('ion-chip', props);
}
