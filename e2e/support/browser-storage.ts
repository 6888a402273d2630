/*
 * Reads the storage of the page's current origin from inside the browser and returns it as text
 * that a test can search. The helpers are nested because Playwright serializes the function, which
 * cannot reach anything in this module once it runs in the page.
 */
import type { Page } from '@playwright/test';

/**
 * Everything the page keeps in IndexedDB, localStorage and sessionStorage, as one text: one
 * line per entry, binary values read byte by byte, so a token kept in clear anywhere shows up.
 */
export function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const bytesText = (bytes: Uint8Array) =>
      Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    // Nested objects are flattened recursively: { user: 'ann', id: 3 } becomes "user:ann id:3".
    const toText = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        // The offset and length limit the text to the view's own part of a buffer that may be
        // larger.
        return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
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
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Nothing but the store's own requests may be awaited between these two reads, since an
        // idle IndexedDB transaction commits itself. Both return entries in key order, so the
        // indexes line up.
        const keys = await result(store.getAllKeys());
        const values = await result(store.getAll());
        keys.forEach((key, index) =>
          lines.push(`${name}/${storeName}/${String(key)}=${toText(values[index])}`),
        );
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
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
