// Compares the first rows of two builds of the client on one inventory of 5,000 tents: two
// servers share one data directory, each serves one build, each build has a browser of its
// own, and the rounds alternate which goes first. A single run varies by tens of
// milliseconds, which hides a change of 10 or 20 ms in two separate `npm run bench` runs.
//
//   npm run build
//   cp -r app/dist ../client-before     # then change the client and build again
//   BENCH_CLIENT_A=../client-before BENCH_CLIENT_B=app/dist npm run bench:ab -w e2e
//
// BENCH_WIDTH (1280 by default; 390 for the cards), BENCH_ROUNDS (16), BENCH_TENTS (5000),
// BENCH_COLD=1 for cold starts (a stored session, nothing cached).
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { startFreshServer } from '../support/seed.js';
import type { FreshServer } from '../support/seed.js';
import {
  accessToken,
  buildListCache,
  changeList,
  measureFetchAndParse,
  measureFirstRowsRun,
  median,
  newBenchContext,
  seed,
  signIn,
  startCold,
} from './tent-list-bench-setup.js';
import type { Seeded } from './tent-list-bench-setup.js';

const WIDTH = Number(process.env.BENCH_WIDTH ?? 1280);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 16);
const TENT_COUNT = Number(process.env.BENCH_TENTS ?? 5_000);
const COLD = process.env.BENCH_COLD === '1';

interface Side {
  readonly name: string;
  readonly server: FreshServer;
  readonly seeded: Seeded;
  readonly browser: Browser;
  readonly page: Page;
  readonly firstRows: number[];
  readonly fetchParse: number[];
  /** Runs that committed a Suspense fallback before their first rows. */
  fallbackRuns: number;
}

/** A built client; a relative path is taken from where npm was run. */
function clientDir(variable: string): string {
  const given = process.env[variable]?.trim();
  const dir = given ? path.resolve(process.env.INIT_CWD ?? process.cwd(), given) : undefined;
  if (dir === undefined || !existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${variable} must name a built client (a copy of app/dist)`);
  }
  return dir;
}

async function openSide(name: string, server: FreshServer, seeded: Seeded): Promise<Side> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const context = await newBenchContext(browser, {
    width: WIDTH,
    height: WIDTH < 768 ? 844 : 800,
  });
  const page = await context.newPage();
  await signIn(page, server.url);
  if (COLD) await startCold(page);
  return { name, server, seeded, browser, page, firstRows: [], fetchParse: [], fallbackRuns: 0 };
}

async function main(): Promise<void> {
  const dirs = [clientDir('BENCH_CLIENT_A'), clientDir('BENCH_CLIENT_B')] as const;
  const dataDir = await mkdtemp(path.join(tmpdir(), 'bivaro-ab-'));
  const servers: FreshServer[] = [];
  const sides: Side[] = [];
  try {
    const first = await startFreshServer({ env: { CLIENT_DIR: dirs[0], DATA_DIR: dataDir } });
    servers.push(first);
    const seeded = await seed(first, TENT_COUNT);
    const second = await startFreshServer({ env: { CLIENT_DIR: dirs[1], DATA_DIR: dataDir } });
    servers.push(second);
    sides.push(await openSide('A', first, seeded));
    sides.push(await openSide('B', second, { ...seeded, token: await accessToken(second.url) }));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
        // Each server drops its own list cache: a change through each, then the list built.
        await changeList(side.server.url, side.seeded);
        await buildListCache(side.server.url, side.seeded);
        side.fetchParse.push(await measureFetchAndParse(side.page, side.seeded.token));
        const run = await measureFirstRowsRun(side.page, side.server.url);
        side.firstRows.push(run.firstRowsMs);
        if (run.fallbacksAtMs.length > 0) side.fallbackRuns += 1;
      }
      console.error(`round ${round + 1} of ${ROUNDS}`);
    }
    console.log(
      `\nFirst rows at ${WIDTH} px, ${TENT_COUNT} tents, ${ROUNDS} rounds${COLD ? ', cold' : ''}`,
    );
    for (const side of sides) {
      console.log(
        `${side.name}  median ${median(side.firstRows).toFixed(0)} ms` +
          ` (fetch + parse ${median(side.fetchParse).toFixed(0)} ms)` +
          ` fallback committed in ${side.fallbackRuns} runs` +
          `  runs ${side.firstRows.map((ms) => ms.toFixed(0)).join(' ')}`,
      );
    }
    const [a, b] = sides;
    if (a !== undefined && b !== undefined) {
      const differences = a.firstRows.map((ms, index) => (b.firstRows[index] ?? NaN) - ms);
      console.log(`B - A  median of the rounds' differences ${median(differences).toFixed(0)} ms`);
    }
  } finally {
    for (const side of sides) await side.browser.close();
    for (const server of servers) await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
