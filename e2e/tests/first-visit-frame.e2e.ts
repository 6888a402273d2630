import { test, expect } from '../support/fixtures.js';
import { authForm } from '../support/auth-form.js';

/** The layout shift the page has gathered so far, as the browser scores it. */
function layoutShift(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      observer.disconnect();
      resolve(
        list
          .getEntries()
          .reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
      );
    }).observe({ type: 'layout-shift', buffered: true });
    // With no shift at all the observer never reports.
    setTimeout(() => resolve(0), 500);
  });
}

test('the frame is drawn before the script runs, and the sign-in form replaces it without a shift', async ({
  page,
}) => {
  // The entry script is held back, as on a slow network.
  let release = (): void => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const mark = page.getByText('Bivaro', { exact: true });
  await expect(mark).toBeVisible();
  const frameBar = await mark.boundingBox();
  expect(frameBar?.y).toBe(0);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );

  release();
  await expect(authForm(page).signInMode).toBeVisible();
  await expect(page.locator('.start-frame')).toHaveCount(0);
  expect(await page.evaluate(layoutShift)).toBe(0);
});
