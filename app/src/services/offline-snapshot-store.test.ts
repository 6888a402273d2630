/*
 * Checks the offline snapshot store against an IndexedDB kept in memory, which the first import
 * installs as globals. Some tests go through the store's own write, read and remove; the others
 * plant a raw record under the owner's key and look only at what read makes of it. Both routes
 * meet in the database named afresh before each test.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineSnapshotStore, SNAPSHOT_FORMAT } from './offline-snapshot-store';

const ALICE = { serverUrl: 'http://192.168.1.20:8080', username: 'alice' };
const takenAt = new Date('2026-12-20T14:32:00Z');
const parts = { tents: [{ id: 't1', name: 'Azur' }], tags: [] };

let names: { database: string; store: string };
let count = 0;

beforeEach(() => {
  // The first test gets `offline-test-1`, the next `offline-test-2`, so no record left by one test
  // can be read by another.
  names = { database: `offline-test-${++count}`, store: 'snapshots' };
});

/**
 * Bypasses the store's `write`, so a test can plant records that `write` might never produce.
 */
function rawSet(key: string, value: unknown) {
  return set(key, value, createStore(names.database, names.store));
}

/**
 * Must equal the key the store derives for Alice, or planted records would never be found.
 */
const aliceKey = JSON.stringify([ALICE.serverUrl, ALICE.username]);

describe('OfflineSnapshotStore', () => {
  it('gives back what was written, to its owner only', async () => {
    const store = new OfflineSnapshotStore(names);
    await store.write(ALICE, { takenAt, parts });
    const read = await store.read(ALICE);
    expect(read?.takenAt.toISOString()).toBe(takenAt.toISOString());
    expect(read?.parts).toEqual(parts);
    // Same name on another server, another name on the same server: not Alice.
    expect(await store.read({ ...ALICE, serverUrl: 'http://10.0.0.2:8080' })).toBeUndefined();
    expect(await store.read({ ...ALICE, username: 'bob' })).toBeUndefined();
  });

  it('forgets the owner on remove, and only the owner', async () => {
    const store = new OfflineSnapshotStore(names);
    // Bob shares Alice's server, so a removal that matched on the server alone would fail here.
    const bob = { ...ALICE, username: 'bob' };
    await store.write(ALICE, { takenAt, parts });
    await store.write(bob, { takenAt, parts: { tents: [] } });
    await store.remove(ALICE);
    expect(await store.read(ALICE)).toBeUndefined();
    expect((await store.read(bob))?.parts).toEqual({ tents: [] });
  });

  const valid = {
    format: SNAPSHOT_FORMAT,
    owner: [ALICE.serverUrl, ALICE.username],
    takenAt: takenAt.toISOString(),
    body: JSON.stringify(parts),
  };
  it.each([
    ['written by an older version', { ...valid, format: SNAPSHOT_FORMAT - 1 }],
    ['of a newer, unknown format', { ...valid, format: SNAPSHOT_FORMAT + 1 }],
    ['whose body is not JSON', { ...valid, body: '{"tents": [' }],
    ['whose body is not an object', { ...valid, body: '42' }],
    ['with an unreadable date', { ...valid, takenAt: 'hier' }],
    ['of another owner under this key', { ...valid, owner: [ALICE.serverUrl, 'bob'] }],
    ['of another shape', { tents: [] }],
    ['that is a plain text', 'snapshot'],
  ])('reads a record %s as none', async (_case, record) => {
    await rawSet(aliceKey, record);
    expect(await new OfflineSnapshotStore(names).read(ALICE)).toBeUndefined();
  });

  // Guards the rejection cases above: with a wrong key or fixture they would still pass, finding
  // nothing, but this one would fail.
  it('reads the valid record of the same fixture', async () => {
    await rawSet(aliceKey, valid);
    expect((await new OfflineSnapshotStore(names).read(ALICE))?.parts).toEqual(parts);
  });
});
