import 'fake-indexeddb/auto';
import { createStore, entries, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../utils/debug-log';
import { EncryptedIndexedDbStore } from './key-value-store';

const TOKEN_KEYS = ['access_token', 'refresh_token'];
let databaseName: string;
let databaseCount = 0;
let logLines: string[];

function openStore(context: 'secure' | 'insecure' = 'secure') {
  const options = { databaseName, memoryOnlyWithoutCrypto: TOKEN_KEYS };
  // An insecure context (plain HTTP, not localhost) has no crypto.subtle.
  return new EncryptedIndexedDbStore(
    context === 'secure' ? options : { ...options, subtle: undefined },
  );
}

/** Everything IndexedDB holds for the store, as one searchable text. */
async function rawContents(): Promise<string> {
  const all = await entries(createStore(databaseName, 'entries'));
  return all
    .map(([key, value]) => {
      if (value instanceof Object && 'data' in value && value.data instanceof ArrayBuffer) {
        return `${String(key)}=${Buffer.from(value.data).toString('latin1')}`;
      }
      return `${String(key)}=${typeof value === 'string' ? value : Object.prototype.toString.call(value)}`;
    })
    .join('\n');
}

beforeEach(() => {
  databaseCount += 1;
  databaseName = `secure-test-${databaseCount}`;
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => setDebugLogSink(undefined));

describe('EncryptedIndexedDbStore', () => {
  it('keeps values across instances, sealed: nothing readable at rest', async () => {
    const first = openStore();
    await first.write('access_token', 'tok-secret-123');
    await first.write('server_url', 'https://tents.example');
    await first.delete('server_url');
    await first.write('current_username', 'alice-in-clear');

    const second = openStore();
    expect(await second.read('access_token')).toBe('tok-secret-123');
    expect(await second.read('current_username')).toBe('alice-in-clear');
    expect(await second.read('server_url')).toBeUndefined();
    const raw = await rawContents();
    expect(raw).toContain('sealed:access_token=');
    expect(raw).not.toMatch(/tok-secret-123|alice-in-clear/);
  });

  it('does not let a sealed value be read under another key', async () => {
    const store = openStore();
    await store.write('access_token', 'tok');
    const db = createStore(databaseName, 'entries');
    const sealed = (await entries(db)).find(([key]) => key === 'sealed:access_token')?.[1];
    await set('sealed:refresh_token', sealed, db);

    expect(await store.read('refresh_token')).toBeUndefined();
  });

  it.each([
    ['garbage in place of a value', { iv: new Uint8Array(12), data: new ArrayBuffer(40) }],
    ['a value of the wrong shape', 'plain text'],
  ])('resets the whole store when it finds %s', async (_label, corrupt) => {
    const store = openStore();
    await store.write('access_token', 'tok');
    await store.write('server_url', 'https://tents.example');
    await set('sealed:access_token', corrupt, createStore(databaseName, 'entries'));

    expect(await store.read('access_token')).toBeUndefined();
    expect(await store.read('server_url')).toBeUndefined();
    expect(logLines.some((line) => line.startsWith('Secure storage could not be decrypted'))).toBe(
      true,
    );
    // Usable again afterwards, under a fresh key.
    await store.write('server_url', 'https://again.example');
    expect(await openStore().read('server_url')).toBe('https://again.example');
  });

  it('resets when its key was lost and old values can no longer be opened', async () => {
    await openStore().write('server_url', 'https://tents.example');
    const db = createStore(databaseName, 'entries');
    await set('crypto-key', 'not a key', db);

    expect(await openStore().read('server_url')).toBeUndefined();
  });

  it('without WebCrypto keeps the token keys in memory only and persists the others', async () => {
    const insecure = openStore('insecure');
    await insecure.write('access_token', 'tok-secret-123');
    await insecure.write('server_url', 'https://tents.example');

    expect(await insecure.read('access_token')).toBe('tok-secret-123');
    const raw = await rawContents();
    expect(raw).not.toContain('tok-secret-123');
    expect(raw).toContain('https://tents.example');

    const nextRun = openStore('insecure');
    expect(await nextRun.read('access_token')).toBeUndefined();
    expect(await nextRun.read('server_url')).toBe('https://tents.example');
    expect(logLines.some((line) => line.includes('tokens are kept in memory only'))).toBe(true);
  });
});
