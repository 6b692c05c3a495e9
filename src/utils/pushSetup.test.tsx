/*
 * Start-up and tap routing are driven through an in-memory push adapter, with the REST functions
 * mocked and the outcome read from the navigator's stack. A tap travels from the adapter through
 * the click listener and `pushTargetOf` to an opener in the route table, which replaces the stack.
 * Readiness and the kept tap live in the module under test, so they are reset before each test
 * along with the routes, preferences and navigator. The last groups repeat the main path over the
 * SDK adapter and check the tap parser alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { initOneSignal, pushRoutingReady, pushTargetOf, resetPushRouting } from './pushSetup';
import { BrowserPush } from '../platform/push/BrowserPush';
import { setPush } from '../platform/push';
import { OneSignalPush } from '../platform/push/OneSignalPush';
import { FakeOneSignalSdk } from '../platform/push/fakeOneSignalSdk';
import { setConfig } from '../platform/config';
import { navigatorKey } from '../platform/navigator';
import { MemoryCrashReporter, setCrashReporter } from '../platform/crashReporter';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { setSharedPref, sharedPref } from './globals';
import { PLAYER_ID } from './Constants';
import { appStore } from '../store/AppStore';
import { ChatScreen } from '../screens/ChatScreen';
import { clearRoutes, setRoute } from '../platform/navigator/routeTable';
import { installAppRoutes } from '../appRoutes';
import { unreachable } from '../testing/apiFailures';
import { expectReport } from '../test/expectedReports';

/**
 * `vi.mock` is hoisted above the imports, so its factory can use only values that `vi.hoisted` has
 * created by then.
 */
const rest = vi.hoisted(() => ({
  getUserDetail: vi.fn(),
  updateStatus: vi.fn(),
}));
vi.mock('../network/RestApis', () => rest);

/**
 * Ten timer turns let pending promise chains run on. It serves mainly the checks that nothing
 * happens, where there is no condition to poll for.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

let device: BrowserPush;
let crashes: MemoryCrashReporter;

/**
 * The order matters: `initOneSignal` looks at the sign-in state once, to decide whether to send
 * the subscription id, and readiness comes last because a session change clears it.
 */
async function start({ loggedIn = true, ready = true } = {}) {
  await appStore.setLoggedIn(loggedIn, true);
  await initOneSignal();
  if (ready) pushRoutingReady();
}

/**
 * The cast is loose: tests also push plain strings such as 'below', hence the `isValidElement`
 * checks before a type is compared.
 */
const top = () => navigatorKey.top?.element as ReactElement<Record<string, unknown>> | undefined;

/** The ride-detail route as the app root would fill it: a marker screen alone on the stack. */
const rideDetailOpened = vi.fn();
function RideDetailStandIn(_: { rideId: number }) {
  return null;
}

beforeEach(() => {
  clearRoutes();
  installAppRoutes();
  rideDetailOpened.mockReset();
  // The mock records the opener's arguments while the marker screen lands on the stack, so a test
  // can check both the call and the resulting navigation.
  setRoute('rideDetail', (args) => {
    rideDetailOpened(args);
    void navigatorKey.pushNewTask(<RideDetailStandIn rideId={args.rideId} />);
  });
  setConfig('ONESIGNAL_USER_APP_ID=rider-app\nDOMAIN=http://127.0.0.1:8787');
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  // A new adapter for each test is required: `initOneSignal` remembers the adapters it has set up
  // and returns at once for a known one, without running a single step.
  device = new BrowserPush();
  setPush(device);
  crashes = new MemoryCrashReporter(false);
  setCrashReporter(crashes);
  resetPushRouting();
  navigatorKey.reset();
  rest.getUserDetail.mockReset().mockResolvedValue({ data: { id: 57, first_name: 'Idriss', uid: 'drv57' } });
  rest.updateStatus.mockReset().mockResolvedValue({});
});

