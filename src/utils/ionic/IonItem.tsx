/*
 * Registers `ion-item` on import and wraps it as a typed React component; `slot` on its children
 * places them inside the row.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonItemProps = IonBaseProps & IonOwnProps<IonJSX.IonItem>;

/** Typed view over `<ion-item>`. */
export function IonItem(props: IonItemProps) {
  return ionElement('ion-item', props);
}
