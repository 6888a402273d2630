/**
 * Seeds 5,000 tents (8 parts, 3 tags each) in a temporary data directory, then measures over real
 * HTTP on 127.0.0.1 the median time of GET /api/tents and of a part update (PUT /api/parts/:id).
 * Budget: list < 250 ms, update < 15 ms. Exits 1 when a median is over budget.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from '../app.js';
import { loadConfig } from '../config.js';
import { PARTS_PER_TENT, seedInventory, TAGS_PER_TENT, TENTS } from './seed-inventory.js';

const LIST_RUNS = 15;
const UPDATE_RUNS = 300;
const INVITE = 'BENCH-INVITE';

/**
 * Sorts a copy, so the caller's order stays. For 4, 1, 3, 2 the middle values are 2 and 3, and the
 * median is 2.5.
 */
const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
/**
 * For 300 runs this is index 285 of the sorted times; for 15 runs it is index 14, the slowest one.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] as number;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-bench-'));
  const config = loadConfig({ DATA_DIR: dir, PORT: '0', CLIENT_DIR: 'none' });
  const { app, ctx, store } = await build({ config, log: () => {} });
  try {
    const t0 = performance.now();
    const partIds = await seedInventory(store);
    // Must come before the registration below, which uses this code, and while no account exists,
    // or no invite would be made.
    await ctx.auth.ensureBootstrapInvite(INVITE);
    const seeded = performance.now() - t0;

    // Port 0 lets the system choose a free port, which is then read back from the listening
    // socket.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const reg = await fetch(`${base}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ inviteCode: INVITE, username: 'bench', password: 'bench-password' }),
    });
    const { accessToken } = (await reg.json()) as { accessToken: string };
    const headers = {
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
      accept: 'application/json',
    };

    const partStates = ['NeedsRepair', 'Missing', 'Good', 'Unusable'];
    const updatePart = async (i: number) => {
      // Strides through the parts so that successive updates hit distant rows. With 40,000 ids, i
      // = 1 gives index 7,919 and i = 6 gives 47,514 - 40,000 = 7,514. As 7,919 is prime and does
      // not divide 40,000, no part repeats before all have had a turn.
      const partId = partIds[(i * 7919) % partIds.length] as string;
      const start = performance.now();
      const res = await fetch(`${base}/api/parts/${partId}`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({
          state: partStates[i % partStates.length],
          comments: `Contrôle ${i}`,
        }),
      });
      // The body is read before the clock stops, so the time covers the whole answer.
      await res.text();
      if (res.status !== 200) throw new Error(`PUT /api/parts answered ${res.status}`);
      return performance.now() - start;
    };
    const getList = async () => {
      const start = performance.now();
      const res = await fetch(`${base}/api/tents`, { headers });
      const text = await res.text();
      if (res.status !== 200) throw new Error(`GET /api/tents answered ${res.status}`);
      // Timing ends once the text has arrived; parsing the JSON is left to the caller and not
      // counted.
      return { elapsed: performance.now() - start, text };
    };

    // Cold: a write comes first, so the list is rebuilt from the database each time.
    const listTimes: number[] = [];
    const cachedTimes: number[] = [];
    let bytes = 0;
    let count = 0;
    // The first two rounds warm up the server and are left out of the figures.
    for (let i = 0; i < LIST_RUNS + 2; i += 1) {
      // Numbers from 100,000 up keep these comments different from those of the update loop, which
      // starts at 0.
      await updatePart(100_000 + i);
      const cold = await getList();
      // No write lies between the two reads, so this one can be answered from the cache.
      const warm = await getList();
      if (i === 0) count = (JSON.parse(cold.text) as unknown[]).length;
      bytes = cold.text.length;
      if (i >= 2) {
        listTimes.push(cold.elapsed);
        cachedTimes.push(warm.elapsed);
      }
    }

    const updateTimes: number[] = [];
    // Ten more warm-up requests, dropped before the 300 that count.
    for (let i = 0; i < UPDATE_RUNS + 10; i += 1) {
      const elapsed = await updatePart(i);
      if (i >= 10) updateTimes.push(elapsed);
    }

    const listMedian = median(listTimes);
    const updateMedian = median(updateTimes);
    console.log(
      `Seeded ${TENTS} tents x ${PARTS_PER_TENT} parts x ${TAGS_PER_TENT} tags in ${seeded.toFixed(0)} ms`,
    );
    console.log(
      `GET /api/tents after a write (${count} tents, ${(bytes / 1e6).toFixed(1)} MB): median ${listMedian.toFixed(1)} ms, p95 ${p95(listTimes).toFixed(1)} ms over ${LIST_RUNS} runs (budget 250 ms)`,
    );
    console.log(
      `GET /api/tents repeated (served from the cache): median ${median(cachedTimes).toFixed(1)} ms`,
    );
    console.log(
      `PUT /api/parts/:id: median ${updateMedian.toFixed(2)} ms, p95 ${p95(updateTimes).toFixed(2)} ms over ${UPDATE_RUNS} runs (budget 15 ms)`,
    );
    // Only the medians decide; the p95 values and the cached time are printed for information.
    const ok = listMedian < 250 && updateMedian < 15;
    console.log(ok ? 'Within budget' : 'OVER BUDGET');
    // Sets the code without exiting at once, so the cleanup below still runs.
    process.exitCode = ok ? 0 : 1;
  } finally {
    // The app is closed before its data directory is deleted, also when a step above threw.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
