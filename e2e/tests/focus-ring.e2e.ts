/*
 * Walks the Tab order of the app's screens in a real browser and fails on a stop whose ring is
 * thinner than 2 px. SCREENS yields one test per entry, while the tent detail has its own test
 * because its path needs the seeded id, and the sign-in form because it is reached without a
 * session. The signed-in tests wait for content before expectEveryStopRinged starts tabbing, so
 * that controls arriving with the data are part of the walk.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { openSignIn, signIn } from '../support/auth-form.js';
import { tabThrough } from '../support/focus-ring.js';
import { inventoryTest } from '../support/inventory.js';

// Keyboard users find their place by the ring around the focused control: every stop of the
// Tab order on every screen must draw one, 2 px at least and 3:1 against what is behind it.
const test = inventoryTest({
  username: 'cheffe.clavier',
  // The ready checks below look for these seeded names, so renaming one here means changing its
  // check too.
  prepare: async ({ seeder }) => {
    const kindId = await seeder.createPartKind('Sardines');
    const modelId = await seeder.createModel('Canadienne', [kindId]);
    const tagId = await seeder.createTag('Été', '#1D9330');
    const tent = await seeder.createTent({
      name: 'Azur',
      size: 4,
      tentModelId: modelId,
      comments: 'Toile à vérifier',
      tagIds: [tagId],
    });
    await seeder.createTent({ name: 'Bora', size: 2, tentModelId: modelId });
    return { tent };
  },
});

async function expectEveryStopRinged(page: Page): Promise<void> {
  // Focus starts from the top of the document, as after a page load.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const looks = await tabThrough(page);
  // An empty walk would pass the filter below, so at least one stop is required.
  expect(looks.length).toBeGreaterThan(0);
  // Comparing the failing stops with an empty list, rather than counting them, prints their
  // details when the test fails.
  expect(looks.filter((look) => look.ringWidth < 2)).toEqual([]);
}

const SCREENS: readonly { name: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  {
    name: 'the tent list',
    path: '/tents',
    // The name may appear more than once, and Playwright's strict mode rejects a locator that
    // matches several elements, hence first().
    ready: (page) => expect(page.getByText('Azur').first()).toBeVisible(),
  },
  {
    name: 'the tent creation',
    path: '/tents/new',
    ready: (page) => expect(page.getByRole('textbox', { name: /Nom/ }).first()).toBeVisible(),
  },
  { name: 'the tags', path: '/tags', ready: (page) => expect(page.getByText('Été')).toBeVisible() },
  {
    name: 'the part kinds',
    path: '/parts',
    ready: (page) => expect(page.getByText('Sardines')).toBeVisible(),
  },
  {
    name: 'the models',
    path: '/models',
    ready: (page) => expect(page.getByText('Canadienne').first()).toBeVisible(),
  },
  {
    name: 'the settings',
    path: '/settings',
    ready: (page) => expect(page.getByText('Déconnexion').first()).toBeVisible(),
  },
];

for (const screen of SCREENS) {
  test(`every keyboard stop of ${screen.name} draws a focus ring`, async ({ page, inventory }) => {
    await signIn(page, inventory.server.url, inventory.account, { path: screen.path });
    await screen.ready(page);
    await expectEveryStopRinged(page);
  });
}

test('every keyboard stop of the tent detail draws a focus ring', async ({ page, inventory }) => {
  await signIn(page, inventory.server.url, inventory.account, {
    path: `/tents/${inventory.tent.id}`,
  });
  // Both the comment and the part are awaited, so the walk starts on a filled detail.
  await expect(page.getByText('Toile à vérifier')).toBeVisible();
  await expect(page.getByText('Sardines')).toBeVisible();
  await expectEveryStopRinged(page);
});

test('every keyboard stop of the sign-in form draws a focus ring', async ({ page }) => {
  await openSignIn(page);
  await expectEveryStopRinged(page);
});
