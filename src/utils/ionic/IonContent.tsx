/*
 * Registers `ion-content` on import and wraps it as a typed React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

/**
 * Ionic sends `ionScroll` only while the element's `scrollEvents` property is on, so set both
 * props together.
 */
export type IonContentProps = IonBaseProps &
  IonOwnProps<IonJSX.IonContent> & { onIonScroll?: (e: CustomEvent<{ scrollTop: number }>) => void };

/** Typed view over `<ion-content>`. */
export function IonContent(props: IonContentProps) {
  return ionElement('ion-content', props);
}
