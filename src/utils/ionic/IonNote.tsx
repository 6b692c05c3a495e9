/*
 * Registers `ion-note` on import and wraps it as a typed React component that accepts the shared
 * props and its own.
 */
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonNoteProps = IonBaseProps & IonOwnProps<IonJSX.IonNote>;

/** Typed view over `<ion-note>`. */
export function IonNote(props: IonNoteProps) {
  return ionElement('ion-note', props);
}
