import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { signIn } from '../support/auth-form.js';
import { expectNoSeriousViolations } from '../support/axe.js';

const SECTIONS: readonly (readonly [string, RegExp])[] = [
  ['Prêts', /\/loans$/],
  ['Étiquettes', /\/tags$/],
  ['Éléments', /\/parts$/],
  ['Modèles', /\/models$/],
  ['Réglages', /\/settings$/],
  ['Tentes', /\/tents$/],
];

function tabs(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Sections' });
}

function tab(page: Page, label: string): Locator {
  return tabs(page).getByRole('button', { name: label, exact: true });
}

/** Where the tab lies against the visible part of the tab row. */
async function placeOf(page: Page, label: string): Promise<'shown' | 'before' | 'after'> {
  const row = await tabs(page).boundingBox();
  const box = await tab(page, label).boundingBox();
  if (row === null || box === null) throw new Error('the tab row is not laid out');
  // Half a pixel of slack absorbs fractional layout: with the row starting at 100, a tab at 99.6
  // counts as shown and one at 99.4 as before.
  if (box.x < row.x - 0.5) return 'before';
  if (box.x + box.width > row.x + row.width + 0.5) return 'after';
  return 'shown';
}

async function pressWithMouse(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  // A click at raw coordinates does not scroll. Locator.click would bring a hidden tab into view
  // first, and the arrows would never be tested.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Only what a mouse user can do: press the arrows until the tab shows, then press the tab. */
async function openWithMouse(page: Page, label: string): Promise<void> {
  // Ten rounds at most, so a row that never reveals the tab ends in the failed expectation below
  // instead of an endless loop. A tab that moves away again during the wait also uses up a round.
  for (let presses = 0; presses < 10; presses++) {
    const place = await placeOf(page, label);
    // The new screen's app bar actions arrive a frame after it: look again once they did.
    if (place === 'shown') {
      await page.waitForTimeout(200);
      if ((await placeOf(page, label)) === 'shown') break;
      continue;
    }
    await pressWithMouse(
      page,
      page.locator(`[data-scroll="${place === 'after' ? 'end' : 'start'}"]`),
    );
    // The row scrolls smoothly.
    await page.waitForTimeout(400);
  }
  expect(await placeOf(page, label)).toBe('shown');
  await pressWithMouse(page, tab(page, label));
}

const PATHS: Readonly<Record<string, RegExp>> = Object.fromEntries(SECTIONS);

/** The part of the tab the row shows, in page pixels; null when it is hidden. */
async function visiblePartOf(page: Page, label: string) {
  const row = await tabs(page).boundingBox();
  const box = await tab(page, label).boundingBox();
  if (row === null || box === null) throw new Error('the tab row is not laid out');
  const left = Math.max(row.x, box.x);
  const right = Math.min(row.x + row.width, box.x + box.width);
  return right - left < 8 ? null : { left, right, y: box.y + box.height / 2 };
}

/** Scrolls the row to a fraction of its range, as a swipe or the wheel would leave it. */
async function scrollRowTo(page: Page, fraction: number): Promise<void> {
  await tabs(page).evaluate(async (row, at) => {
    row.scrollLeft = Math.round((row.scrollWidth - row.clientWidth) * at);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, fraction);
}

/** Only the keyboard: Tab from the top of the page to the tab, then Enter. */
async function openWithKeyboard(page: Page, label: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let presses = 0; presses < 15; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    if (focused === label) break;
  }
  await expect(tab(page, label)).toBeFocused();
  // No arrow was pressed here: focusing the tab must itself have scrolled the row far enough to
  // show it whole.
  await expect(tab(page, label)).toBeInViewport({ ratio: 1 });
  expect(await placeOf(page, label)).toBe('shown');
  await page.keyboard.press('Enter');
}

test.describe('section tabs between 768 and 990 px', () => {
  test.skip(({ isMobile }) => isMobile === true, 'tabs are the wide layout');

  for (const width of [768, 800, 900, 990]) {
    test(`at ${width} px every tab opens with the mouse and with the keyboard alone`, async ({
      page,
      request,
      serverUrl,
    }) => {
      const account = await createAccount(request, serverUrl);
      await page.setViewportSize({ width, height: 720 });
      await signIn(page, serverUrl, account);
      await expect(page).toHaveURL(/\/tents$/);
      await expect(page.getByPlaceholder('Rechercher...')).toBeVisible();

      for (const [label, path] of SECTIONS) {
        await openWithMouse(page, label);
        await expect(page).toHaveURL(path);
        await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      }
      for (const [label, path] of SECTIONS) {
        await openWithKeyboard(page, label);
        await expect(page).toHaveURL(path);
        await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      }
      await expectNoSeriousViolations(page);
    });
  }

  for (const width of [768, 800, 900, 990]) {
    test(`at ${width} px one click on the shown part of a tab opens it, however the row is scrolled`, async ({
      page,
      request,
      serverUrl,
    }) => {
      const account = await createAccount(request, serverUrl);
      await page.setViewportSize({ width, height: 720 });
      await signIn(page, serverUrl, account);
      const search = page.getByPlaceholder('Rechercher...');
      await expect(search).toBeVisible();

      let opened = 0;
      // Eighths of the range: at 768 px the row shows little more than two of the six tabs.
      for (const fraction of [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1]) {
        for (const [label, path] of SECTIONS) {
          await scrollRowTo(page, fraction);
          const part = await visiblePartOf(page, label);
          if (part === null) continue;
          await page.mouse.click((part.left + part.right) / 2, part.y);
          await expect(page, `${label} at ${fraction} of the row`).toHaveURL(path);
          await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
          await expect(tab(page, label)).toBeInViewport({ ratio: 1 });
          expect(await placeOf(page, label)).toBe('shown');
          opened++;
          // Back to the list by its tab, wherever it now lies.
          await tab(page, 'Tentes').click();
          await expect(page).toHaveURL(PATHS['Tentes'] ?? /\/tents$/);
          await expect(search).toBeVisible();
        }
      }
      // Every tab was reached at some scroll position, most of them several times.
      expect(opened).toBeGreaterThanOrEqual(SECTIONS.length * 2);
    });
  }
});
