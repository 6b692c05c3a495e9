/*
 * Runs the push adapter against a fake SDK, with a fresh pair for each test so that recorded calls
 * and listeners don't carry over. The tests call the adapter as the app would, or make the fake
 * play an arriving notification, a tap or a changed subscription. The outcome is read from the
 * fake's ordered call list or from what the listeners collected. The subscription id is read
 * asynchronously, so its test has to wait before it looks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeOneSignalSdk } from './fakeOneSignalSdk';
import { OneSignalPush } from './OneSignalPush';
import type { PushNotification } from './index';

const settle = async () => {
  // Each zero-delay timer lets pending promise callbacks run first, so the id read and the
  // observers chained after it are done when this resolves.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let sdk: FakeOneSignalSdk;
let push: OneSignalPush;

beforeEach(() => {
  sdk = new FakeOneSignalSdk();
  push = new OneSignalPush(sdk);
});

describe('OneSignalPush', () => {
  it('forwards the set-up calls to the SDK one to one', async () => {
    push.setLogLevel(6);
    push.setAlertLevel(0);
    push.setConsentRequired(false);
    await expect(push.requestPermission(true)).resolves.toBe(true);
    push.initialize('rider-app');
    expect(sdk.calls).toEqual([
      'setLogLevel 6',
      'setAlertLevel 0',
      'setConsentRequired false',
      'requestPermission true',
      'initialize rider-app',
    ]);
  });

  it('answers a refused or failed permission request as not granted', async () => {
    sdk.permission = false;
    await expect(push.requestPermission(true)).resolves.toBe(false);
    // An Error here makes the fake's request reject, which the adapter has to turn into false.
    sdk.permission = new Error('no activity');
    await expect(push.requestPermission(true)).resolves.toBe(false);
  });

  it('reads the subscription id from the SDK after initialising and before telling observers', async () => {
    sdk.currentId = 'sub-0';
    push.initialize('rider-app');
    await settle();
    expect(push.subscriptionId()).toBe('sub-0');

    const seen: (string | null)[] = [];
    // Observers get no argument, so 'sub-1' in the list shows that the stored id was replaced
    // before they ran.
    push.addSubscriptionObserver(() => seen.push(push.subscriptionId()));
    push.addSubscriptionObserver(() => seen.push('second ' + push.subscriptionId()));
    sdk.changeSubscription('sub-1');
    await settle();
    expect(seen).toEqual(['sub-1', 'second sub-1']);
    // one listener at the SDK, however many observers
    expect(sdk.calls.filter((c) => c === 'pushSubscription.addEventListener')).toHaveLength(1);
  });

  it('lets a foreground listener prevent the default and display the notification', () => {
    const got: PushNotification[] = [];
    push.addForegroundWillDisplayListener((e) => {
      got.push(e.notification);
      e.preventDefault();
      e.display();
    });
    sdk.arrive({
      notificationId: 'n7',
      title: 'Your driver',
      body: 'has arrived',
      additionalData: { id: 1 },
    });
    expect(got).toEqual([
      { notificationId: 'n7', title: 'Your driver', body: 'has arrived', additionalData: { id: 1 } },
    ]);
    // The fake records 'false' when preventDefault is called without an argument.
    expect(sdk.calls.slice(-2)).toEqual(['preventDefault false', 'display n7']);
  });

  // An array also has typeof 'object', so [1, 2] needs its own check to end up as null.
  it.each([
    ['an object', { id: 2001, type: 'payment_status_message' }, { id: 2001, type: 'payment_status_message' }],
    ['nothing', undefined, null],
    ['an array', [1, 2], null],
    ['a text', 'CHAT_5', null],
  ])('hands a tap with %s as additional data to the click listener', (_what, data, expected) => {
    const taps: PushNotification[] = [];
    push.addClickListener((n) => taps.push(n));
    sdk.tap({ additionalData: data });
    expect(taps.map((t) => t.additionalData)).toEqual([expected]);
  });
});
