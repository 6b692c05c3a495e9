/*
 * Registers `ion-infinite-scroll` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

/**
 * The event carries no detail, so a handler ends the loading state by calling `complete()` on the
 * element itself.
 */
export type IonInfiniteScrollProps = IonBaseProps &
  IonOwnProps<IonJSX.IonInfiniteScroll> & { onIonInfinite?: (e: CustomEvent<void>) => void };

/** Typed view over `<ion-infinite-scroll>`. */
export function IonInfiniteScroll(props: IonInfiniteScrollProps) {
  return ionElement('ion-infinite-scroll', props);
}
