import {
  createElement,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { JSX as IonJSX } from '@ionic/core';

/** A Stencil element's own properties, without its `on…` event props (we map those ourselves). */
export type IonOwnProps<T> = { [K in keyof T as K extends `on${string}` ? never : K]?: T[K] };

/** What every wrapper accepts besides the element's own properties. */
export interface IonBaseProps {
  className?: string;
  style?: CSSProperties;
  slot?: string;
  id?: string;
  role?: string;
  title?: string;
  tabIndex?: number;
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
  onClick?: (e: ReactMouseEvent<HTMLElement>) => void;
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  'aria-describedby'?: string;
  'data-testid'?: string;
}

export type { IonJSX };

/**
 * React 19 listens for the exact rest of an `on…` prop's name on a custom element, so the
 * Ionic event `ionChange` needs the prop `onionChange`. Wrappers take `onIonChange` and pass it
 * on under that name.
 */
export function ionElement(tag: string, props: object): ReturnType<typeof createElement> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(props)) {
    if (v === undefined) continue;
    if (/^onIon[A-Z]/.test(k)) out['onion' + k.slice(5)] = v;
    // on a custom element React writes `true` as an empty attribute, which ARIA reads as unset
    else if (k.startsWith('aria-') && typeof v === 'boolean') out[k] = String(v);
    else out[k] = v;
  }
  return createElement(tag, out);
}
