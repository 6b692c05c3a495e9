/*
 * Registers `ion-list` on import and wraps it as a typed React component; the rows are passed in
 * as children.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonListProps = IonBaseProps & IonOwnProps<IonJSX.IonList>;

/** Typed view over `<ion-list>`. */
export function IonList(props: IonListProps) {
  return ionElement('ion-list', props);
}
