import { get, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { SOFTWARE_KEY_ENTRY, WEB_CRYPTO_KEY_ENTRY } from './secure-store-layout';

/** A value sealed with AES-GCM: a fresh 12-byte nonce and the ciphertext with its tag. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

/** An entry that does not open under the kept key (corrupt, moved, or sealed under a lost key). */
export class UndecryptableError extends Error {}

/**
 * Seals and opens the store's values under one random AES-256 key kept in the same database.
 * The entry name is authenticated with each value, so an entry moved under another name fails.
 */
export interface ValueSealer {
  seal(name: string, value: string): Promise<SealedValue>;
  open(name: string, sealed: SealedValue): Promise<string>;
  /** Drops the key held in memory, after the database was cleared. */
  forgetKey(): void;
  /** The database entry that holds the key, so that a reader can fetch it with the values. */
  readonly keyEntry: string;
  /** Takes the key entry as read with the values, unless a key is held already. */
  offerStoredKey(stored: unknown): void;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function isRawKey(value: unknown): value is Uint8Array<ArrayBuffer> {
  return value instanceof Uint8Array && value.length === 32;
}

function newNonce(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(12));
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

/** Keeps the first key stored: another tab may have created one meanwhile. */
async function keepFirstKey<K>(
  db: UseStore,
  entry: string,
  created: K,
  isKey: (value: unknown) => value is K,
): Promise<K> {
  await update<unknown>(entry, (old) => (isKey(old) ? old : created), db);
  const kept: unknown = await get(entry, db);
  if (!isKey(kept)) throw new Error('Secure storage key could not be kept');
  return kept;
}

abstract class KeyedSealer<K> implements ValueSealer {
  private keyPromise: Promise<K> | undefined;

  constructor(protected readonly db: UseStore) {}

  abstract readonly keyEntry: string;
  abstract seal(name: string, value: string): Promise<SealedValue>;
  abstract open(name: string, sealed: SealedValue): Promise<string>;
  protected abstract loadOrCreateKey(): Promise<K>;
  protected abstract isKey(value: unknown): value is K;

  forgetKey(): void {
    this.keyPromise = undefined;
  }

  offerStoredKey(stored: unknown): void {
    if (this.keyPromise === undefined && this.isKey(stored))
      this.keyPromise = Promise.resolve(stored);
  }

  protected key(): Promise<K> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }
}

/** WebCrypto, in secure contexts: the key is non-extractable, so no script can read it out. */
export class WebCryptoSealer extends KeyedSealer<CryptoKey> {
  private static readonly keyEntry = WEB_CRYPTO_KEY_ENTRY;
  readonly keyEntry = WebCryptoSealer.keyEntry;

  constructor(
    db: UseStore,
    private readonly subtle: SubtleCrypto,
  ) {
    super(db);
  }

  async seal(name: string, value: string): Promise<SealedValue> {
    const iv = newNonce();
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.key(),
      encoder.encode(value),
    );
    return { iv, data };
  }

  async open(name: string, sealed: SealedValue): Promise<string> {
    const key = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      throw new UndecryptableError(`Entry for ${name} does not decrypt`, { cause: error });
    }
  }

  protected isKey(value: unknown): value is CryptoKey {
    return isCryptoKey(value);
  }

  protected async loadOrCreateKey(): Promise<CryptoKey> {
    const existing: unknown = await get(WebCryptoSealer.keyEntry, this.db);
    if (isCryptoKey(existing)) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return keepFirstKey(this.db, WebCryptoSealer.keyEntry, created, isCryptoKey);
  }
}

/**
 * AES-GCM in script, where the page has no WebCrypto (plain HTTP from a network address). The
 * key is random per browser profile but has to be kept as plain bytes.
 */
export class SoftwareSealer extends KeyedSealer<Uint8Array<ArrayBuffer>> {
  private static readonly keyEntry = SOFTWARE_KEY_ENTRY;
  readonly keyEntry = SoftwareSealer.keyEntry;
  // Loaded only where it is needed, which keeps it out of the first download elsewhere.
  private static readonly aes = () => import('@noble/ciphers/aes.js');

  async seal(name: string, value: string): Promise<SealedValue> {
    const { gcm } = await SoftwareSealer.aes();
    const iv = newNonce();
    const data = gcm(await this.key(), iv, encoder.encode(name)).encrypt(encoder.encode(value));
    return { iv, data: toArrayBuffer(data) };
  }

  async open(name: string, sealed: SealedValue): Promise<string> {
    const { gcm } = await SoftwareSealer.aes();
    const key = await this.key();
    try {
      const cipher = gcm(key, sealed.iv, encoder.encode(name));
      return decoder.decode(cipher.decrypt(new Uint8Array(sealed.data)));
    } catch (error) {
      throw new UndecryptableError(`Entry for ${name} does not decrypt`, { cause: error });
    }
  }

  protected isKey(value: unknown): value is Uint8Array<ArrayBuffer> {
    return isRawKey(value);
  }

  protected async loadOrCreateKey(): Promise<Uint8Array<ArrayBuffer>> {
    const existing: unknown = await get(SoftwareSealer.keyEntry, this.db);
    if (isRawKey(existing)) return existing;
    const created = crypto.getRandomValues(new Uint8Array(32));
    return keepFirstKey(this.db, SoftwareSealer.keyEntry, created, isRawKey);
  }
}
