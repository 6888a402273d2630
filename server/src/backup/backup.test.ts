/*
 * Runs createBackup and restoreBackup against real SQLite files and real servers in temporary
 * folders. Folders and servers are registered in two shared arrays as they are made, and the
 * afterEach hook empties both, closing the servers before it deletes the folders they have open.
 * The backup tests copy a database under concurrent writes, then restore that copy into a new
 * folder and read it through a second server. The restore tests need a data folder whose server
 * has stopped, and check that a refused restore leaves the folder as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, migrate } from '../db/database.js';
import { migrations } from '../db/migrations.js';
import { PASSWORD, TestServer } from '../test/harness.js';
import { createBackup } from './create-backup.js';
import { inspectDatabase } from './database-worker.js';
import { restoreBackup } from './restore-backup.js';

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-backup-test-'));
  dirs.push(dir);
  return dir;
};
const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the shared array and hands its old content to the loop, so the next test
  // starts with no servers registered.
  for (const t of servers.splice(0)) await t.server.app.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function serverOn(dir: string): Promise<TestServer> {
  const t = await TestServer.start({}, dir);
  servers.push(t);
  return t;
}

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;
const tentNames = (file: string): string[] => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT name FROM tents ORDER BY name').pluck().all() as string[];
  } finally {
    db.close();
  }
};

/** A data folder whose database holds an account and the harness's small catalogue. */
async function stoppedDataDir(): Promise<string> {
  const dir = tempDir();
  const t = await serverOn(dir);
  await t.signUp();
  await t.seed();
  // restoreBackup needs the only connection to the database, so the server must be closed before
  // the folder is handed out.
  await t.server.app.close();
  // Taken off the list because it is closed already: afterEach would close it a second time.
  servers.splice(servers.indexOf(t), 1);
  return dir;
}

