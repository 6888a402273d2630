/*
 * Runs a Checkpointer against a real database file in a temporary directory. One connection writes
 * while the worker thread checkpoints; the test polls the worker's reports, then closes both and
 * reopens the file to compare the rows with what was written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { Checkpointer } from './checkpointer.js';
import { openDatabase } from './database.js';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it('checkpoints from its own thread once the log grows, and nothing written is lost', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-checkpoint-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  db.exec('CREATE TABLE blobs (id INTEGER PRIMARY KEY, body BLOB NOT NULL)');
  const checkpoints = new Checkpointer(db, `${db.name}-wal`);
  const insert = db.prepare('INSERT INTO blobs (body) VALUES (?)');
  let written = 0;
  const write = (count: number) => {
    for (let i = 0; i < count; i += 1) {
      // The fill byte is the row's index modulo 251, so a lost, repeated or reordered row shows up
      // on reading.
      insert.run(Buffer.alloc(64 * 1024, written % 251));
      written += 1;
      checkpoints.afterCommit();
    }
  };

  write(8); // a small log: SQLite's own checkpoints are enough
  expect(checkpoints.running).toBe(false);
  // The 32nd commit is the first to look at the log's size, by then about 2 MB and past the 1 MB
  // threshold.
  write(120); // 8 MB of commits
  expect(checkpoints.running).toBe(true);
  expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
  await until(() => (checkpoints.last?.checkpointed ?? 0) > 0);
  // The thread copied the log into the database while this connection went on writing.
  write(8);
  // The unlike defaults, 0 and -1, keep a missing report from passing as a log fully copied.
  await until(() => (checkpoints.last?.log ?? 0) === (checkpoints.last?.checkpointed ?? -1));

  checkpoints.close();
  db.close();
  const reopened = openDatabase(dir);
  const rows = reopened.prepare('SELECT id, body FROM blobs ORDER BY id').all() as {
    id: number;
    body: Buffer;
  }[];
  expect(rows).toHaveLength(136);
  rows.forEach((row, i) => {
    expect(row.body.length).toBe(64 * 1024);
    expect(row.body[0]).toBe(i % 251);
  });
  reopened.close();
});
