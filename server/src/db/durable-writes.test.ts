/*
 * Runs DurableWrites against a real SQLite database in a temporary directory, joined to a WalSync
 * on that database's log file. The first group checks which writes commit, roll back and reach the
 * listener. The second swaps the sync for one finished by hand, so a test can look at the moment
 * between a commit and its acknowledgement. Each test gets its writer from setUp, which reads the
 * db that beforeEach has just opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database.js';
import { DurableWrites } from './durable-writes.js';
import { WalSync, type SyncFile } from './wal-sync.js';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-writes-'));
  db = openDatabase(dir);
  // UNIQUE gives the tests a write that SQLite itself refuses, beside one refused by a thrown
  // error.
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A disk whose syncs finish when the test says so, and can fail. */
function heldDisk() {
  const pending: ((error: NodeJS.ErrnoException | null) => void)[] = [];
  // Starts no I/O: the callback is only queued, so the sync counts as running until finish calls
  // it.
  const sync: SyncFile = (_fd, done) => pending.push(done);
  return {
    sync,
    // A getter, so each read gives the current length; a plain property would stay at 0.
    get waiting() {
      return pending.length;
    },
    finish(error: NodeJS.ErrnoException | null = null) {
      pending.shift()?.(error);
    },
  };
}

/**
 * Wires the writer as openStore does, with heard in place of the listeners and no checkpointer.
 */
function setUp(sync?: SyncFile) {
  const wal = new WalSync(`${db.name}-wal`, sync);
  const heard: (string | undefined)[] = [];
  const writes = new DurableWrites<string>({
    db,
    synced: () => wal.committed(),
    committed: (effect) => heard.push(effect),
  });
  // Returns a function, so the row is inserted when submit runs it inside the transaction, not
  // while the arguments are built.
  const insert = (text: string) => () =>
    db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
  const texts = () =>
    (db.prepare('SELECT text FROM notes ORDER BY id').all() as { text: string }[]).map(
      (r) => r.text,
    );
  return { wal, writes, heard, insert, texts };
}

/** Whether a promise has settled after the event loop had a few turns to settle it. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps this branch from raising
  // an unhandled one.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('durable writes', () => {
  it('rolls a refused write back alone; listeners hear only writes that changed rows', async () => {
    const { writes, heard, insert, texts } = setUp();
    const refusal = new Error('refused');
    const answers = await Promise.allSettled([
      writes.submit(() => insert('a')().changes, 'effect a'),
      writes.submit(() => {
        // The row goes in before the throw, so the rollback has something to undo.
        insert('b')();
        throw refusal;
      }, 'effect b'),
      writes.submit(() => insert('a')(), 'duplicate'), // the unique index refuses it
      writes.submit(() => insert('c')().changes, 'effect c'),
      writes.submit(() => 'nothing changed', 'no change'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([
      'fulfilled',
      'rejected',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect((answers[1] as PromiseRejectedResult).reason).toBe(refusal);
    expect(texts()).toEqual(['a', 'c']);
    expect(heard).toEqual(['effect a', 'effect c']);
  });

  it('works an effect out in the transaction, before the write runs', async () => {
    const { writes, heard, insert } = setUp();
    const count = () => (db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n;
    await Promise.all([
      writes.submit(insert('a'), () => `before: ${count()}`),
      writes.submit(insert('b'), () => `before: ${count()}`),
    ]);
    // The second count is 1 because the first write had committed before the second began. Effects
    // worked out after their inserts would give 1 and 2.
    expect(heard).toEqual(['before: 0', 'before: 1']);
  });
});

describe('acknowledged only once on disk', () => {
  it('settles a write after the sync of its commit, and answers reads after it too', async () => {
    const disk = heldDisk();
    const { writes, wal, insert, texts } = setUp(disk.sync);
    expect(await settled(wal.durable())).toBe(true); // nothing to wait for

    const first = writes.submit(insert('a'), undefined);
    expect(await settled(first)).toBe(false);
    expect(texts()).toEqual(['a']); // committed, not yet acknowledged
    const read = wal.durable();
    // A commit during the running sync needs a sync of its own; two such commits share it.
    const second = writes.submit(insert('b'), undefined);
    const third = writes.submit(insert('c'), undefined);
    expect(await settled(second)).toBe(false);
    // Only the sync for 'a' has reached the disk; 'b' and 'c' wait behind it, so this is 1 and not
    // 3.
    expect(disk.waiting).toBe(1);

    disk.finish();
    expect(await settled(first)).toBe(true);
    expect(await settled(read)).toBe(true);
    expect(await settled(second)).toBe(false);
    // The finished sync left the queue and the one shared by 'b' and 'c' joined it: 1 - 1 + 1 = 1.
    expect(disk.waiting).toBe(1);
    disk.finish();
    expect(await settled(Promise.all([second, third]))).toBe(true);
    expect(disk.waiting).toBe(0);
  });

  it('fails the writes of a failed sync, while reads still get their answer', async () => {
    const disk = heldDisk();
    const { writes, wal, insert } = setUp(disk.sync);
    const write = writes.submit(insert('a'), undefined);
    await settled(write);
    const read = wal.durable();
    const failure = Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
    disk.finish(failure);
    await expect(write).rejects.toBe(failure);
    // A read waits for the sync to end, not for it to succeed.
    await expect(read).resolves.toBeUndefined();
  });
});