describe('backup', () => {
  it('holds every write acknowledged before it began, with 200 writes in flight', async () => {
    const dir = tempDir();
    const t = await serverOn(dir);
    await t.signUp();
    const { model } = await t.seed();
    const acknowledged = new Set<string>();
    const writes: Promise<void>[] = [];
    const issueWrites = async () => {
      for (let i = 0; i < 200; i += 1) {
        const name = `Écrite ${i}`;
        const body = { name, size: 2, tentModelId: model.id, overallState: 'Good', comments: null };
        writes.push(
          t.post('/api/tents', body).then((res) => {
            // The status is checked before the name is added, so the set holds only writes the
            // server has confirmed.
            expect(res.status).toBe(201);
            acknowledged.add(name);
          }),
        );
        // Spread over several turns, so that writes start before, during and after the copy.
        if (i % 10 === 9) await new Promise((r) => setTimeout(r, 1));
      }
    };
    // Not awaited here: requests go on being issued while the backup runs.
    const issuing = issueWrites();
    // Each turn yields to the event loop, without which no answer could arrive and the loop would
    // never end.
    while (acknowledged.size < 50) await new Promise((r) => setImmediate(r));
    // Copied before createBackup is called, since the set goes on growing during the backup.
    const before = [...acknowledged];
    // Issued minus answered: with 70 requests sent and 50 confirmed, 20 are in flight. The check
    // below that this is above zero proves that the backup really started among open writes.
    const inFlight = writes.length - before.length;
    const backup = await createBackup({
      databaseFile: path.join(dir, DATABASE_FILE),
      dir: path.join(dir, 'backups'),
      now: Date.parse('2026-12-20T14:32:00Z'),
    });
    await issuing;
    await Promise.all(writes);
    expect(inFlight).toBeGreaterThan(0);

    expect(backup.file).toBe(path.join(dir, 'backups', 'bivaro-backup-2026-12-20T143200Z.sqlite'));
    expect(backup.integrity).toBe('ok');
    expect(backup.version).toBe(migrations.length);
    expect(modeOf(backup.file)).toBe(0o600);
    expect(backup.bytes).toBe(fs.statSync(backup.file).size);
    // The finished file stands alone: the .partial file and its journal, -wal and -shm companions
    // are gone.
    expect(fs.readdirSync(path.dirname(backup.file))).toEqual([path.basename(backup.file)]);

    // This folder does not exist yet, so restoreBackup has to create it and finds no database to
    // keep, hence the null below.
    const fresh = path.join(tempDir(), 'data');
    const restored = await restoreBackup({ file: backup.file, dataDir: fresh, now: Date.now() });
    expect(restored.previous).toBeNull();
    const database = path.join(fresh, DATABASE_FILE);
    expect(modeOf(database)).toBe(0o600);
    expect((await inspectDatabase(database)).integrity).toBe('ok');
    const again = await serverOn(fresh);
    const login = await again.request(
      'POST',
      '/api/auth/login',
      { username: 'alice', password: PASSWORD },
      { token: null },
    );
    again.token = login.json.accessToken;
    const names = ((await again.get('/api/tents')).json as { name: string }[]).map((x) => x.name);
    // A write still in flight when the backup began may or may not be in the snapshot, so only the
    // names confirmed before it are required, plus T1 from the seed.
    expect(names).toEqual(expect.arrayContaining(['T1', ...before]));
  });

  it.each([
    [
      'a folder that cannot be created',
      (dir: string) => path.join(dir, 'file', 'backups'),
      /Cannot create the backup folder/,
    ],
    [
      'a folder that is a file',
      (dir: string) => path.join(dir, 'file'),
      /Cannot create the backup folder|is not a folder/,
    ],
  ])('refuses %s', async (_, backupDir, message) => {
    const dir = await stoppedDataDir();
    // A plain file stands where a folder is needed: as the parent of the backup folder in the
    // first case, as the folder itself in the second.
    fs.writeFileSync(path.join(dir, 'file'), 'x');
    await expect(
      createBackup({
        databaseFile: path.join(dir, DATABASE_FILE),
        dir: backupDir(dir),
        now: Date.now(),
      }),
    ).rejects.toThrow(message);
  });

  it('leaves no file behind when the copy fails, and never overwrites a file', async () => {
    const dir = tempDir();
    const notDatabase = path.join(dir, 'notes.txt');
    // Text has no SQLite header, so the copy fails after the partial file was created, which puts
    // the cleanup to the test.
    fs.writeFileSync(notDatabase, 'pas une base de données\n'.repeat(200));
    const backups = path.join(dir, 'backups');
    await expect(
      createBackup({ databaseFile: notDatabase, dir: backups, now: Date.now() }),
    ).rejects.toThrow(/The backup to .* failed \(no file was left\)/);
    expect(fs.readdirSync(backups)).toEqual([]);
    // The source is just as unreadable here, so getting "already exists" shows that the name is
    // checked before the copy is tried.
    await expect(
      createBackup({ databaseFile: notDatabase, dir: backups, out: notDatabase, now: Date.now() }),
    ).rejects.toThrow(/already exists/);
    expect(fs.readFileSync(notDatabase, 'utf8')).toContain('pas une base');
  });
});

