/**
 * The session generation: a session is one sign-in, and each sign-in and each sign-out begins a
 * new generation. Work begun for one session (a renewal, a detail read, the sign-in's cloud
 * chain, a screen to open after a wait) takes the ticket of its generation when it starts and
 * writes nothing, opens nothing, once another generation has begun. Only `sessionWrites` (the one
 * writer of the signed-in keys) and the sign-out begin generations.
 */

/** The generation some work was begun under. */
export interface SessionTicket {
  readonly generation: number;
  /** begun by a sign-out: the session is ending, nothing renews it */
  readonly ending: boolean;
}

let generation = 0;
let ending = false;
const changeListeners = new Set<() => void>();

/** The ticket of the session under way: take it when the work begins. */
export function sessionTicket(): SessionTicket {
  return { generation, ending };
}

/** Whether no other session has begun since the ticket was taken. */
export function isCurrentSession(ticket: SessionTicket): boolean {
  return ticket.generation === generation;
}

/**
 * Begins a new generation, ending what the one before left pending, and gives its ticket: a
 * sign-in's, or with `signOut` a sign-out's (from its very start, before it has cleared anything).
 */
export function beginSession({ signOut = false }: { signOut?: boolean } = {}): SessionTicket {
  generation += 1;
  ending = signOut;
  for (const listener of [...changeListeners]) listener();
  return { generation, ending };
}

/** Calls `listener` whenever a new generation begins; gives the function that stops it. */
export function onSessionChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/**
 * Runs `fn` after `ms` unless another session has begun by then: a hand-over timer that ends
 * with its session. Gives the function that cancels it.
 */
export function sessionTimer(ms: number, fn: () => void): () => void {
  const ticket = sessionTicket();
  let stop: () => void = () => undefined;
  const timer = setTimeout(() => {
    stop();
    if (isCurrentSession(ticket)) fn();
  }, ms);
  stop = onSessionChange(() => {
    clearTimeout(timer);
    stop();
  });
  return () => {
    clearTimeout(timer);
    stop();
  };
}
