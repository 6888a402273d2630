// Tent list benchmark: 5,000 tents on a fresh server, the built client in the system Chromium.
// Needs the built client and server (`npm run build`; the root `npm run bench` builds first).
//
// For each viewport (390 px and 1280 px) it measures, several times:
// - first rows: from the start of the navigation to /tents to the first painted card or row.
//   Before each run a part changes, so the list comes over the network again (its tag no
//   longer matches), while the scripts come from the browser's cache, as on a reload;
// - next to it, in the same page, a bare fetch + JSON.parse of that same list. The list is
//   asked for once from the benchmark first, so that both find the server's list built;
// - search: from the moment the 300 ms search debounce fires to the narrowed list painted (the
//   full keystroke-to-paint time is printed too, debounce included);
// - the most cards or table rows present in the page at once, scrolling to the end included.
// - the same with neither the browser's cache nor the service worker (a cold start with a stored
//   session);
// - for every first-rows run, whether React committed a Suspense fallback on the way (read from
//   its commits, see `instrument`): one there makes React hold the rows back for a while, so a
//   run with one is flagged and fails the benchmark;
// Then, through a proxy that plays a network of 10 Mbit/s with 40 ms of latency (for pages and
// workers alike, scripts not taken from the cache), first rows at both widths, and once at
// 1 Mbit/s (narrow): the list must load, however long it takes.
// It prints the medians and exits with 1 when a budget is exceeded.
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { startFreshServer } from '../support/seed.js';
import { startThrottlingProxy } from './throttling-proxy.js';
import type { Throttle, ThrottlingProxy } from './throttling-proxy.js';
import {
  DEBOUNCE_MS,
  ROW_SELECTOR,
  SEARCH,
  STEP_TIMEOUT_MS,
  buildListCache,
  changeList,
  measureFetchAndParse,
  measureFirstRowsRun,
  median,
  newBenchContext,
  readMarks,
  seed,
  signIn,
  startCold,
} from './tent-list-bench-setup.js';
import type { FirstRowsRun, Marks, Seeded } from './tent-list-bench-setup.js';

// Smaller runs for trying the script out: BENCH_TENTS=500 BENCH_REPEATS=1.
const TENT_COUNT = Number(process.env.BENCH_TENTS ?? 5_000);
// A single first-rows run varies by ±50 ms on a quiet machine: nine make a steady median.
const REPEATS = Number(process.env.BENCH_REPEATS ?? 9);
const BUDGET = {
  firstRowsMs: 1_500,
  searchMs: 50,
  domRows: 100,
  // First rows at most this factor of a bare fetch + parse of the list, plus the margin.
  fetchFactor: 1.2,
  fetchMarginMs: 150,
  throttledFirstRowsMs: 3_000,
} as const;
const FAST_THROTTLE = { name: '10 Mbit/s, 40 ms', mbps: 10, latencyMs: 40 } as const;
const SLOW_THROTTLE = { name: '1 Mbit/s, 40 ms', mbps: 1, latencyMs: 40 } as const;
const SLOW_TIMEOUT_MS = 180_000;
const VIEWPORTS = [
  { name: 'narrow', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/**
 * First rows over a slow network: a page signed in through the throttling proxy, and before
 * each run a change, so that the whole list comes over the slow line.
 */
async function throttledFirstRuns(options: {
  browser: Browser;
  viewport: { width: number; height: number };
  proxy: ThrottlingProxy;
  throttle: Throttle;
  seeded: Seeded;
  serverUrl: string;
  runs: number;
  timeoutMs?: number;
  onRun: (run: number) => void;
}): Promise<{ page: Page; context: BrowserContext; firstRows: FirstRowsRun[] }> {
  const { browser, viewport, proxy, throttle, seeded, serverUrl, runs } = options;
  const context = await newBenchContext(browser, viewport);
  const page = await context.newPage();
  proxy.setThrottle(undefined);
  await signIn(page, proxy.url);
  await startCold(page);
  const firstRows: FirstRowsRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    options.onRun(run);
    await changeList(serverUrl, seeded);
    proxy.setThrottle(throttle);
    try {
      firstRows.push(await measureFirstRowsRun(page, proxy.url, options.timeoutMs));
    } finally {
      proxy.setThrottle(undefined);
    }
  }
  return { page, context, firstRows };
}

/** Scrolls the list's scroller to the end in steps, so the row count is seen throughout. */
async function scrollThrough(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const row = document.querySelector(selector);
    let scroller: HTMLElement | null = row instanceof HTMLElement ? row.parentElement : null;
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + 1) {
      scroller = scroller.parentElement;
    }
    if (scroller === null) return;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let step = 0; step < 40; step += 1) {
      scroller.scrollTop = (scroller.scrollHeight * step) / 40;
      await frame();
    }
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
    await frame();
    scroller.scrollTop = 0;
    await frame();
  }, ROW_SELECTOR);
}

