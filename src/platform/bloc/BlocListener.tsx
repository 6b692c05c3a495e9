import type { ReactNode } from 'react';
import type { StateStreamable } from './StateStreamable';
import { useBlocListener } from './useBlocListener';

export interface BlocListenerProps<S> {
  bloc: StateStreamable<S>;
  listenWhen?: (previous: S, current: S) => boolean;
  listener: (state: S) => void;
  children?: ReactNode;
}

/** Runs `listener` on the machine's state changes; draws its children unchanged. */
export function BlocListener<S>({ bloc, listenWhen, listener, children }: BlocListenerProps<S>) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