describe('restore', () => {
  it('keeps the database in place beside the restored one and migrates an older backup', async () => {
    const dir = await stoppedDataDir();
    const old = path.join(tempDir(), 'old.sqlite');
    const db = new Database(old);
    // Applying the first migration alone gives a database at schema version 1.
    migrate(db, migrations.slice(0, 1));
    // Without column names, this insert depends on the four columns users has at version 1.
    db.exec("INSERT INTO users VALUES ('u1', 'bob', 'x', '2025-01-01T00:00:00.000Z')");
    db.close();
    const now = Date.parse('2027-01-02T08:05:09Z');
    const result = await restoreBackup({ file: old, dataDir: dir, now });
    const previous = path.join(dir, `${DATABASE_FILE}.before-restore-2027-01-02T080509Z`);
    expect(result).toMatchObject({ previous, fromVersion: 1, toVersion: migrations.length });
    // The old backup holds no tents, so T1 shows that this is the replaced database.
    expect(tentNames(previous)).toEqual(['T1']);
    expect(modeOf(previous)).toBe(0o600);
    const now2 = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
    expect(now2.prepare('SELECT version FROM schema_version').pluck().get()).toBe(
      migrations.length,
    );
    // Bob alone: the restore replaces the database and does not merge, so alice's account is only
    // in the kept file.
    expect(now2.prepare('SELECT name_key FROM users').pluck().all()).toEqual(['bob']);
    now2.close();
    expect(fs.readdirSync(dir).filter((f) => f.includes('restoring'))).toEqual([]);
  });

  it('refuses a bad file or a database in use, with a clear message and nothing changed', async () => {
    const dir = await stoppedDataDir();
    const files = tempDir();
    const good = (
      await createBackup({ databaseFile: path.join(dir, DATABASE_FILE), dir: files, now: 0 })
    ).file;
    // Each file is made only when its case runs.
    const make = {
      'not SQLite': () => {
        const file = path.join(files, 'photo.jpg');
        fs.writeFileSync(file, Buffer.alloc(8192, 0xff));
        return file;
      },
      'another program': () => {
        const file = path.join(files, 'other.sqlite');
        const db = new Database(file);
        db.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('x')");
        db.close();
        return file;
      },
      newer: () => {
        const file = path.join(files, 'newer.sqlite');
        // Starting from a good backup keeps all the expected tables, so the file passes the check
        // for another program and is refused for its version alone.
        fs.copyFileSync(good, file);
        const db = new Database(file);
        db.prepare('UPDATE schema_version SET version = ?').run(migrations.length + 1);
        db.close();
        return file;
      },
      missing: () => path.join(files, 'missing.sqlite'),
    };
    const cases: [keyof typeof make, RegExp][] = [
      ['not SQLite', /photo\.jpg is not an SQLite database: nothing was changed/],
      [
        'another program',
        /other\.sqlite is an SQLite database of another program: nothing was changed/,
      ],
      [
        'newer',
        new RegExp(
          `schema version ${migrations.length + 1}, newer than this Bivaro \\(${migrations.length}\\): upgrade Bivaro`,
        ),
      ],
      ['missing', /No file at .*missing\.sqlite: nothing was changed/],
    ];
    // Reading the database may leave its log files: they are SQLite's, not the restore's.
    const listing = () =>
      fs
        .readdirSync(dir)
        .filter((f) => !/-(wal|shm)$/.test(f))
        .sort();
    const before = listing();
    // The cases share one data folder, so a change made by any refusal would show in the
    // comparisons that follow it.
    for (const [kind, message] of cases) {
      await expect(
        restoreBackup({ file: make[kind](), dataDir: dir, now: Date.now() }),
        kind,
      ).rejects.toThrow(message);
      expect(listing(), kind).toEqual(before);
      expect(tentNames(path.join(dir, DATABASE_FILE)), kind).toEqual(['T1']);
    }

    // A server running on the folder: the good backup is refused too.
    const running = await serverOn(dir);
    await running.request(
      'POST',
      '/api/auth/login',
      { username: 'alice', password: PASSWORD },
      { token: null },
    );
    const whileRunning = listing();
    // The file itself passes every check. The refusal comes from holdCurrent, which cannot take
    // the database out of WAL mode while the server has it open.
    await expect(restoreBackup({ file: good, dataDir: dir, now: Date.now() })).rejects.toThrow(
      /bivaro\.sqlite is in use \(is the server running\?\): stop the server, then restore again; nothing was changed/,
    );
    expect(listing()).toEqual(whileRunning);
    // Read through the server's own connection, which must still work after the refused attempt.
    expect(running.server.store.db.prepare('SELECT name FROM tents').pluck().all()).toEqual(['T1']);
  });
});
