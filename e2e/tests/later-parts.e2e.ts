/*
 * Checks the parts of the tent list that are downloaded separately from its first rows. Each test
 * opens the empty list with a newly created account and observes or intercepts requests for the
 * built script files. One expects the parts to arrive unasked; the other two answer 404 for one
 * file and expect the offer to reload. Listeners and routes are set before the list opens, because
 * the download may start as soon as it is drawn.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { signIn } from '../support/auth-form.js';

/** The chunks the tent list draws only after its first rows (menus, panels, sheets, tooltips). */
const LATER_PARTS = [
  'more-actions-popup',
  'folding-filter-panel',
  'selection-mode-bar',
  'overlay-view',
  'light-tooltip-popup',
  'phone-navigation-drawer',
];

/**
 * Strips the folder and the eight-character suffix: /assets/overlay-view-Ab12Cd34.js gives
 * "overlay-view". Other addresses give undefined and are ignored by the caller.
 */
const chunkName = (url: string) => url.match(/\/assets\/([\w-]+?)-[\w-]{8}\.js$/)?.[1];

/**
 * The message of an empty list doubles as the sign that the list has been drawn.
 */
async function openEmptyList(page: Page, serverUrl: string): Promise<void> {
  const account = await createAccount(page.request, serverUrl);
  await signIn(page, serverUrl, account);
  await expect(page.getByText('Aucune tente disponible')).toBeVisible();
}

test('what the first rows leave out comes by itself once they are drawn', async ({
  page,
  serverUrl,
}) => {
  const fetched = new Set<string>();
  // Names are added when a request has finished, not when it starts, so a download still under way
  // does not count as fetched.
  page.on('requestfinished', (request) => {
    const name = chunkName(request.url());
    if (name !== undefined) fetched.add(name);
  });
  await openEmptyList(page, serverUrl);
  // No tap: the idle preload brings each part, so a first tap does not wait on a download.
  await expect.poll(() => LATER_PARTS.filter((name) => !fetched.has(name))).toEqual([]);
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await expect(page.getByRole('menuitem', { name: 'Exporter (CSV)' })).toBeVisible();
});

test('a menu gone from the server asks for a reload when it is opened', async ({
  page,
  serverUrl,
}) => {
  // Matches the file whatever its suffix, which changes with the build. Set after openEmptyList,
  // it could come too late, as the idle preload might already have fetched the menu.
  await page.route(/\/assets\/more-actions-popup-[\w-]+\.js$/, (route) =>
    route.fulfill({ status: 404, body: 'Not Found' }),
  );
  await openEmptyList(page, serverUrl);
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await expect(
    page.getByRole('heading', { name: 'Une nouvelle version est disponible.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recharger' })).toBeVisible();
});

test('a sheet gone from the server asks for a reload when it is chosen', async ({
  page,
  serverUrl,
}) => {
  await page.route(/\/assets\/csv-export-sheet-[\w-]+\.js$/, (route) =>
    route.fulfill({ status: 404, body: 'Not Found' }),
  );
  await openEmptyList(page, serverUrl);
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  // The menu itself still loads, since only the sheet's file is refused. The failure therefore
  // shows up at this choice and not at the click before it.
  await page.getByRole('menuitem', { name: 'Exporter (CSV)' }).click();
  await expect(
    page.getByRole('heading', { name: 'Une nouvelle version est disponible.' }),
  ).toBeVisible();
});
