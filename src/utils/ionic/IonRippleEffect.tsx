/*
 * Registers `ion-ripple-effect` on import and wraps it as a typed component; the ripple fills its
 * nearest positioned parent, so that needs `position: relative`.
 */
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonRippleEffectProps = IonBaseProps & IonOwnProps<IonJSX.IonRippleEffect>;

/** Typed view over `<ion-ripple-effect>`. */
export function IonRippleEffect(props: IonRippleEffectProps) {
  return ionElement('ion-ripple-effect', props);
}
