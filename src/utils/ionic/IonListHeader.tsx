/*
 * Registers `ion-list-header` on import and wraps it as a typed React component; importing the
 * list wrapper alone does not import this one.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonListHeaderProps = IonBaseProps & IonOwnProps<IonJSX.IonListHeader>;

/** Typed view over `<ion-list-header>`. */
export function IonListHeader(props: IonListHeaderProps) {
  return ionElement('ion-list-header', props);
}
