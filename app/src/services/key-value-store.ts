import { clear, createStore, del, delMany, get, getMany, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { debugLog } from '../utils/debug-log';
import {
  PLAIN_PREFIX,
  SEALED_PREFIX,
  SECURE_STORE,
  WEB_CRYPTO_KEY_ENTRY,
} from './secure-store-layout';
import {
  SoftwareSealer,
  UndecryptableError,
  WebCryptoSealer,
  isCryptoKey,
  isSealed,
} from './value-sealer';
import type { ValueSealer } from './value-sealer';

/** A store of texts by key. Failures reach the caller as rejected promises. */
export interface KeyValueStore {
  read(key: string): Promise<string | undefined>;
  /** Several values at once, in the order of `keys`: one round trip where the store allows. */
  readMany(keys: readonly string[]): Promise<(string | undefined)[]>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps everything in memory; for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(initial?: Readonly<Record<string, string>>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  readMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    return Promise.all(keys.map((key) => this.read(key)));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  /** A copy of the current contents (tests). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

export interface EncryptedIndexedDbStoreOptions {
  /** IndexedDB database name. */
  readonly databaseName?: string;
  /**
   * Defaults to the page's `crypto.subtle`. Insecure contexts (plain HTTP from an address other
   * than localhost) have none; values are then sealed by the same cipher in script.
   */
  readonly subtle?: SubtleCrypto | undefined;
}

/**
 * The browser's secure store: every value is sealed with AES-GCM under a random key that lives
 * in the same IndexedDB database, so no value is kept in clear text at rest. With WebCrypto the
 * key is non-extractable; without it (plain HTTP on a network) the key is raw bytes. Contents
 * that can no longer be decrypted reset the store instead of failing every read.
 */
export class EncryptedIndexedDbStore implements KeyValueStore {
  private readonly db: UseStore;
  private readonly sealer: ValueSealer;

  constructor(options: EncryptedIndexedDbStoreOptions = {}) {
    this.db = createStore(options.databaseName ?? SECURE_STORE.database, SECURE_STORE.entries);
    const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
    if (subtle === undefined) {
      debugLog('Secure storage: WebCrypto unavailable (insecure context); sealing in script.');
      this.sealer = new SoftwareSealer(this.db);
    } else {
      this.sealer = new WebCryptoSealer(this.db, subtle);
    }
  }

  async read(key: string): Promise<string | undefined> {
    const sealed: unknown = await get(SEALED_PREFIX + key, this.db);
    if (sealed === undefined) return this.migratePlain(key);
    return this.openOrReset(key, sealed);
  }

  /**
   * One transaction for the values, their clear forms of earlier versions and the key, then
   * every value opened side by side: start-up reads the whole session this way.
   */
  async readMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    const [storedKey, ...found] = await getMany<unknown>(
      [
        this.sealer.keyEntry,
        ...keys.map((key) => SEALED_PREFIX + key),
        ...keys.map((key) => PLAIN_PREFIX + key),
      ],
      this.db,
    );
    this.sealer.offerStoredKey(storedKey);
    return Promise.all(
      keys.map((key, index) => {
        const sealed = found[index];
        if (sealed !== undefined) return this.openOrReset(key, sealed);
        return this.sealPlain(key, found[keys.length + index]);
      }),
    );
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await this.sealer.seal(key, value);
    await set(SEALED_PREFIX + key, sealed, this.db);
  }

  async delete(key: string): Promise<void> {
    await delMany([SEALED_PREFIX + key, PLAIN_PREFIX + key], this.db);
  }

  private async openOrReset(key: string, sealed: unknown): Promise<string | undefined> {
    try {
      if (!isSealed(sealed)) throw new UndecryptableError(`Malformed entry for ${key}`);
      return await this.sealer.open(key, sealed);
    } catch (error) {
      if (!(error instanceof UndecryptableError)) throw error;
      debugLog('Secure storage could not be decrypted, resetting it: ', error);
      await this.reset();
      return undefined;
    }
  }

  private async migratePlain(key: string): Promise<string | undefined> {
    return this.sealPlain(key, await get(PLAIN_PREFIX + key, this.db));
  }

  private async sealPlain(key: string, plain: unknown): Promise<string | undefined> {
    if (typeof plain !== 'string') return undefined;
    await this.write(key, plain);
    await del(PLAIN_PREFIX + key, this.db);
    return plain;
  }

  private async reset(): Promise<void> {
    this.sealer.forgetKey();
    await clear(this.db);
  }
}

/**
 * Values as `EncryptedIndexedDbStore` keeps them with WebCrypto, read without changing anything:
 * no key is made, nothing is migrated or reset, and a value that does not open reads as absent.
 * For a reader beside the page (the HTTP worker) that must not race the page's own store.
 */
export async function readSealedUnchanged(
  keys: readonly string[],
  options: EncryptedIndexedDbStoreOptions = {},
): Promise<(string | undefined)[]> {
  const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
  const absent = keys.map(() => undefined);
  if (subtle === undefined) return absent;
  // Opened as the store opens it, so that a first visit makes the database the same way.
  const db = createStore(options.databaseName ?? SECURE_STORE.database, SECURE_STORE.entries);
  const [storedKey, ...found] = await getMany<unknown>(
    [WEB_CRYPTO_KEY_ENTRY, ...keys.map((key) => SEALED_PREFIX + key)],
    db,
  );
  if (!isCryptoKey(storedKey)) return absent;
  const sealer = new WebCryptoSealer(db, subtle);
  sealer.offerStoredKey(storedKey);
  return Promise.all(
    keys.map((key, index) => {
      const sealed = found[index];
      if (!isSealed(sealed)) return undefined;
      return sealer.open(key, sealed).catch(() => undefined);
    }),
  );
}
