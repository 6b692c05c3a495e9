import type {
  LogLevel,
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignalPlugin,
  OSNotification,
} from 'onesignal-cordova-plugin';
import type { ForegroundWillDisplayEvent, PushNotification, PushPort } from './types';
import { report } from '../crashReporter';

/** The part of the push service's SDK that the app uses. */
export interface OneSignalSdk {
  initialize(appId: string): void;
  setConsentRequired(required: boolean): void;
  Debug: Pick<OneSignalPlugin['Debug'], 'setLogLevel' | 'setAlertLevel'>;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'foregroundWillDisplay', l: (e: NotificationWillDisplayEvent) => void): void;
    addEventListener(event: 'click', l: (e: NotificationClickEvent) => void): void;
  };
  User: {
    pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'getIdAsync' | 'addEventListener'>;
  };
}

function notificationOf(n: OSNotification): PushNotification {
  const data: unknown = n.additionalData;
  return {
    notificationId: n.notificationId,
    title: n.title,
    body: n.body,
    additionalData:
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null,
  };
}

/**
 * Push on a device, over the push service's SDK. Every call of the port goes to the SDK one to
 * one. The SDK answers the subscription id asynchronously, so the adapter keeps the id it last
 * read from the SDK: after initialisation and at every change of the subscription, before the
 * observers are told (they read the id from the SDK, not from the change event).
 */
export class OneSignalPush implements PushPort {
  private id: string | null = null;
  private readonly observers: (() => void)[] = [];
  private observing = false;

  constructor(private readonly sdk: OneSignalSdk) {}

  setLogLevel(level: number): void {
    this.sdk.Debug.setLogLevel(level as LogLevel);
  }

  setAlertLevel(level: number): void {
    this.sdk.Debug.setAlertLevel(level as LogLevel);
  }

  setConsentRequired(required: boolean): void {
    this.sdk.setConsentRequired(required);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    try {
      return (await this.sdk.Notifications.requestPermission(fallbackToSettings)) === true;
    } catch {
      return false;
    }
  }

  initialize(appId: string): void {
    this.sdk.initialize(appId);
    void this.readId().catch(report);
  }

  addForegroundWillDisplayListener(listener: (e: ForegroundWillDisplayEvent) => void): void {
    this.sdk.Notifications.addEventListener('foregroundWillDisplay', (e) => {
      const n = e.getNotification();
      listener({
        notification: notificationOf(n),
        preventDefault: () => e.preventDefault(),
        display: () => n.display(),
      });
    });
  }

  subscriptionId(): string | null {
    return this.id;
  }

  addSubscriptionObserver(observer: () => void): void {
    this.observers.push(observer);
    if (this.observing) return;
    this.observing = true;
    this.sdk.User.pushSubscription.addEventListener('change', () => {
      void this.readId()
        .then(() => {
          for (const o of this.observers) o();
        })
        .catch(report);
    });
  }

  addClickListener(listener: (n: PushNotification) => void): void {
    this.sdk.Notifications.addEventListener('click', (e) => listener(notificationOf(e.notification)));
  }

  /** Reads the current id from the SDK; a failed read keeps the last one. */
  private async readId(): Promise<void> {
    try {
      this.id = await this.sdk.User.pushSubscription.getIdAsync();
    } catch {
      // the SDK answers again at the next change
    }
  }
}
