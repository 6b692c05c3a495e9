/*
 * Registers `ion-searchbar` on import and wraps it as a typed React component with its input and
 * clear events.
 */
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { ionElement, type IonBaseProps, type IonJSX, type IonOwnProps } from './ionProps';

defineCustomElement();

export type IonSearchbarProps = IonBaseProps &
  IonOwnProps<IonJSX.IonSearchbar> & {
    /**
     * The search text is in `e.detail.value`, which may be null or undefined.
     */
    onIonInput?: (e: CustomEvent<{ value?: string | null }>) => void;
    onIonClear?: (e: CustomEvent<void>) => void;
  };

/** Typed view over `<ion-searchbar>`. */
export function IonSearchbar(props: IonSearchbarProps) {
  return ionElement('ion-searchbar', props);
}
