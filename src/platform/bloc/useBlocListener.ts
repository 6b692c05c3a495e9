import { useEffect, useRef } from 'react';
import type { StateStreamable } from './StateStreamable';

/**
 * Calls `listener` once for each change of the machine's state that `listenWhen(previous,
 * current)` accepts (every one when absent). `previous` is the state before that change, so
 * changes made between the render and the subscription are not lost.
 */
export function useBlocListener<S>(
  bloc: StateStreamable<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const seenAtRender = useRef({ bloc, state: bloc.state });
  const fns = useRef({ listener, listenWhen });
  useEffect(() => {
    fns.current = { listener, listenWhen };
  });
  useEffect(() => {
    const seen = seenAtRender.current;
    let previous = seen.bloc === bloc ? seen.state : bloc.state;
    const handle = (state: S) => {
      const before = previous;
      previous = state;
      if (fns.current.listenWhen?.(before, state) ?? true) fns.current.listener(state);
    };
    if (bloc.state !== previous) handle(bloc.state);
    return bloc.subscribe((state) => handle(state));
  }, [bloc]);
}
