import { clear, createStore, del, get, set, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { debugLog } from '../utils/debug-log';

/** A store of texts by key. Failures reach the caller as rejected promises. */
export interface KeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps everything in memory; for tests and for values that must never be written to disk. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(initial?: Readonly<Record<string, string>>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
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
   * Keys kept in memory only when WebCrypto is unavailable (a page served over plain HTTP from
   * an address other than localhost), so that they never sit unencrypted on disk.
   */
  readonly memoryOnlyWithoutCrypto: readonly string[];
  /** Defaults to the page's `crypto.subtle`, which insecure contexts do not have. */
  readonly subtle?: SubtleCrypto | undefined;
}

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const KEY_ENTRY = 'crypto-key';
const SEALED_PREFIX = 'sealed:';
const PLAIN_PREFIX = 'plain:';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

class UndecryptableError extends Error {}

/**
 * The browser's secure store: values are sealed with AES-GCM under a non-extractable key that
 * lives in the same IndexedDB database, so no value is kept in clear text at rest and the key
 * itself cannot be read out by scripts. Contents that can no longer be decrypted reset the
 * store instead of failing every read.
 */
export class EncryptedIndexedDbStore implements KeyValueStore {
  private readonly db: UseStore;
  private readonly subtle: SubtleCrypto | undefined;
  private readonly memoryOnly: ReadonlySet<string>;
  private readonly memory = new MemoryKeyValueStore();
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(options: EncryptedIndexedDbStoreOptions) {
    this.db = createStore(options.databaseName ?? 'bivaro-secure-store', 'entries');
    this.subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
    this.memoryOnly = new Set(options.memoryOnlyWithoutCrypto);
    if (this.subtle === undefined) {
      debugLog(
        'Secure storage: WebCrypto unavailable (insecure context); tokens are kept in memory ' +
          'only and the session ends with the page. Serve the app over HTTPS to keep it.',
      );
    }
  }

  async read(key: string): Promise<string | undefined> {
    const subtle = this.subtle;
    if (subtle === undefined) {
      if (this.memoryOnly.has(key)) return this.memory.read(key);
      const value: unknown = await get(PLAIN_PREFIX + key, this.db);
      return typeof value === 'string' ? value : undefined;
    }
    const sealed: unknown = await get(SEALED_PREFIX + key, this.db);
    if (sealed === undefined) return undefined;
    try {
      return await this.open(subtle, key, sealed);
    } catch (error) {
      if (!(error instanceof UndecryptableError)) throw error;
      debugLog('Secure storage could not be decrypted, resetting it: ', error);
      await this.reset();
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const subtle = this.subtle;
    if (subtle === undefined) {
      if (this.memoryOnly.has(key)) return this.memory.write(key, value);
      return set(PLAIN_PREFIX + key, value, this.db);
    }
    const cryptoKey = await this.cryptoKey(subtle);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await set(SEALED_PREFIX + key, sealed, this.db);
  }

  async delete(key: string): Promise<void> {
    if (this.subtle === undefined) {
      if (this.memoryOnly.has(key)) return this.memory.delete(key);
      return del(PLAIN_PREFIX + key, this.db);
    }
    await del(SEALED_PREFIX + key, this.db);
  }

  private async open(subtle: SubtleCrypto, key: string, sealed: unknown): Promise<string> {
    if (!isSealed(sealed)) throw new UndecryptableError(`Malformed entry for ${key}`);
    const cryptoKey = await this.cryptoKey(subtle);
    let plain: ArrayBuffer;
    try {
      // The key name is authenticated too, so an entry moved under another key fails.
      plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch (error) {
      throw new UndecryptableError(`Entry for ${key} does not decrypt`, { cause: error });
    }
    return decoder.decode(plain);
  }

  private async reset(): Promise<void> {
    this.keyPromise = undefined;
    await clear(this.db);
  }

  private cryptoKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey(subtle).catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    const existing: unknown = await get(KEY_ENTRY, this.db);
    if (isCryptoKey(existing)) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created one meanwhile: the first one kept wins.
    await update<unknown>(KEY_ENTRY, (old) => (isCryptoKey(old) ? old : created), this.db);
    const kept: unknown = await get(KEY_ENTRY, this.db);
    if (!isCryptoKey(kept)) throw new Error('Secure storage key could not be kept');
    return kept;
  }
}
