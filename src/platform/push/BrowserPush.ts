import type { ForegroundWillDisplayEvent, PushNotification, PushPort } from './types';

declare global {
  interface Window {
    /** Test build only: drives the browser adapter like the push service would. */
    __push?: {
      tap(data: Record<string, unknown> | null): void;
      receive(n: PushNotification): void;
      setSubscriptionId(id: string | null): void;
      displayed: PushNotification[];
    };
  }
}

/**
 * Push notifications in the browser. A browser has no push subscription of this service, so the
 * adapter is driven from outside: `receive` plays a notification arriving in the foreground,
 * `tap` a tap on one, `setSubscriptionId` a change of the subscription. Shown notifications are
 * recorded (and given to the browser's notifications when the rider allowed them).
 */
export class BrowserPush implements PushPort {
  readonly displayed: PushNotification[] = [];
  logLevel = 0;
  alertLevel = 0;
  consentRequired = true;
  appId: string | undefined;
  private id: string | null = null;
  private foreground: ((e: ForegroundWillDisplayEvent) => void)[] = [];
  private observers: (() => void)[] = [];
  private clicks: ((n: PushNotification) => void)[] = [];

  constructor(o: { exposeForTests?: boolean } = {}) {
    if (o.exposeForTests && typeof window !== 'undefined') {
      window.__push = {
        tap: (data) => this.tap(data),
        receive: (n) => this.receive(n),
        setSubscriptionId: (id) => this.setSubscriptionId(id),
        displayed: this.displayed,
      };
    }
  }

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  setAlertLevel(level: number): void {
    this.alertLevel = level;
  }

  setConsentRequired(required: boolean): void {
    this.consentRequired = required;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  initialize(appId: string): void {
    this.appId = appId;
  }

  addForegroundWillDisplayListener(listener: (e: ForegroundWillDisplayEvent) => void): void {
    this.foreground.push(listener);
  }

  subscriptionId(): string | null {
    return this.id;
  }

  addSubscriptionObserver(observer: () => void): void {
    this.observers.push(observer);
  }

  addClickListener(listener: (n: PushNotification) => void): void {
    this.clicks.push(listener);
  }

  /** A notification arrives while the app is in front. */
  receive(n: PushNotification): void {
    let prevented = false;
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      this.display(n);
    };
    for (const l of this.foreground)
      l({
        notification: n,
        preventDefault: () => {
          prevented = true;
        },
        display: show,
      });
    if (!prevented) show();
  }

  /** The rider taps a notification with this additional data. */
  tap(data: Record<string, unknown> | null): void {
    const n: PushNotification = { additionalData: data };
    for (const l of this.clicks) l(n);
  }

  setSubscriptionId(id: string | null): void {
    this.id = id;
    for (const o of this.observers) o();
  }

  private display(n: PushNotification): void {
    this.displayed.push(n);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        new Notification(n.title ?? '', { body: n.body });
      } catch {
        // some browsers only show notifications from a service worker; the record stays
      }
    }
  }
}
