/** The push port: what every adapter answers. */
export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  /** The payload's additional data, e.g. {id, type}. */
  additionalData?: Record<string, unknown> | null;
}

/** A notification about to be shown while the app is in front. */
export interface ForegroundWillDisplayEvent {
  readonly notification: PushNotification;
  /** Keeps the service from showing it on its own. */
  preventDefault(): void;
  /** Shows it now. */
  display(): void;
}

export interface PushPort {
  /** 0 (none) to 6 (most detailed). */
  setLogLevel(level: number): void;
  /** Level of alerts the SDK itself shows; 0: none. */
  setAlertLevel(level: number): void;
  setConsentRequired(required: boolean): void;
  /** Asks for the permission to notify; with the fallback, sends a rider who refused before to the settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  initialize(appId: string): void;
  addForegroundWillDisplayListener(listener: (e: ForegroundWillDisplayEvent) => void): void;
  /** The device's current push subscription id, when it has one. */
  subscriptionId(): string | null | undefined;
  /** Told at every change of the subscription. */
  addSubscriptionObserver(observer: () => void): void;
  addClickListener(listener: (n: PushNotification) => void): void;
}
