import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { report } from '../crashReporter';
import type { SecureStore } from './index';

/** The part of the secure-storage plugin that the app uses: plain text values under a key. */
export type SecureStoragePluginApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** A write or removal that the platform's credential storage refused. */
export class SecureStoreError extends Error {
  constructor(
    readonly operation: 'set' | 'remove',
    readonly key: string,
    cause: unknown,
  ) {
    super(`Secure storage refused to ${operation} ${key}`, { cause });
    this.name = 'SecureStoreError';
  }
}

/** Set once every value of an earlier browser-only build has been moved. */
export const MOVED_MARKER = 'secure_store_moved';

/**
 * Credentials on a device: the platform's encrypted credential storage (Android Keystore, iOS
 * Keychain) through the secure-storage plugin, under the same key names as the preferences.
 *
 * There is no fallback to plain storage: a refused write or removal fails (and is reported), so
 * the caller knows the credential was not kept. A failed read answers "absent", which at worst
 * sends the rider to sign in again.
 */
export class KeystoreSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePluginApi) {}

  async get(key: string): Promise<string | undefined> {
    try {
      return (await this.plugin.getItem(key)) ?? undefined;
    } catch (e) {
      report(e, { reason: 'secure storage read ' + key });
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.plugin.setItem(key, value);
    } catch (e) {
      throw this.refused('set', key, e);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.removeItem(key);
    } catch (e) {
      throw this.refused('remove', key, e);
    }
  }

  /**
   * Moves the values that an earlier browser-only build sealed in the WebView's IndexedDB into
   * the credential storage, once: each value is written here (unless a newer one is already
   * here), then removed there; the marker is set when every key is done, so later starts skip the
   * old store. A failure leaves the marker unset and the move is tried again at the next start.
   */
  async moveFrom(legacy: SecureStore, keys: readonly string[]): Promise<void> {
    if ((await this.plugin.getItem(MOVED_MARKER)) !== null) return;
    for (const key of keys) {
      const old = await legacy.get(key);
      if (old === undefined) continue;
      if ((await this.plugin.getItem(key)) === null) await this.set(key, old);
      await legacy.remove(key);
    }
    await this.set(MOVED_MARKER, '1');
  }

  private refused(operation: 'set' | 'remove', key: string, cause: unknown): SecureStoreError {
    const e = new SecureStoreError(operation, key, cause);
    report(e, { reason: String(cause) });
    return e;
  }
}
