/*
 * Runs KeystoreSecureStore against an in-memory keystore that can be told to refuse calls, with a
 * memory crash reporter recording what the store reports. The first group covers plain reads,
 * writes and removals, and what a refusal does to each. The second fills a WebCryptoSecureStore
 * and moves its values over with moveFrom, checking both stores and the marker afterwards.
 * Keystore, store and reporter are made anew before each test, so neither values nor refusals
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import {
  KeystoreSecureStore,
  MOVED_MARKER,
  SecureStoreError,
  type SecureStoragePluginApi,
} from './KeystoreSecureStore';
import { WebCryptoSecureStore } from './index';
import { MemoryCrashReporter, setCrashReporter } from '../crashReporter';
import { expectReport } from '../../test/expectedReports';

const KEYS = ['TOKEN', 'USER_PASSWORD'];

/** A fake of the secure-storage plugin: the keystore as a map, and a switch that makes it refuse. */
class FakeKeystore implements SecureStoragePluginApi {
  readonly items = new Map<string, string>();
  /**
   * 'writes' still lets reads through, which moveFrom needs to get past its marker check; 'all'
   * makes reads fail too.
   */
  refuse: 'nothing' | 'writes' | 'all' = 'nothing';
  /**
   * Answers undefined when the call is allowed and a rejected promise when not. Callers await it
   * before touching the map, so a refused write leaves the items unchanged.
   */
  private check(write: boolean) {
    if (this.refuse === 'all' || (write && this.refuse === 'writes'))
      return Promise.reject(new Error('KeyStore is locked'));
  }
  /**
   * A missing key becomes null, not undefined, because moveFrom compares with null to tell whether
   * the marker or a value is there.
   */
  getItem = async (key: string) => (await this.check(false), this.items.get(key) ?? null);
  setItem = async (key: string, value: string) => {
    await this.check(true);
    this.items.set(key, value);
  };
  removeItem = async (key: string) => {
    await this.check(true);
    this.items.delete(key);
  };
}

let keystore: FakeKeystore;
let store: KeystoreSecureStore;
let crashes: MemoryCrashReporter;

beforeEach(() => {
  keystore = new FakeKeystore();
  store = new KeystoreSecureStore(keystore);
  crashes = new MemoryCrashReporter(false);
  setCrashReporter(crashes);
});

describe('KeystoreSecureStore', () => {
  it('writes a token under its key, reads it back and removes it', async () => {
    await store.set('TOKEN', 'tok-1');
    expect(keystore.items.get('TOKEN')).toBe('tok-1');
    await expect(store.get('TOKEN')).resolves.toBe('tok-1');
    await expect(store.get('USER_PASSWORD')).resolves.toBeUndefined();
    await store.remove('TOKEN');
    await expect(store.get('TOKEN')).resolves.toBeUndefined();
  });

  it('fails a refused write and reports it, keeping nothing anywhere else', async () => {
    expectReport('Secure storage refused to set TOKEN');
    expectReport('Secure storage refused to remove TOKEN');
    keystore.refuse = 'writes';
    // The rejection is turned into a value so that both its class and its fields can be checked.
    const err = await store.set('TOKEN', 'tok-1').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SecureStoreError);
    expect(err).toMatchObject({ operation: 'set', key: 'TOKEN' });
    await expect(store.remove('TOKEN')).rejects.toBeInstanceOf(SecureStoreError);
    expect(keystore.items.size).toBe(0);
    expect(localStorage.length).toBe(0);
    expect(crashes.records.map((r) => r.error)).toEqual([
      'SecureStoreError: Secure storage refused to set TOKEN',
      'SecureStoreError: Secure storage refused to remove TOKEN',
    ]);
    // SecureStoreError carries the operation and the key but never the value, so a credential
    // can't reach the crash records through it.
    expect(JSON.stringify(crashes.records)).not.toContain('tok-1');
  });

  it('answers a failed read as absent and reports it', async () => {
    expectReport('secure storage read TOKEN');
    // Put straight into the map, so the undefined below comes from the refused read and not from a
    // missing key.
    keystore.items.set('TOKEN', 'tok-1');
    keystore.refuse = 'all';
    await expect(store.get('TOKEN')).resolves.toBeUndefined();
    expect(crashes.records).toHaveLength(1);
  });
});

describe('moving the values of a browser-only build', () => {
  let legacy: WebCryptoSecureStore;
  beforeEach(async () => {
    // A new factory starts with an empty IndexedDB, so each test sees just the two values written
    // here.
    legacy = new WebCryptoSecureStore(new IDBFactory());
    await legacy.set('TOKEN', 'old-token');
    await legacy.set('USER_PASSWORD', 'old-pass');
  });

  it('moves each value once and removes it from IndexedDB', async () => {
    await store.moveFrom(legacy, KEYS);
    await expect(store.get('TOKEN')).resolves.toBe('old-token');
    await expect(store.get('USER_PASSWORD')).resolves.toBe('old-pass');
    await expect(legacy.get('TOKEN')).resolves.toBeUndefined();
    await expect(legacy.get('USER_PASSWORD')).resolves.toBeUndefined();
    expect(keystore.items.has(MOVED_MARKER)).toBe(true);

    // a later start leaves whatever is in the old store alone
    await legacy.set('TOKEN', 'stale');
    await store.set('TOKEN', 'new-token');
    await store.moveFrom(legacy, KEYS);
    await expect(store.get('TOKEN')).resolves.toBe('new-token');
  });

  it('keeps a value already in the keystore over the old one', async () => {
    keystore.items.set('TOKEN', 'newer');
    await store.moveFrom(legacy, KEYS);
    await expect(store.get('TOKEN')).resolves.toBe('newer');
    // The old copy goes even though its value was not used: moveFrom removes it whether or not it
    // had to write.
    await expect(legacy.get('TOKEN')).resolves.toBeUndefined();
  });

  it('leaves the old values in place when the keystore refuses, and moves them at the next start', async () => {
    expectReport('Secure storage refused to set TOKEN');
    keystore.refuse = 'writes';
    // The marker and TOKEN are read, then set throws before legacy.remove is reached. The loop
    // ends there, so USER_PASSWORD is not tried and there is one report.
    await expect(store.moveFrom(legacy, KEYS)).rejects.toBeInstanceOf(SecureStoreError);
    await expect(legacy.get('TOKEN')).resolves.toBe('old-token');
    expect(keystore.items.has(MOVED_MARKER)).toBe(false);

    keystore.refuse = 'nothing';
    // With the marker still unset, the second call goes through every key again.
    await store.moveFrom(legacy, KEYS);
    await expect(store.get('TOKEN')).resolves.toBe('old-token');
    await expect(legacy.get('TOKEN')).resolves.toBeUndefined();
  });
});
