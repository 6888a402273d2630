// First opening of a tent detail: a fresh server with a few hundred tents, the built client in
// the system Chromium at 390 px. Each run signs in afresh, leaves the list shown for 2 s (the
// idle time in which the client fetches the detail's code), taps the first card and measures,
// in the page, from the tap to the tent's name drawn on the detail. Prints the median and exits
// with 1 above the budget. Needs the built client and server (`npm run build`).
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { startFreshServer } from '../support/seed.js';
import { median, newBenchContext, seed, signIn } from './tent-list-bench-setup.js';

const TENT_COUNT = Number(process.env.BENCH_TENTS ?? 300);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 7);
const BUDGET_MS = 100;
const LIST_SHOWN_MS = 2_000;

const server = await startFreshServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  await seed(server, TENT_COUNT);
  const times: number[] = [];
  for (let run = 0; run < REPEATS; run += 1) {
    const context = await newBenchContext(browser, { width: 390, height: 844 });
    const page = await context.newPage();
    await signIn(page, server.url);
    await page.waitForTimeout(LIST_SHOWN_MS);
    const card = page.locator('.bv-tent-card__button').first();
    const name = (await card.getAttribute('aria-label'))?.replace(/^Tente /, '') ?? '';
    await page.evaluate(() => {
      const scope = window as unknown as { __tapAt?: number };
      document.addEventListener('pointerdown', () => (scope.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await card.tap();
    const elapsed = await page.waitForFunction(
      (title) => {
        const scope = window as unknown as { __tapAt?: number };
        const heading = Array.from(document.querySelectorAll('main h2')).find(
          (element) => element.textContent === title,
        );
        return heading !== undefined && scope.__tapAt !== undefined
          ? performance.now() - scope.__tapAt
          : false;
      },
      name,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push(Number(await elapsed.jsonValue()));
    await context.close();
  }
  const result = median(times);
  console.log(
    `First opening of a tent detail at 390 px, list shown for ${LIST_SHOWN_MS} ms: ` +
      `median ${result.toFixed(0)} ms over ${REPEATS} runs ` +
      `(${times.map((time) => time.toFixed(0)).join(', ')}); budget ${BUDGET_MS} ms`,
  );
  if (result > BUDGET_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}