describe('initOneSignal', () => {
  it('sets the SDK up, shows foreground notifications and keeps the subscription id', async () => {
    await start({ loggedIn: false });
    expect([device.logLevel, device.alertLevel, device.consentRequired, device.appId]).toEqual([
      6,
      0,
      false,
      'rider-app',
    ]);

    device.receive({ title: 'Your driver', body: 'has arrived' });
    expect(device.displayed).toEqual([{ title: 'Your driver', body: 'has arrived' }]);

    // An empty id makes the observer return before it writes, so the preference stays unset rather
    // than holding an empty text.
    device.setSubscriptionId('');
    await settle();
    expect(sharedPref().getString(PLAYER_ID)).toBeUndefined();
    device.setSubscriptionId('sub-1');
    await settle();
    expect(sharedPref().getString(PLAYER_ID)).toBe('sub-1');
    // a signed-out start sends nothing to the back end
    expect(rest.updateStatus).not.toHaveBeenCalled();
  });

  it('sends the stored subscription id for a signed-in rider', async () => {
    // Stored before the start because `updatePlayerId` reads the preference at the moment its step
    // runs.
    await sharedPref().setString(PLAYER_ID, 'sub-9');
    await start();
    await settle();
    expect(rest.updateStatus).toHaveBeenCalledWith({ player_id: 'sub-9' });
  });

  it('starts up even when the SDK refuses a step', async () => {
    expectReport('no SDK');
    // Throws synchronously, which `step` catches and reports before going on to the next step;
    // hence exactly one record and a start that still resolves.
    device.initialize = () => {
      throw new Error('no SDK');
    };
    await expect(start()).resolves.toBeUndefined();
    expect(crashes.records.map((r) => r.error)).toEqual(['Error: no SDK']);
  });
});

describe('push tap routing', () => {
  it('opens the chat with the sender, ride id -1, as the only screen (also with a payment type)', async () => {
    await start();
    // Both rounds must give a chat, because the "CHAT" form is tested before the type is looked
    // at.
    for (const type of [undefined, 'payment_status_message']) {
      // Something has to lie on the stack first, or the single route expected below would not show
      // that the chat replaced what was there.
      void navigatorKey.push('below');
      device.tap({ id: 'CHAT_57', type });
      await vi.waitFor(() => expect(top()).not.toBe('below'));
      const t = top();
      expect(isValidElement(t) && t.type).toBe(ChatScreen);
      expect(t?.props).toMatchObject({ userData: { first_name: 'Idriss' }, rideId: -1 });
      expect(navigatorKey.routes).toHaveLength(1);
    }
    expect(rest.getUserDetail).toHaveBeenCalledWith(57);
  });

  it('opens a ride detail for a payment status with a whole-number id', async () => {
    await start();
    device.tap({ id: 2001, type: 'payment_status_message' });
    await vi.waitFor(() => expect(top()).toBeDefined());
    const t = top();
    expect(isValidElement(t) && t.type).toBe(RideDetailStandIn);
    expect(rideDetailOpened).toHaveBeenCalledExactlyOnceWith({ rideId: 2001 });
    expect(navigatorKey.routes).toHaveLength(1);
  });

  // Reported rows are those `pushTargetOf` calls invalid, which makes `routePushTap` throw; the
  // others come out as 'none' and return silently. For example, 'CHAT_x1' leaves 'x1', which is
  // not all digits, and 20.5 is a number but not a safe integer. A missing id is 'none' even when
  // the type asks for a ride.
  it.each([
    // what the tap holds, whether it is reported as malformed
    ['an unknown type', { id: 2001, type: 'promotion' }, false],
    ['no type', { id: 2001 }, false],
    ['a ride id given as text', { id: '2001', type: 'payment_status_message' }, true],
    ['a real ride id', { id: 20.5, type: 'payment_status_message' }, true],
    ['a chat id that is not a number', { id: 'CHAT_x1', type: 'payment_status_message' }, true],
    ['an empty chat id', { id: 'CHAT_' }, true],
    ['no id', { type: 'payment_status_message' }, false],
    ['no data', null, true],
  ])('routes nowhere for %s', async (_what, data, reported) => {
    if (reported) expectReport('Push tap not routed');
    await start();
    device.tap(data as Record<string, unknown> | null);
    await settle();
    expect(navigatorKey.routes).toHaveLength(0);
    expect(rest.getUserDetail).not.toHaveBeenCalled();
  });

  it('reports malformed taps to the crash reporter', async () => {
    expectReport('Push tap not routed: chat id is not a user id');
    expectReport('Push tap not routed: no additional data');
    await start();
    device.tap({ id: 'CHAT_x1' });
    device.tap(null);
    await settle();
    // Each tap fails in its own promise, so the first rejection does not keep the second from
    // being reported.
    expect(crashes.records).toHaveLength(2);
  });

  it('opens nothing when the sender’s details cannot be loaded, or for a signed-out app', async () => {
    expectReport('Something Went Wrong');
    rest.getUserDetail.mockRejectedValue(unreachable());
    await start();
    device.tap({ id: 'CHAT_57' });
    await settle();
    expect(navigatorKey.routes).toHaveLength(0);

    // The click listener is still registered after signing out; the sign-in state is read again at
    // each tap, so this one is neither opened nor kept.
    await appStore.setLoggedIn(false, true);
    device.tap({ id: 2001, type: 'payment_status_message' });
    await settle();
    expect(navigatorKey.routes).toHaveLength(0);
  });

  it('keeps a tap that arrives while start-up routes, and opens it once the rider is on the dashboard', async () => {
    await start({ ready: false });
    device.tap({ id: 7, type: 'payment_status_message' });
    // Only one target is kept, so ride 2001 overwrites ride 7.
    device.tap({ id: 2001, type: 'payment_status_message' });
    await settle();
    expect(navigatorKey.routes).toHaveLength(0);
    // The dashboard goes on the stack before readiness is signalled, as the kept tap opens at once
    // and must replace it, leaving one route.
    void navigatorKey.pushNewTask('dashboard');
    pushRoutingReady();
    await vi.waitFor(() => expect(top()?.props?.rideId).toBe(2001));
    expect(navigatorKey.routes).toHaveLength(1);
  });
});

