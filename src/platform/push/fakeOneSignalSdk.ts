import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OSNotification,
  PushSubscriptionChangedState,
} from 'onesignal-cordova-plugin';
import type { OneSignalSdk } from './OneSignalPush';

type Payload = Partial<Pick<OSNotification, 'notificationId' | 'title' | 'body'>> & {
  additionalData?: unknown;
};

/**
 * A fake of the push service's SDK for tests: records every call, and plays what the SDK's
 * native side would send (a foreground notification, a tap, a changed subscription).
 */
export class FakeOneSignalSdk implements OneSignalSdk {
  readonly calls: string[] = [];
  permission: boolean | Error = true;
  currentId: string | null = null;
  private willDisplay: ((e: NotificationWillDisplayEvent) => void)[] = [];
  private clicks: ((e: NotificationClickEvent) => void)[] = [];
  private changes: ((e: PushSubscriptionChangedState) => void)[] = [];

  initialize(appId: string) {
    this.calls.push('initialize ' + appId);
  }
  setConsentRequired(required: boolean) {
    this.calls.push('setConsentRequired ' + required);
  }
  Debug = {
    setLogLevel: (l: number) => void this.calls.push('setLogLevel ' + l),
    setAlertLevel: (l: number) => void this.calls.push('setAlertLevel ' + l),
  };
  Notifications = {
    requestPermission: async (fallbackToSettings?: boolean) => {
      this.calls.push('requestPermission ' + fallbackToSettings);
      if (this.permission instanceof Error) throw this.permission;
      return this.permission;
    },
    addEventListener: ((event: 'foregroundWillDisplay' | 'click', l: (e: never) => void) => {
      this.calls.push('addEventListener ' + event);
      if (event === 'click') this.clicks.push(l as (e: NotificationClickEvent) => void);
      else this.willDisplay.push(l as (e: NotificationWillDisplayEvent) => void);
    }) as OneSignalSdk['Notifications']['addEventListener'],
  };
  User = {
    pushSubscription: {
      getIdAsync: async () => this.currentId,
      addEventListener: (_event: 'change', l: (e: PushSubscriptionChangedState) => void) => {
        this.calls.push('pushSubscription.addEventListener');
        this.changes.push(l);
      },
    },
  };

  private notification(p: Payload): OSNotification {
    return {
      notificationId: 'n1',
      body: '',
      rawPayload: {},
      ...p,
      display: () => void this.calls.push('display ' + (p.notificationId ?? 'n1')),
    } as unknown as OSNotification;
  }

  /** A notification arrives while the app is in front. */
  arrive(p: Payload): void {
    const n = this.notification(p);
    const event = {
      getNotification: () => n,
      preventDefault: (discard?: boolean) => void this.calls.push('preventDefault ' + (discard ?? false)),
    } as unknown as NotificationWillDisplayEvent;
    for (const l of this.willDisplay) l(event);
  }

  /** The rider taps a notification. */
  tap(p: Payload): void {
    const e = { notification: this.notification(p), result: {} } as NotificationClickEvent;
    for (const l of this.clicks) l(e);
  }

  /** The subscription changes to this id (the change event itself carries nothing the app reads). */
  changeSubscription(id: string | null): void {
    const previous = { id: this.currentId ?? undefined, optedIn: true };
    this.currentId = id;
    // the change event's own id is left out: the app must read the id from the SDK
    for (const l of this.changes) l({ previous, current: { optedIn: true } } as PushSubscriptionChangedState);
  }
}
