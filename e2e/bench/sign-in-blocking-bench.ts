// The sign-in page's blocking time on a slow phone: the built client in the system Chromium at
// 390 px with the CPU slowed four times, a cold cache each run. It sums each main-thread task's
// time beyond 50 ms, up to 6 s after the form is drawn (the signed-in download behind the form
// included): over the whole load, which the budget holds, and from the first contentful paint
// on, as an audit counts it (that one jumps with whether the static frame is painted before
// the entry script runs). Long tasks are listed as start+duration in ms. Prints the medians
// and exits with 1 above the budget, a regression ceiling for this measure (not the figure of
// a simulated-network audit). Needs the built client and server (`npm run build`).
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { startFreshServer } from '../support/seed.js';
import { median } from './tent-list-bench-setup.js';

const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 380;
const AFTER_FORM_MS = 6_000;

const server = await startFreshServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const totals: number[] = [];
  const afterPaint: number[] = [];
  for (let run = 0; run < REPEATS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      const scope = window as unknown as { __longTasks: [number, number][] };
      scope.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const task of list.getEntries())
          scope.__longTasks.push([task.startTime, task.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(server.url + '/');
    await page.locator('form button[type=submit]').first().waitFor();
    await page.waitForTimeout(AFTER_FORM_MS);
    const { tasks, paintAt } = await page.evaluate(() => ({
      tasks: (window as unknown as { __longTasks: [number, number][] }).__longTasks,
      paintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    }));
    const blocking = (from: number) =>
      tasks
        .filter(([start]) => start >= from)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    totals.push(blocking(0));
    afterPaint.push(blocking(paintAt));
    const listed = tasks.map(([start, duration]) => `${start.toFixed(0)}+${duration.toFixed(0)}`);
    console.log(
      `run ${run + 1}: blocking ${blocking(0).toFixed(0)} ms, after the first paint at` +
        ` ${paintAt.toFixed(0)} ms ${blocking(paintAt).toFixed(0)} ms; long tasks ${listed.join(' ')}`,
    );
    await context.close();
  }
  const result = median(totals);
  console.log(
    `Sign-in page at ${CPU_SLOWDOWN}x CPU, medians of ${REPEATS}: blocking ${result.toFixed(0)} ms` +
      ` (budget ${BUDGET_MS} ms), after the first paint ${median(afterPaint).toFixed(0)} ms`,
  );
  if (result > BUDGET_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await server.stop();
}
