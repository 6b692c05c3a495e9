import type { ForegroundWillDisplayEvent, PushNotification, PushPort } from './index';

/**
 * The place of the mobile push SDK in a device build. No SDK is bundled with this web build, so
 * each operation only records that it was asked for; a device build replaces this class with one
 * that forwards every call to the SDK's plugin one to one (log and alert levels, consent, the
 * permission request with the settings fallback, initialisation with the app id, the foreground
 * will-display listener, the subscription id and its observer, the click listener).
 */
export class DevicePush implements PushPort {
  readonly calls: string[] = [];

  setLogLevel(level: number): void {
    this.calls.push('setLogLevel ' + level);
  }

  setAlertLevel(level: number): void {
    this.calls.push('setAlertLevel ' + level);
  }

  setConsentRequired(required: boolean): void {
    this.calls.push('setConsentRequired ' + required);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push('requestPermission ' + fallbackToSettings);
    return false;
  }

  initialize(appId: string): void {
    this.calls.push('initialize ' + appId);
  }

  addForegroundWillDisplayListener(_listener: (e: ForegroundWillDisplayEvent) => void): void {
    this.calls.push('addForegroundWillDisplayListener');
  }

  subscriptionId(): string | null {
    return null;
  }

  addSubscriptionObserver(_observer: () => void): void {
    this.calls.push('addSubscriptionObserver');
  }

  addClickListener(_listener: (n: PushNotification) => void): void {
    this.calls.push('addClickListener');
  }
}