describe('on a device, over the push SDK', () => {
  it('initialises with the configured app id, keeps the id and routes a tap with id and type', async () => {
    const sdk = new FakeOneSignalSdk();
    // Replaces the adapter from `beforeEach`; this has to happen before `start`, which sets up
    // whichever adapter is current.
    setPush(new OneSignalPush(sdk));
    await start();
    expect(sdk.calls).toContain('initialize rider-app');

    sdk.changeSubscription('sub-device');
    await vi.waitFor(() => expect(sharedPref().getString(PLAYER_ID)).toBe('sub-device'));

    sdk.arrive({ notificationId: 'n3' });
    // The order counts: the default display is held back first, then the same notification is
    // displayed explicitly.
    expect(sdk.calls.slice(-2)).toEqual(['preventDefault false', 'display n3']);

    sdk.tap({ additionalData: { id: 2001, type: 'payment_status_message' } });
    await vi.waitFor(() => expect(top()?.props?.rideId).toBe(2001));
    expect(isValidElement(top()) && top()?.type).toBe(RideDetailStandIn);
  });
});

describe('pushTargetOf', () => {
  // Every "CHAT_" is cut out, so 'CHAT_CHAT_12' also leaves '12' and gives user 12. 'CHAT_-1'
  // leaves '-1', which the digits-only pattern refuses.
  it.each([
    [{ id: 'CHAT_12' }, { kind: 'chat', userId: 12 }],
    [{ id: 'CHAT_CHAT_12' }, { kind: 'chat', userId: 12 }],
    [
      { id: 12, type: 'payment_status_message' },
      { kind: 'rideDetail', rideId: 12 },
    ],
    [{ id: 12, type: 'other' }, { kind: 'none' }],
    [{ id: 'CHAT_-1' }, { kind: 'invalid', reason: 'chat id is not a user id' }],
  ])('%j -> %j', (data, target) => {
    expect(pushTargetOf(data)).toEqual(target);
  });
});
