/*
 * The splash's question for the notification permission, apart from the other way-in services so
 * that the first screen does not bring the sign-in and sign-up code with it.
 */
import { push } from '../platform/push';

/**
 * How long the splash waits for the rider's answer to the notification question: a browser may
 * keep its prompt pending for ever (a dismissed or quiet prompt), and the app must go on.
 */
export const NOTIFICATION_ANSWER_LIMIT_MS = 10_000;

/** Asks for the notification permission unless it is granted; the answer does not matter. */
export async function requestNotificationPermission(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, NOTIFICATION_ANSWER_LIMIT_MS)));
  try {
    await Promise.race([
      push()
        .requestPermission(false)
        .then(() => undefined),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
