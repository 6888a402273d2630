// Offline benchmark: 5,000 tents of 8 parts on a fresh server, the built client in the system
// Chromium. Needs the built client and server (`npm run build`).
//
// It measures, several times, in the page and on the app's own code:
// - writing the offline copy (its JSON text and the IndexedDB write) and reading it back (the
//   IndexedDB read and the parse), as "Préparer pour le camp" does them; the store leaves User
//   Timing entries that this script reads;
// - an offline start: the network cut, a navigation to /tents, served by the service worker,
//   until the first row of the copy is painted.
// It prints the medians and exits with 1 when a budget is exceeded.
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { startFreshServer } from '../support/seed.js';
import {
  ROW_SELECTOR,
  STEP_TIMEOUT_MS,
  measureFirstRows,
  median,
  newBenchContext,
  seed,
  signIn,
} from './tent-list-bench-setup.js';

const TENT_COUNT = Number(process.env.BENCH_TENTS ?? 5_000);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const BUDGET = { writeMs: 300, readMs: 300, offlineFirstRowsMs: 1_000 } as const;

function durations(page: Page, name: string): Promise<number[]> {
  return page.evaluate(
    (entry) => performance.getEntriesByName(entry).map((measure) => measure.duration),
    name,
  );
}

async function prepare(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Préparer pour le camp' }).click();
  await page
    .getByRole('status')
    .filter({ hasText: /^(Prêt hors ligne|Préparation impossible)/ })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  const text = await page.getByRole('status').filter({ hasText: /^Pr/ }).innerText();
  if (!text.startsWith('Prêt hors ligne')) throw new Error(text);
  console.log(`  ${text}`);
}

const server = await startFreshServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
let failed = false;
try {
  await seed(server, TENT_COUNT);
  const context = await newBenchContext(browser, { width: 1280, height: 800 });
  const page = await context.newPage();
  await signIn(page, server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.goto(`${server.url}/settings`);
  const writes: number[] = [];
  const reads: number[] = [];
  for (let run = 0; run < REPEATS; run += 1) {
    // A page of its own per run: the entries of the run are the only ones in it.
    await page.reload();
    await page.evaluate(() => performance.clearMeasures());
    await prepare(page);
    writes.push(...(await durations(page, 'bivaro-snapshot-write')));
    // The last read is the preparation's read-back, from the store itself.
    reads.push(...(await durations(page, 'bivaro-snapshot-read')).slice(-1));
  }

  await context.setOffline(true);
  const firstRows: number[] = [];
  for (let run = 0; run < REPEATS; run += 1) {
    firstRows.push(await measureFirstRows(page, server.url));
    if ((await page.locator(ROW_SELECTOR).count()) === 0) throw new Error('No rows offline');
  }
  const results = [
    ['snapshot write', median(writes), BUDGET.writeMs, writes.length],
    ['snapshot read', median(reads), BUDGET.readMs, reads.length],
    ['offline first rows', median(firstRows), BUDGET.offlineFirstRowsMs, firstRows.length],
  ] as const;
  console.log(`\n${TENT_COUNT} tents, medians:`);
  for (const [name, value, budget, count] of results) {
    const over = value > budget;
    failed ||= over;
    console.log(
      `  ${name}: ${value.toFixed(0)} ms (budget ${budget} ms, ${count} runs)${over ? '  OVER' : ''}`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
process.exit(failed ? 1 : 0);
