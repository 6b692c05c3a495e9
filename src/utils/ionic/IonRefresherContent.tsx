/*
 * Registers `ion-refresher-content` on import and wraps it as a typed component, meant as the
 * child of `ion-refresher` that shows the pull state.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonRefresherContentProps = IonBaseProps & IonOwnProps<IonJSX.IonRefresherContent>;

/** Typed view over `<ion-refresher-content>`. */
export function IonRefresherContent(props: IonRefresherContentProps) {
  return ionElement('ion-refresher-content', props);
}
