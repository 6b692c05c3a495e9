/*
 * Registers `ion-header` on import and wraps it as a typed React component that takes its toolbars
 * and titles as children.
 */
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonHeaderProps = IonBaseProps & IonOwnProps<IonJSX.IonHeader>;

/** Typed view over `<ion-header>`. */
export function IonHeader(props: IonHeaderProps) {
  return ionElement('ion-header', props);
}