interface SearchTiming {
  afterDebounceMs: number;
  keystrokeToPaintMs: number;
}

async function measureSearch(page: Page, expected: number): Promise<SearchTiming> {
  const field = page.getByPlaceholder('Rechercher...');
  await field.fill('');
  await page.waitForTimeout(DEBOUNCE_MS + 100);
  await field.click();
  await page.keyboard.press(SEARCH[0] ?? 'z');
  const expectedText = `${expected} tente${expected >= 2 ? 's' : ''}`;
  // Armed, and awaited, before the last keystroke: resolves once the narrowed count is painted.
  await page.evaluate(
    ({ text, debounceMs }) => {
      const marks = (window as unknown as { __benchMarks: Marks }).__benchMarks;
      const done = new Promise<{ key: number; debounce: number; paint: number }>((resolve) => {
        let key = -1;
        document.addEventListener('keydown', () => (key = performance.now()), {
          capture: true,
          once: true,
        });
        const matches = () =>
          Array.from(document.querySelectorAll('span')).some((span) => span.textContent === text);
        const observer = new MutationObserver(() => {
          if (key < 0 || performance.now() - key < debounceMs || !matches()) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(
              () => resolve({ key, debounce: marks.debounceFired, paint: performance.now() }),
              0,
            ),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      Object.assign(window, { __searchPainted: done });
    },
    { text: expectedText, debounceMs: DEBOUNCE_MS },
  );
  await page.keyboard.press(SEARCH[1] ?? 'u');
  const { key, debounce, paint } = await withTimeout(
    page.evaluate(
      () =>
        (
          window as unknown as {
            __searchPainted: Promise<{ key: number; debounce: number; paint: number }>;
          }
        ).__searchPainted,
    ),
    `"${expectedText}" after a search`,
  );
  return { afterDebounceMs: paint - debounce, keystrokeToPaintMs: paint - key };
}

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out waiting for ${what}`)), STEP_TIMEOUT_MS);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function medianFirstRows(runs: readonly FirstRowsRun[]): number {
  return median(runs.map((run) => run.firstRowsMs));
}

function fallbackRuns(runs: readonly FirstRowsRun[]): number {
  return runs.filter((run) => run.fallbacksAtMs.length > 0).length;
}

/** A run's flag when React committed a Suspense fallback before its first rows. */
function fallbackNote(run: FirstRowsRun): string {
  if (run.fallbacksAtMs.length === 0) return '';
  const at = run.fallbacksAtMs.map((time) => time.toFixed(0)).join(', ');
  return `  FALLBACK committed at ${at} ms`;
}

interface ViewportResult {
  name: string;
  width: number;
  firstRowsMs: number;
  fetchParseMs: number;
  /** Runs that committed a Suspense fallback on the way to the first rows. */
  warmFallbackRuns: number;
  coldFirstRowsMs: number;
  coldFetchParseMs: number;
  coldFallbackRuns: number;
  throttledFirstRowsMs: number;
  throttledFallbackRuns: number;
  searchAfterDebounceMs: number;
  keystrokeToPaintMs: number;
  maxDomRows: number;
}

async function benchViewport(
  browser: Browser,
  serverUrl: string,
  proxy: ThrottlingProxy,
  viewport: (typeof VIEWPORTS)[number],
  seeded: Seeded,
): Promise<ViewportResult> {
  const context: BrowserContext = await newBenchContext(browser, {
    width: viewport.width,
    height: viewport.height,
  });
  try {
    const page = await context.newPage();
    await signIn(page, serverUrl);
    const firstRows: FirstRowsRun[] = [];
    const fetchParse: number[] = [];
    const afterDebounce: number[] = [];
    const keystroke: number[] = [];
    let maxRows = 0;
    for (let run = 0; run < REPEATS; run += 1) {
      await changeList(serverUrl, seeded);
      await buildListCache(serverUrl, seeded);
      const bare = await measureFetchAndParse(page, seeded.token);
      const rows = await measureFirstRowsRun(page, serverUrl);
      fetchParse.push(bare);
      firstRows.push(rows);
      console.error(
        `${viewport.width} px, run ${run + 1}: first rows ${rows.firstRowsMs.toFixed(0)} ms,` +
          ` fetch + parse ${bare.toFixed(0)} ms${fallbackNote(rows)}`,
      );
      console.error(`${viewport.width} px, run ${run + 1}: scrolling`);
      await scrollThrough(page);
      console.error(`${viewport.width} px, run ${run + 1}: search`);
      const search = await measureSearch(page, seeded.activeMatching);
      afterDebounce.push(search.afterDebounceMs);
      keystroke.push(search.keystrokeToPaintMs);
      maxRows = Math.max(maxRows, (await readMarks(page)).maxRows);
    }
    // A cold start: the stored session, but scripts and list over the wire, nothing cached.
    await startCold(page);
    const coldFirstRows: FirstRowsRun[] = [];
    const coldFetchParse: number[] = [];
    for (let run = 0; run < REPEATS; run += 1) {
      await changeList(serverUrl, seeded);
      await buildListCache(serverUrl, seeded);
      const bare = await measureFetchAndParse(page, seeded.token);
      const rows = await measureFirstRowsRun(page, serverUrl);
      coldFetchParse.push(bare);
      coldFirstRows.push(rows);
      console.error(
        `${viewport.width} px, cold run ${run + 1}: first rows ${rows.firstRowsMs.toFixed(0)} ms,` +
          ` fetch + parse ${bare.toFixed(0)} ms${fallbackNote(rows)}`,
      );
    }
    const slow = await throttledFirstRuns({
      browser,
      viewport,
      proxy,
      throttle: FAST_THROTTLE,
      seeded,
      serverUrl,
      runs: REPEATS,
      onRun: (run) =>
        console.error(`${viewport.width} px, run ${run + 1}: first rows at ${FAST_THROTTLE.name}`),
    });
    await slow.context.close();
    const throttled = slow.firstRows;
    return {
      name: viewport.name,
      width: viewport.width,
      firstRowsMs: medianFirstRows(firstRows),
      fetchParseMs: median(fetchParse),
      warmFallbackRuns: fallbackRuns(firstRows),
      coldFirstRowsMs: medianFirstRows(coldFirstRows),
      coldFetchParseMs: median(coldFetchParse),
      coldFallbackRuns: fallbackRuns(coldFirstRows),
      throttledFirstRowsMs: medianFirstRows(throttled),
      throttledFallbackRuns: fallbackRuns(throttled),
      searchAfterDebounceMs: median(afterDebounce),
      keystrokeToPaintMs: median(keystroke),
      maxDomRows: maxRows,
    };
  } finally {
    await context.close();
  }
}

/** Once, narrow, at 1 Mbit/s: the list arrives, and no time-out message shows meanwhile. */
async function benchSlowNetwork(
  browser: Browser,
  serverUrl: string,
  proxy: ThrottlingProxy,
  seeded: Seeded,
): Promise<number> {
  const { page, context, firstRows } = await throttledFirstRuns({
    browser,
    viewport: { width: 390, height: 844 },
    proxy,
    throttle: SLOW_THROTTLE,
    seeded,
    serverUrl,
    runs: 1,
    timeoutMs: SLOW_TIMEOUT_MS,
    onRun: () => console.error(`390 px: first rows at ${SLOW_THROTTLE.name}`),
  });
  try {
    const failure = page.getByText('Impossible de charger les tentes. Réessayez.');
    if (await failure.isVisible()) throw new Error('The list failed to load at 1 Mbit/s');
    return firstRows[0]?.firstRowsMs ?? NaN;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const server = await startFreshServer();
  // An interrupted run still stops its server and removes its data.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.stop().finally(() => process.exit(130)));
  }
  let browser: Browser | undefined;
  let proxy: ThrottlingProxy | undefined;
  try {
    const seeded = await seed(server, TENT_COUNT);
    proxy = await startThrottlingProxy(server.url);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    const results: ViewportResult[] = [];
    for (const viewport of VIEWPORTS) {
      results.push(await benchViewport(browser, server.url, proxy, viewport, seeded));
    }
    const slowFirstRows = await benchSlowNetwork(browser, server.url, proxy, seeded);
    console.log(
      `\nTent list, ${TENT_COUNT} tents, medians of ${REPEATS} runs` +
        ` (budgets: first rows < ${BUDGET.firstRowsMs} ms, search < ${BUDGET.searchMs} ms` +
        ` after the debounce, < ${BUDGET.domRows} rows in the page)`,
    );
    console.log(
      `First rows at most ${BUDGET.fetchFactor} x (fetch + parse) + ${BUDGET.fetchMarginMs} ms,` +
        ` and under ${BUDGET.throttledFirstRowsMs} ms at ${FAST_THROTTLE.name}`,
    );
    let withinBudget = true;
    console.log(
      '  Width  start      first rows  fetch + parse     bound  fallback committed  verdict',
    );
    for (const result of results) {
      const fetchBound = BUDGET.fetchFactor * result.fetchParseMs + BUDGET.fetchMarginMs;
      const coldBound = BUDGET.fetchFactor * result.coldFetchParseMs + BUDGET.fetchMarginMs;
      const rows: readonly [string, number, number | undefined, number, number][] = [
        ['warm', result.firstRowsMs, result.fetchParseMs, fetchBound, result.warmFallbackRuns],
        [
          'cold',
          result.coldFirstRowsMs,
          result.coldFetchParseMs,
          coldBound,
          result.coldFallbackRuns,
        ],
        [
          'throttled',
          result.throttledFirstRowsMs,
          undefined,
          BUDGET.throttledFirstRowsMs,
          result.throttledFallbackRuns,
        ],
      ];
      for (const [start, firstRows, fetchParse, bound, fallbacks] of rows) {
        // A fallback on a throttled line is reported, not held against it: the code is slow to
        // come there, and start-up does not wait for ever.
        const ok = firstRows <= bound && (start === 'throttled' || fallbacks === 0);
        withinBudget &&= ok;
        console.log(
          `${String(result.width).padStart(4)} px  ${start.padEnd(9)}` +
            `  ${firstRows.toFixed(0).padStart(7)} ms` +
            `  ${fetchParse === undefined ? '' : `${fetchParse.toFixed(0)} ms`}`.padStart(15) +
            `  ${bound.toFixed(0).padStart(5)} ms` +
            `  ${`${fallbacks} of ${REPEATS} runs`.padEnd(18)}` +
            `  ${ok ? 'ok' : 'OVER BUDGET'}`,
        );
      }
      const ok =
        result.firstRowsMs < BUDGET.firstRowsMs &&
        result.searchAfterDebounceMs < BUDGET.searchMs &&
        result.maxDomRows < BUDGET.domRows;
      withinBudget &&= ok;
      console.log(
        `${String(result.width).padStart(4)} px  search ${result.searchAfterDebounceMs.toFixed(1)} ms` +
          ` after the debounce (${result.keystrokeToPaintMs.toFixed(0)} ms from the keystroke)` +
          `  at most ${result.maxDomRows} rows in the page  ${ok ? 'ok' : 'OVER BUDGET'}`,
      );
    }
    console.log(
      ` 390 px  first rows at ${SLOW_THROTTLE.name} ${(slowFirstRows / 1000).toFixed(1)} s (loaded, no time-out)`,
    );
    return withinBudget ? 0 : 1;
  } finally {
    await browser?.close();
    await proxy?.stop();
    await server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
