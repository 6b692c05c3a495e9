/*
 * Lets TSX use the `ion-app` tag, typed with `class` instead of `className`.
 */
import type { CSSProperties, ReactNode } from 'react';

/**
 * The import above makes this a module, so the block extends React's types instead of replacing
 * them.
 */
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { class?: string; style?: CSSProperties | Record<string, string>; children?: ReactNode };
    }
  }
}
