/*
 * Registers `ion-footer` on import and wraps it as a typed React component, with `ionElement`
 * dropping props that are undefined.
 */
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonFooterProps = IonBaseProps & IonOwnProps<IonJSX.IonFooter>;

/** Typed view over `<ion-footer>`. */
export function IonFooter(props: IonFooterProps) {
  return ionElement('ion-footer', props);
}
