/*
 * Push-notification set-up at start-up and the routing of taps on notifications. Start-up waits
 * for `initOneSignal`, which only starts each step, so it costs nothing measurable; the REST calls
 * and screens it may need are loaded when first used.
 *
 * A tap is routed only for a signed-in rider and only when it is one the app knows:
 * - a chat: `id` "CHAT_<user id>" (what the push sender writes), whatever `type` says; it opens
 *   the chat with that user once the user's details have arrived;
 * - a payment status: `type` "payment_status_message" with a whole-number `id`; it opens that
 *   ride's detail.
 * Either opens as the only screen. A tap that arrives before the rider has reached the dashboard
 * (start-up still routing) is kept, the latest one only, and routed when `pushRoutingReady` runs.
 * A kept tap belongs to its session: when the session ends (or another begins) it is dropped,
 * and taps wait again for the next rider's dashboard.
 */
import { push } from '../platform/push';
import { report } from '../platform/crashReporter';
import { openRoute } from '../platform/navigator/routeTable';
import { appStore } from '../store/AppStore';
import { onSessionChange } from '../store/sessionGeneration';
import { mOneSignalAppIdRider, PLAYER_ID } from './Constants';
import { validate } from './Extensions/StringExtensions';
import { sharedPref } from './globals';
import { reportUnlessRefusal } from '../network/reportUnlessRefusal';

export const PAYMENT_STATUS_MESSAGE = 'payment_status_message';

export type PushTarget = { kind: 'chat'; userId: number } | { kind: 'rideDetail'; rideId: number };

let restApisModule: Promise<typeof import('../network/RestApis')> | undefined;
/** The REST functions, loaded once when a push first needs them. */
const restApis = () =>
  (restApisModule ??= import('../network/RestApis').catch((e: unknown) => {
    // a failed download is tried again at the next need
    restApisModule = undefined;
    throw e;
  }));

/** Runs one set-up step; a failing step is reported and does not stop the others. */
function step(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e: unknown) => report(e));
  } catch (e) {
    report(e);
  }
}

/** The push adapters already set up: a retried start-up sets each up once only. */
const setUp = new WeakSet<object>();

/** Sets the push SDK up; returns once every step has been started. */
export async function initOneSignal(): Promise<void> {
  const p = push();
  if (setUp.has(p)) return;
  setUp.add(p);
  step(() => {
    p.setLogLevel(6);
    p.setAlertLevel(0);
  });
  step(() => p.setConsentRequired(false));
  step(() => p.requestPermission(true));
  step(() => p.initialize(mOneSignalAppIdRider()));
  step(() =>
    p.addForegroundWillDisplayListener((e) => {
      // shown in front exactly as it would be in the background
      e.preventDefault();
      e.display();
    }),
  );
  step(() => saveOneSignalPlayerId());
  if (appStore.isLoggedIn) step(() => updatePlayerId());
  step(() =>
    p.addClickListener((n) => {
      routePushTap(n.additionalData).catch((e: unknown) => report(e));
    }),
  );
}

/** Stores the device's subscription id in `PLAYER_ID` at every change of the subscription. */
export async function saveOneSignalPlayerId(): Promise<void> {
  const p = push();
  p.addSubscriptionObserver(() => {
    const id = validate(p.subscriptionId());
    if (id === '') return;
    sharedPref()
      .setString(PLAYER_ID, id)
      .catch((e: unknown) => report(e));
  });
}

/**
 * Sends the stored subscription id to the back end, ignoring the answer and any refusal (a
 * failure of the app's own is reported).
 */
export async function updatePlayerId(): Promise<void> {
  const id = sharedPref().getString(PLAYER_ID);
  void restApis()
    .then(({ updateStatus }) => updateStatus({ player_id: id ?? null }))
    .catch((e: unknown) => reportUnlessRefusal(e, { reason: 'push subscription id update' }));
}

/**
 * What a tap's additional data asks to open, or why it opens nothing. The chat form is checked
 * first, whatever the type.
 */
export function pushTargetOf(
  data: unknown,
): PushTarget | { kind: 'none' } | { kind: 'invalid'; reason: string } {
  if (typeof data !== 'object' || data === null) return { kind: 'invalid', reason: 'no additional data' };
  const { id, type } = data as { id?: unknown; type?: unknown };
  if (id === undefined || id === null) return { kind: 'none' };
  const idText = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : JSON.stringify(id);
  if (idText.includes('CHAT')) {
    const rest = idText.split('CHAT_').join('');
    const userId = /^\d{1,15}$/.test(rest) ? Number(rest) : NaN;
    return Number.isSafeInteger(userId)
      ? { kind: 'chat', userId }
      : { kind: 'invalid', reason: 'chat id is not a user id' };
  }
  if (type === PAYMENT_STATUS_MESSAGE) {
    return typeof id === 'number' && Number.isSafeInteger(id)
      ? { kind: 'rideDetail', rideId: id }
      : { kind: 'invalid', reason: 'ride id is not a whole number' };
  }
  return { kind: 'none' };
}

let ready = false;
let pending: PushTarget | undefined;

onSessionChange(() => resetPushRouting());

/** The rider has reached the dashboard: taps are routed from now on, a kept one at once. */
export function pushRoutingReady(): void {
  ready = true;
  const t = pending;
  pending = undefined;
  if (t) openTarget(t).catch((e: unknown) => report(e));
}

/** Back to the state of a fresh start: no kept tap, taps kept until the next dashboard. */
export function resetPushRouting(): void {
  ready = false;
  pending = undefined;
}

async function openTarget(t: PushTarget): Promise<void> {
  if (!appStore.isLoggedIn) return;
  // the app root's openers load the screens (and the chat partner's details) when first needed
  switch (t.kind) {
    case 'chat':
      return openRoute('chat', { userId: t.userId });
    case 'rideDetail':
      return openRoute('rideDetail', { rideId: t.rideId });
  }
}

/**
 * Routes one tap. Fails (after opening nothing) for a tap that is malformed or whose look-up
 * failed; the click listener reports that to the crash reporter.
 */
export async function routePushTap(data: unknown): Promise<void> {
  const t = pushTargetOf(data);
  if (t.kind === 'none') return;
  if (t.kind === 'invalid') throw new Error('Push tap not routed: ' + t.reason);
  if (!appStore.isLoggedIn) return;
  if (!ready) {
    pending = t;
    return;
  }
  await openTarget(t);
}
