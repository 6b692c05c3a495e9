import { useEffect, useRef, useState } from 'react';
import type { StateStreamable } from './StateStreamable';
import { useBlocListener } from './useBlocListener';

/**
 * The machine's state as the view last took it: the state at the first render, then each new
 * state that `buildWhen(previous, current)` accepts (every one when absent).
 */
export function useBlocState<S>(
  bloc: StateStreamable<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const [built, setBuilt] = useState<{ bloc: StateStreamable<S>; state: S }>(() => ({
    bloc,
    state: bloc.state,
  }));
  const when = useRef(buildWhen);
  useEffect(() => {
    when.current = buildWhen;
  });
  useBlocListener(
    bloc,
    (state) => setBuilt({ bloc, state }),
    (p, c) => when.current?.(p, c) ?? true,
  );
  // a view handed another machine starts over from that machine's state
  return built.bloc === bloc ? built.state : bloc.state;
}
