import type { ForegroundWillDisplayEvent, PushNotification, PushPort } from './types';

/**
 * Push when the device's push SDK can't start (its plugin missing from the shell): no
 * permission, no subscription, nothing shown and no taps. Each call is only recorded, so the
 * app runs on without notifications.
 */
export class InertPush implements PushPort {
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
