/**
 * Seeds 5,000 tents (8 parts, 3 tags each) and 100,000 history entries in a temporary data
 * directory, then takes a backup as the scheduled ones do while a part update is sent every 5 ms.
 * Budget: the backup (copy and checks) under 2 s, no write waiting 100 ms or more. Exits 1 over
 * budget.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from '../app.js';
import { createBackup } from '../backup/create-backup.js';
import { loadConfig } from '../config.js';
import { iso, newId } from '../db/clock.js';
import { seedInventory } from './seed-inventory.js';

const HISTORY = 100_000;
const WRITE_EVERY_MS = 5;
const BUDGET_MS = 2000;
const WRITE_BUDGET_MS = 100;
const INVITE = 'BENCH-INVITE';

/**
 * The order matters: the history is seeded and the log emptied before the size is read, and writes
 * run alone for a second before the backup starts, which gives a baseline to compare with.
 */
async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-backup-bench-'));
  const config = loadConfig({ DATA_DIR: dir, CLIENT_DIR: 'none', BACKUP_EVERY_HOURS: '0' });
  const { app, ctx, store } = await build({ config, log: () => {} });
  try {
    const partIds = await seedInventory(store);
    await store.write(() => {
      const tentIds = store.db.prepare('SELECT id FROM tents').pluck().all() as string[];
      const insert = store.db.prepare(
        `INSERT INTO history (id, tent_id, action, category, occurred_at, actor_user_id, actor_display_name,
           subject_name, details, target_entity_type, target_entity_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const details = JSON.stringify([
        {
          label: 'État',
          oldValue: 'Good',
          newValue: 'NeedsRepair',
          value: null,
          valueType: 'part_state',
        },
      ]);
      const at = iso(Date.now());
      for (let i = 0; i < HISTORY; i += 1) {
        const partId = partIds[i % partIds.length] as string;
        // Pairs parts with tents by position, eight parts to a tent: i = 17 takes tentIds[2]. Past
        // the last part the index wraps, so 40,000 parts keep it between 0 and 4,999.
        const tentId = tentIds[Math.floor((i % partIds.length) / 8)] as string;
        insert.run(
          newId(),
          tentId,
          'part_state_changed',
          'part_state',
          at,
          null,
          'Banc',
          'Élément',
          details,
          'part',
          partId,
        );
      }
    });
    // Moves the seeded rows from the log into the main file, so that the size read below includes
    // them.
    store.db.pragma('wal_checkpoint(TRUNCATE)');
    await ctx.auth.ensureBootstrapInvite(INVITE);
    const reg = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { inviteCode: INVITE, username: 'bench', password: 'bench-password' },
    });
    const headers = { authorization: `Bearer ${reg.json().accessToken as string}` };
    const databaseBytes = fs.statSync(store.db.name).size;

    const waits: number[] = [];
    const pending: Promise<void>[] = [];
    let failures = 0;
    let i = 0;
    const states = ['NeedsRepair', 'Missing', 'Good', 'Unusable'];
    // The timer does not wait for earlier answers, so slow writes pile up as they would with
    // independent clients.
    const writer = setInterval(() => {
      // 7919 is prime and does not divide the 40,000 parts, so every part is updated once before
      // any repeats: 0, 7919, 15838 and so on.
      const partId = partIds[(i * 7919) % partIds.length] as string;
      const state = states[i % states.length];
      i += 1;
      const start = performance.now();
      pending.push(
        app
          .inject({
            method: 'PUT',
            url: `/api/parts/${partId}`,
            headers,
            payload: { state, comments: null },
          })
          .then((res) => {
            waits.push(performance.now() - start);
            if (res.statusCode !== 200) failures += 1;
          }),
      );
    }, WRITE_EVERY_MS);

    await new Promise((r) => setTimeout(r, 1000));
    // A copy without the first 20 answers, which the next line therefore leaves intact.
    const quiet = waits.slice(20);
    // Emptied in place, because the callbacks go on pushing into this same array. Requests open at
    // this point count towards the backup.
    waits.length = 0;
    const t0 = performance.now();
    const result = await createBackup({
      databaseFile: store.db.name,
      dir: path.join(dir, 'backups'),
      now: Date.now(),
    });
    const took = performance.now() - t0;
    // The timer stops before the wait, so that pending is complete. Writes sent during the backup
    // but answered after it are still measured.
    clearInterval(writer);
    await Promise.all(pending);

    const sorted = [...waits].sort((a, b) => a - b);
    const max = sorted.at(-1) ?? 0;
    // With 250 waits the index is floor(247.5) = 247, the third largest.
    const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `database ${mb(databaseBytes)}; backup ${mb(result.bytes)}, integrity ${result.integrity}`,
    );
    console.log(
      `rows: tents ${result.counts.tents}, parts ${result.counts.parts}, history ${result.counts.history}`,
    );
    console.log(`${quiet.length} writes before it: max ${Math.max(...quiet).toFixed(1)} ms`);
    console.log(`backup took ${took.toFixed(0)} ms (budget ${BUDGET_MS} ms)`);
    console.log(
      `${waits.length} writes during it: p99 ${p99.toFixed(1)} ms, max ${max.toFixed(1)} ms (budget ${WRITE_BUDGET_MS} ms), ${failures} failed`,
    );
    // Reaching a limit exactly counts as over. Having no waits fails too, since a maximum of 0
    // would otherwise pass with nothing measured.
    const over = took >= BUDGET_MS || max >= WRITE_BUDGET_MS || failures > 0 || waits.length === 0;
    if (over) {
      console.error('Over budget');
      // Sets the code without exiting, so the finally block still closes the app and deletes the
      // folder.
      process.exitCode = 1;
    }
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
