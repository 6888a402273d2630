/*
 * Exercises EncryptedIndexedDbStore against an in-process IndexedDB, with WebCrypto and without
 * it. Tests write through one store instance and read through another, or change raw entries with
 * idb-keyval in between, so that sealing, key loading and the reset can be seen from outside. The
 * instances meet in the database named by `databaseName`, which `beforeEach` renews, and debug
 * lines collect in `logLines`. The 'fake-indexeddb/auto' import installs the IndexedDB globals,
 * which must exist before a store is opened.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../utils/debug-log';
import { EncryptedIndexedDbStore } from './key-value-store';

let databaseName: string;
let databaseCount = 0;
let logLines: string[];

type Context = 'secure' | 'insecure';

/**
 * Leaving `subtle` out and passing it as undefined differ: the constructor tests `'subtle' in
 * options`, so the explicit undefined selects the script cipher even though the test runtime may
 * have `crypto.subtle`.
 */
function openStore(context: Context) {
  // An insecure context (plain HTTP, not localhost) has no crypto.subtle.
  return new EncryptedIndexedDbStore(
    context === 'secure' ? { databaseName } : { databaseName, subtle: undefined },
  );
}

/** Everything IndexedDB holds for the store, as one searchable text. */
async function rawContents(): Promise<string> {
  // The object store name must match the one the class opens, 'entries'; another name would not
  // show what the class wrote.
  const all = await entries(createStore(databaseName, 'entries'));
  return all
    .map(([key, value]) => {
      // Sealed bytes are decoded as latin1, which maps every byte to one character, so ASCII text
      // left in clear would still be found by a plain search.
      if (value instanceof Object && 'data' in value && value.data instanceof ArrayBuffer) {
        return `${String(key)}=${Buffer.from(value.data).toString('latin1')}`;
      }
      // Strings appear as they are, which exposes values under `plain:`; other objects, such as a
      // stored key, shrink to a tag like `[object Uint8Array]`.
      return `${String(key)}=${typeof value === 'string' ? value : Object.prototype.toString.call(value)}`;
    })
    .join('\n');
}

