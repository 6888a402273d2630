/*
 * Reads and rewrites what the app has stored in the browser, by running code inside the page. One
 * function flattens the storage into searchable text; the other replaces two expiry entries in the
 * secure store, encrypted with the key found there. That key must therefore exist before the
 * rewrite, while the dump has no such need.
 */
import type { Page } from '@playwright/test';
import {
  SEALED_PREFIX,
  SECURE_STORE,
  SESSION_KEYS,
  WEB_CRYPTO_KEY_ENTRY,
} from '../../app/src/services/secure-store-layout.js';

/**
 * Everything the page keeps in IndexedDB, localStorage and sessionStorage, as one text: one
 * line per entry, binary values read byte by byte, so a token kept in clear anywhere shows up.
 */
export function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // One character per byte, so ASCII text stored as bytes reads as itself: 0x61 0x62 becomes
    // `ab`.
    const bytesText = (bytes: Uint8Array) =>
      Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    const toText = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      // A view may cover only part of its buffer; the offset and length leave its neighbours out.
      if (ArrayBuffer.isView(value)) {
        return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      // An object with no own enumerable properties, such as a CryptoKey, gives an empty text.
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, inner]) => `${key}:${toText(inner)}`)
          .join(' ');
      }
      return String(value);
    };
    const result = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });

    const lines: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await result(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        // A transaction commits once no request is pending, so nothing else may be awaited between
        // the two reads.
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = await result(store.getAllKeys());
        const values = await result(store.getAll());
        // Both reads return key order, so an index pairs a key with its value.
        keys.forEach((key, index) =>
          lines.push(`${name}/${storeName}/${String(key)}=${toText(values[index])}`),
        );
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        lines.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    return lines.join('\n');
  });
}

/** Expiry instants to write over the stored session's own. */
export interface StoredExpiries {
  readonly accessTokenExpires: Date;
  readonly refreshTokenExpires: Date;
}

/**
 * Rewrites the expiry instants of the session the page keeps, sealed under the page's own key as
 * the app's store seals them, so a start-up can be made to meet tokens of any age.
 */
export async function sealStoredExpiries(page: Page, expiries: StoredExpiries): Promise<void> {
  // Maps each stored key to the unprefixed name and the plain value to seal.
  const entries = {
    [`${SEALED_PREFIX}${SESSION_KEYS.accessTokenExpires}`]: [
      SESSION_KEYS.accessTokenExpires,
      expiries.accessTokenExpires.toISOString(),
    ],
    [`${SEALED_PREFIX}${SESSION_KEYS.refreshTokenExpires}`]: [
      SESSION_KEYS.refreshTokenExpires,
      expiries.refreshTokenExpires.toISOString(),
    ],
  };
  // The callback runs in the page and cannot see this module's constants, so they go in as an
  // argument.
  await page.evaluate(
    async ({ store, keyEntry, entries }) => {
      const result = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await result(indexedDB.open(store.database));
      const read = db.transaction(store.entries, 'readonly').objectStore(store.entries);
      const key = await result(read.get(keyEntry));
      if (!(key instanceof CryptoKey)) throw new Error('The page keeps no sealing key');
      // Sealing finishes before the write transaction opens: awaiting `encrypt` inside it would
      // let it commit early, and `put` would throw.
      const sealed: [string, { iv: Uint8Array; data: ArrayBuffer }][] = [];
      for (const [entry, [name, value]] of Object.entries(entries)) {
        // AES-GCM needs a fresh IV for each encryption under the same key.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // The name is authenticated with the value, so data sealed under one name does not decrypt
        // under another.
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        sealed.push([entry, { iv, data }]);
      }
      const write = db.transaction(store.entries, 'readwrite');
      for (const [entry, value] of sealed) write.objectStore(store.entries).put(value, entry);
      // Waits for the commit, not just the puts, so a reload afterwards finds both new values.
      await new Promise<void>((resolve, reject) => {
        write.oncomplete = () => resolve();
        write.onerror = () => reject(write.error);
      });
      db.close();
    },
    { store: SECURE_STORE, keyEntry: WEB_CRYPTO_KEY_ENTRY, entries },
  );
}
