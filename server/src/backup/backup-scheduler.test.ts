/*
 * Runs real servers on temporary folders to check scheduled backups and the status route, and
 * loadConfig alone for the backup settings. Each server test gets its own data folder and an
 * account whose token reads the status. It closes its server in a finally block, before the
 * afterEach hook deletes the folders. Scheduled work is awaited by polling against the real clock,
 * so the default period is a fraction of a second.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from '../app.js';
import { loadConfig } from '../config.js';
import { migrations } from '../db/migrations.js';
import { INVITE, PASSWORD } from '../test/harness.js';
import { listBackups, type BackupFile } from './backup-files.js';

// 0.36 s.
const PERIOD_HOURS = '0.0001';

const dirs: string[] = [];
afterEach(() => {
  // splice empties the shared list while handing over its entries, so a folder is removed once and
  // not again after later tests.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Settings in env come last and override the defaults below. prepare runs before the server is
 * built, so files it puts in the folder are already there when the scheduler looks for the newest
 * backup.
 */
async function serverWith(env: Record<string, string>, prepare?: (dir: string) => void) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-scheduled-'));
  dirs.push(dir);
  prepare?.(dir);
  const errors: string[] = [];
  const { app, ctx } = await build({
    config: loadConfig({
      DATA_DIR: dir,
      CLIENT_DIR: 'none',
      BACKUP_EVERY_HOURS: PERIOD_HOURS,
      ...env,
    }),
    log: () => {},
    logError: (line) => errors.push(line),
  });
  // Registration needs a usable invite, and this call only makes one while no account exists, so
  // it comes before the request.
  await ctx.auth.ensureBootstrapInvite(INVITE);
  const reg = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { inviteCode: INVITE, username: 'alice', password: PASSWORD },
  });
  const headers = { authorization: `Bearer ${reg.json().accessToken as string}` };
  const status = async () =>
    (await app.inject({ method: 'GET', url: '/api/status', headers })).json();
  return { dir, app, errors, headers, status };
}

const until = async (done: () => boolean | Promise<boolean>) => {
  const end = Date.now() + 15_000;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('scheduled backups', () => {
  it('keep BACKUP_KEEP copies, the newest, and show the last in the status', async () => {
    const { dir, app, status } = await serverWith({ BACKUP_KEEP: '2' });
    try {
      expect(await status()).toMatchObject({ schemaVersion: migrations.length, lastBackup: null });
      const backups = path.join(dir, 'backups');
      const seen = new Map<string, BackupFile>();
      // Only two files are kept, so older ones vanish between polls; the map remembers each name
      // once seen. Four names prove that more backups were made than may stay.
      await until(() => {
        for (const file of listBackups(backups)) seen.set(file.name, file);
        return seen.size >= 4;
      });
      const last = (await status()).lastBackup;
      expect(last).toMatchObject({ ok: true, error: null });
      expect(seen.has(last.file)).toBe(true);
      await app.close();
      const kept = listBackups(backups);
      // A backup may have finished between the last poll and the close, so the final listing joins
      // the names seen before the newest two are worked out.
      for (const file of kept) seen.set(file.name, file);
      // Several backups can share one second and differ only by suffix. Padding makes text order
      // match number order: 10 becomes 000010 and sorts after 000002, where plain "10" would sort
      // before "2".
      const key = (f: BackupFile) => `${f.order[0]}-${String(f.order[1]).padStart(6, '0')}`;
      const newest = [...seen.values()].sort((a, b) => (key(a) < key(b) ? -1 : 1)).slice(-2);
      expect(kept.map((f) => f.name)).toEqual(newest.map((f) => f.name));
      for (const { name } of kept)
        expect(fs.statSync(path.join(backups, name)).mode & 0o777).toBe(0o600);
    } finally {
      await app.close();
    }
  });

  it('log a folder that cannot be written, try again at the next period, and never stop the server', async () => {
    const blocker = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-blocker-'));
    dirs.push(blocker);
    fs.writeFileSync(path.join(blocker, 'file'), 'x');
    // The parent of this path is a regular file, so creating the folder fails whatever rights the
    // test runs with.
    const backupDir = path.join(blocker, 'file', 'backups');
    const { app, errors, headers, status } = await serverWith({ BACKUP_DIR: backupDir });
    try {
      // A second error shows that the timer was set again after the first failure.
      await until(() => errors.length >= 2);
      // The reason after the folder name comes from the system, so it is copied from the actual
      // message and only the text before it is really compared.
      expect(errors[0]).toBe(
        `Backup failed, tried again at the next period: Cannot create the backup folder ${backupDir}: ${
          errors[0]?.split(`${backupDir}: `)[1]
        }`,
      );
      expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
      const tag = await app.inject({
        method: 'POST',
        url: '/api/tags',
        headers,
        payload: { name: 'Après', color: '#1A70E5' },
      });
      expect(tag.statusCode).toBe(201);
      expect((await status()).lastBackup).toMatchObject({
        ok: false,
        file: null,
        error: expect.stringMatching(/^Cannot create the backup folder/),
      });
    } finally {
      await app.close();
    }
  });

  it('come at once after a restart when the newest is older than the period', async () => {
    const old = 'bivaro-backup-2020-01-01T000000Z.sqlite';
    // The old backup plus 24 hours lies far in the past, so the first run is due at once. Keeping
    // five leaves the old file unpruned, hence two files.
    const { dir, app } = await serverWith({ BACKUP_EVERY_HOURS: '24', BACKUP_KEEP: '5' }, (d) => {
      fs.mkdirSync(path.join(d, 'backups'));
      fs.writeFileSync(path.join(d, 'backups', old), '');
    });
    try {
      await until(() => listBackups(path.join(dir, 'backups')).length === 2);
      expect(listBackups(path.join(dir, 'backups'))[0]?.name).toBe(old);
    } finally {
      await app.close();
    }
  });
});

describe('backup settings', () => {
  it.each([
    [{}, { everyHours: 24, keep: 14, dir: path.resolve('/srv/data/backups') }],
    [
      { BACKUP_EVERY_HOURS: '0.25', BACKUP_KEEP: '3', BACKUP_DIR: '/mnt/copies' },
      { everyHours: 0.25, keep: 3, dir: path.resolve('/mnt/copies') },
    ],
    [{ BACKUP_EVERY_HOURS: '0' }, { everyHours: 0 }],
  ])('read %j', (env, expected) => {
    expect(loadConfig({ DATA_DIR: '/srv/data', ...env }).backups).toMatchObject(expected);
  });

  it.each([
    { BACKUP_EVERY_HOURS: '-1' },
    { BACKUP_EVERY_HOURS: 'daily' },
    { BACKUP_KEEP: '0' },
    { BACKUP_KEEP: '1.5' },
  ])('refuse %j', (env) => {
    expect(() => loadConfig(env)).toThrow(/Setting BACKUP_/);
  });
});

describe('GET /api/status', () => {
  it('answers 401 without a token, and the database and last backup with one', async () => {
    // With no schedule and an empty folder, lastBackup stays null for the exact comparison below.
    const { app, status } = await serverWith({ BACKUP_EVERY_HOURS: '0' });
    try {
      expect((await app.inject({ method: 'GET', url: '/api/status' })).statusCode).toBe(401);
      const answer = await status();
      expect(answer).toEqual({
        schemaVersion: migrations.length,
        databaseBytes: expect.any(Number),
        lastBackup: null,
      });
      expect(answer.databaseBytes).toBeGreaterThan(4096);
    } finally {
      await app.close();
    }
  });
});
