import type { ReactNode } from 'react';
import type { StateStreamable } from './StateStreamable';
import { useBlocState } from './useBlocState';

export interface BlocBuilderProps<S> {
  bloc: StateStreamable<S>;
  /** Decides, from the previous and the new state, whether a change redraws; absent means always. */
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}

/** Draws `builder` with the machine's state, anew on each change that `buildWhen` lets through. */
export function BlocBuilder<S>({ bloc, buildWhen, builder }: BlocBuilderProps<S>) {
  const state = useBlocState(bloc, buildWhen);
  return <>{builder(state)}</>;
}
