/*
 * Registers `ion-refresher` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

/**
 * The refresher stays open until the handler calls `e.detail.complete()`, so call it after a
 * failure too.
 */
export type IonRefresherProps = IonBaseProps &
  IonOwnProps<IonJSX.IonRefresher> & { onIonRefresh?: (e: CustomEvent<{ complete: () => void }>) => void };

/** Typed view over `<ion-refresher>`. */
export function IonRefresher(props: IonRefresherProps) {
  return ionElement('ion-refresher', props);
}
