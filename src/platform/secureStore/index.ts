/**
 * Encrypted storage for credentials (the access token and the remembered password). On a device
 * the platform keystore; in the browser AES-GCM under a non-extractable WebCrypto key kept in
 * IndexedDB, with the ciphertexts beside it. Nothing here ever reaches localStorage.
 */
export interface SecureStore {
  /**
   * Undefined means that there is no usable value under the key.
   */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Holds values unencrypted and only as long as the instance lives; the map is public, so its
 * content can be inspected directly.
 */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

const DB_NAME = 'quendal-secure';
const KEYS = 'keys';
const VALUES = 'values';

/**
 * Turns one IndexedDB request into a promise. The handlers must be attached in the same turn as
 * the request is made, before its event can fire.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const r = idb.open(DB_NAME, 1);
  // Runs only when the database is first created at version 1, and before the open request
  // succeeds. The stores have no key path, so each put passes its key separately.
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(VALUES);
  };
  return request(r);
}

/**
 * The iv is stored with its ciphertext because decryption needs the same one.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebCryptoSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private database(): Promise<IDBDatabase> {
    // Keeps the promise rather than the result, so calls that overlap share one open.
    this.db ??= openDb(this.idb);
    return this.db;
  }

  /**
   * Opens a new transaction per call; IndexedDB ends one that has no requests pending, so callers
   * issue theirs at once.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store(KEYS, 'readonly')).get('main'))) as
        CryptoKey | undefined;
      if (existing) return existing;
      // False makes the key non-extractable: it can be stored in IndexedDB as an object, but its
      // raw bytes can't be exported.
      const k = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Needs a transaction of its own, as the one used for the lookup doesn't outlast key
      // generation.
      await request((await this.store(KEYS, 'readwrite')).put(k, 'main'));
      return k;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = (await request((await this.store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // sealed under a key that is gone: treat as absent
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an iv under the same key, so every write draws 12 fresh random bytes,
    // even for an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // Opened only after encryption has finished, so the transaction isn't left idle while waiting
    // for it.
    await request((await this.store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store(VALUES, 'readwrite')).delete(key));
  }
}
