/*
 * Registers `ion-avatar` on import and wraps it as a typed React component that takes the shared
 * and the element's own props.
 */
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonAvatarProps = IonBaseProps & IonOwnProps<IonJSX.IonAvatar>;

/** Typed view over `<ion-avatar>`. */
export function IonAvatar(props: IonAvatarProps) {
  return ionElement('ion-avatar', props);
}