beforeEach(() => {
  // A new name per test (`secure-test-1`, `secure-test-2`) isolates the tests without deleting
  // databases that may still have open connections.
  databaseCount += 1;
  databaseName = `secure-test-${databaseCount}`;
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => setDebugLogSink(undefined));

// The second column is the entry where that variant keeps its key; the lost-key test overwrites
// it.
describe.each<[Context, string]>([
  ['secure', 'crypto-key'],
  ['insecure', 'cipher-key'],
])('EncryptedIndexedDbStore in a %s context', (context, keyEntry) => {
  it('keeps values across instances, sealed: nothing readable at rest', async () => {
    const first = openStore(context);
    await first.write('access_token', 'tok-secret-123');
    await first.write('server_url', 'https://tents.example');
    await first.delete('server_url');
    await first.write('current_username', 'alice-in-clear');

    // This instance shares no memory with the first, so it can open the values only with the key
    // kept in the database.
    const second = openStore(context);
    expect(await second.read('access_token')).toBe('tok-secret-123');
    expect(await second.read('current_username')).toBe('alice-in-clear');
    expect(await second.read('server_url')).toBeUndefined();
    const raw = await rawContents();
    // Entry names stay readable at rest; it is the values that are sealed.
    expect(raw).toContain('sealed:access_token=');
    expect(raw).not.toMatch(/tok-secret-123|alice-in-clear/);
  });

  it('does not let a sealed value be read under another key', async () => {
    const store = openStore(context);
    await store.write('access_token', 'tok');
    const db = createStore(databaseName, 'entries');
    // Takes the sealed object as stored, so the copy below differs from the original in its entry
    // name alone.
    const sealed = (await entries(db)).find(([key]) => key === 'sealed:access_token')?.[1];
    await set('sealed:refresh_token', sealed, db);

    expect(await store.read('refresh_token')).toBeUndefined();
  });

  // The first case has the `iv` and `data` fields of a sealed value but meaningless content; the
  // second is a bare string, with neither field.
  it.each([
    ['garbage in place of a value', { iv: new Uint8Array(12), data: new ArrayBuffer(40) }],
    ['a value of the wrong shape', 'plain text'],
  ])('resets the whole store when it finds %s', async (_label, corrupt) => {
    const store = openStore(context);
    await store.write('access_token', 'tok');
    await store.write('server_url', 'https://tents.example');
    await set('sealed:access_token', corrupt, createStore(databaseName, 'entries'));

    expect(await store.read('access_token')).toBeUndefined();
    // This entry was intact. It is gone because one value that cannot be opened makes
    // `openOrReset` clear the whole database.
    expect(await store.read('server_url')).toBeUndefined();
    expect(logLines.some((line) => line.startsWith('Secure storage could not be decrypted'))).toBe(
      true,
    );
    // Usable again afterwards, under a fresh key.
    await store.write('server_url', 'https://again.example');
    // Reading through a new instance shows that the fresh key was stored too, not just held in
    // memory by the instance that made it.
    expect(await openStore(context).read('server_url')).toBe('https://again.example');
  });

  it('resets when its key was lost and old values can no longer be opened', async () => {
    await openStore(context).write('server_url', 'https://tents.example');
    const db = createStore(databaseName, 'entries');
    // The key is replaced in the database, and the read below uses a new instance, since the
    // writer could still hold the good key in memory.
    await set(keyEntry, 'not a key', db);

    expect(await openStore(context).read('server_url')).toBeUndefined();
  });

  it('reads several values in one transaction, key included, as read gives them', async () => {
    const writer = openStore(context);
    await writer.write('access_token', 'tok');
    await writer.write('server_url', 'https://tents.example');
    await set('plain:current_username', 'alice', createStore(databaseName, 'entries'));
    const reader = openStore(context);
    // Spying starts after the setup writes, and on the prototype, so it catches the reader's
    // transactions whichever connection they use.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');

    const values = await reader.readMany([
      'access_token',
      'refresh_token',
      'current_username',
      'server_url',
    ]);
    // The mode is the second argument of `transaction`. The modes are copied out before the spy is
    // restored, so the checks do not depend on what restoring does to its records.
    const modes = transaction.mock.calls.map(([, mode]) => mode);
    transaction.mockRestore();

    // Results follow the order asked for, and a missing key keeps its place as undefined.
    expect(values).toEqual(['tok', undefined, 'alice', 'https://tents.example']);
    // The one read, then the clear value of an earlier version sealed in place.
    expect(modes[0]).toBe('readonly');
    // Four keys make 1 + 4 + 4 = 9 lookups in a single `getMany`: the cipher key, the sealed forms
    // and the clear forms. `current_username` has index 2, so its clear form is found at 4 + 2 =
    // 6. A separate key lookup would add a second readonly transaction.
    expect(modes.filter((mode) => mode === 'readonly')).toHaveLength(1);
    expect(await rawContents()).not.toContain('alice');
    expect(await openStore(context).read('current_username')).toBe('alice');
  });

  it('resets when one of several values read together does not open', async () => {
    const store = openStore(context);
    await store.write('access_token', 'tok');
    await store.write('server_url', 'https://tents.example');
    await set('sealed:access_token', 'plain text', createStore(databaseName, 'entries'));

    // The result for `server_url` is left unchecked: the values are opened side by side, so it may
    // have been opened before the reset triggered by the other one.
    const [access] = await openStore(context).readMany(['access_token', 'server_url']);

    expect(access).toBeUndefined();
    expect(await openStore(context).read('server_url')).toBeUndefined();
  });

  it('seals a value an earlier version kept in clear as soon as it is read', async () => {
    const db = createStore(databaseName, 'entries');
    await set('plain:server_url', 'https://tents.example', db);

    expect(await openStore(context).read('server_url')).toBe('https://tents.example');
    // The first read sealed the value and deleted its clear entry, so this one takes the sealed
    // path.
    expect(await openStore(context).read('server_url')).toBe('https://tents.example');
    expect(await rawContents()).not.toContain('https://tents.example');
  });
});

describe('EncryptedIndexedDbStore without WebCrypto', () => {
  it('keeps the tokens across a reload, under a random key of its own', async () => {
    await openStore('insecure').write('access_token', 'tok-secret-123');

    expect(await openStore('insecure').read('access_token')).toBe('tok-secret-123');
    const key = (await entries(createStore(databaseName, 'entries'))).find(
      ([name]) => name === 'cipher-key',
    )?.[1];
    expect(key).toBeInstanceOf(Uint8Array);
    // Counts distinct byte values; a key made of one repeated byte would give 1.
    expect(new Set(key as Uint8Array).size).toBeGreaterThan(8);
    expect(logLines).toContain(
      'Secure storage: WebCrypto unavailable (insecure context); sealing in script.',
    );
  });

  it('gives each browser profile its own key: values do not open under another', async () => {
    await openStore('insecure').write('access_token', 'tok');
    const db = createStore(databaseName, 'entries');
    const sealed = (await entries(db)).find(([name]) => name === 'sealed:access_token')?.[1];
    const otherProfile = `${databaseName}-other`;
    const other = new EncryptedIndexedDbStore({ databaseName: otherProfile, subtle: undefined });
    // This write gives the other database its own key before the foreign value is put in.
    await other.write('server_url', 'https://tents.example');
    await set('sealed:access_token', sealed, createStore(otherProfile, 'entries'));

    // The entry name is the same in both databases, so here the key makes the difference, not the
    // name as in the test with `refresh_token`.
    expect(await other.read('access_token')).toBeUndefined();
  });
});
