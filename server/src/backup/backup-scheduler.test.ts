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
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function serverWith(env: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-scheduled-'));
  dirs.push(dir);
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
      await until(() => {
        for (const file of listBackups(backups)) seen.set(file.name, file);
        return seen.size >= 4;
      });
      const last = (await status()).lastBackup;
      expect(last).toMatchObject({ ok: true, error: null });
      expect(seen.has(last.file)).toBe(true);
      await app.close();
      const kept = listBackups(backups);
      for (const file of kept) seen.set(file.name, file);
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
    const backupDir = path.join(blocker, 'file', 'backups');
    const { app, errors, headers, status } = await serverWith({ BACKUP_DIR: backupDir });
    try {
      await until(() => errors.length >= 2);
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
});

describe('GET /api/status', () => {
  it('answers 401 without a token, and the database and last backup with one', async () => {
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
