import type { CSSProperties, ReactNode } from 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { class?: string; style?: CSSProperties | Record<string, string>; children?: ReactNode };
    }
  }
}
