/*
 * Checks that a read's answer waits for the disk. The server is built on a temporary folder with a
 * sync function the test can hold, requests are injected without a network port, and the order of
 * answers is recorded while the disk is held and then released.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { build, type BivaroServer } from './app.js';
import { loadConfig } from './config.js';
import type { SyncFile } from './db/wal-sync.js';
import { INVITE, PASSWORD } from './test/harness.js';

/** A disk whose syncs pass at once until held, then wait for the test. */
function holdableDisk() {
  let held = false;
  const waiting: (() => void)[] = [];
  // While held, the sync is queued with its callback uncalled, so whoever waits for it stays
  // waiting; release runs the real fdatasync.
  const sync: SyncFile = (fd, done) => {
    if (held) waiting.push(() => fs.fdatasync(fd, done));
    else fs.fdatasync(fd, done);
  };
  return {
    sync,
    hold: () => (held = true),
    release() {
      held = false;
      // Emptying the queue while taking it means a second release runs nothing twice.
      waiting.splice(0).forEach((go) => go());
    },
  };
}

let dir: string;
let server: BivaroServer;
const disk = holdableDisk();
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-app-'));
  const config = loadConfig({ DATA_DIR: dir, CLIENT_DIR: 'none' });
  server = await build({ config, syncFile: disk.sync, log: () => {}, logError: () => {} });
  await server.ctx.auth.ensureBootstrapInvite(INVITE);
});
afterEach(async () => {
  // Comes before closing, so a test that failed while holding the disk leaves no sync pending.
  disk.release();
  await server.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('answers a read only once the writes it may show are on disk', async () => {
  const registered = await server.app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { inviteCode: INVITE, username: 'alice', password: PASSWORD },
  });
  const headers = { authorization: `Bearer ${registered.json().accessToken}` };
  const answered: string[] = [];
  const send = (label: string, request: InjectOptions) =>
    server.app.inject(request).then((res) => {
      answered.push(label);
      return res;
    });

  disk.hold();
  const write = send('write', {
    method: 'POST',
    url: '/api/tags',
    headers,
    payload: { name: 'Rouge', color: '#DF202E' },
  });
  // Committed, so the read finds the tag, but not yet synced.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.store.tags.list().map((t) => t.name)).toEqual(['Rouge']);
  const read = send('read', { method: 'GET', url: '/api/tags', headers });
  // Gives the read time to answer too early; an empty list then shows that both requests are
  // waiting.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(answered).toEqual([]);

  disk.release();
  const [created, listed] = await Promise.all([write, read]);
  expect(created.statusCode).toBe(201);
  expect(listed.json().map((t: { name: string }) => t.name)).toEqual(['Rouge']);
});
