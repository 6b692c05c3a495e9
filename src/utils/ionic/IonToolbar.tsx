/*
 * Registers `ion-toolbar` on import and wraps it as a typed React component; children choose their
 * place in it through `slot`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonToolbarProps = IonBaseProps & IonOwnProps<IonJSX.IonToolbar>;

/** Typed view over `<ion-toolbar>`. */
export function IonToolbar(props: IonToolbarProps) {
  return ionElement('ion-toolbar', props);
}
