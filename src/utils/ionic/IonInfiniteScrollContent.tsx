/*
 * Registers `ion-infinite-scroll-content` on import and wraps it as a typed component, meant as
 * the child of `ion-infinite-scroll` that shows the loading state.
 */
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonInfiniteScrollContentProps = IonBaseProps & IonOwnProps<IonJSX.IonInfiniteScrollContent>;

/** Typed view over `<ion-infinite-scroll-content>`. */
export function IonInfiniteScrollContent(props: IonInfiniteScrollContentProps) {
  return ionElement('ion-infinite-scroll-content', props);
}
