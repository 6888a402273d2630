/*
 * Checks what the tent detail page tells the user: during a save, for an id that matches no tent,
 * and in the wording of size changes. Tents are set up through the API before the page opens, and
 * the browser then reads the French texts by role and name. The saving test holds its request at a
 * gate, so the state in between can be observed.
 */
import type { Page } from '@playwright/test';
import { signIn } from '../support/auth-form.js';
import { expect, openTent, overflowsSideways, test } from '../support/tent-detail-inventory.js';

const commentSheet = (page: Page) => page.getByRole('dialog', { name: 'Modifier le commentaire' });
const savingSign = (page: Page) => page.getByRole('progressbar', { name: 'Enregistrement…' });

test('a comment being saved keeps the last saved text and says it is being saved', async ({
  page,
  inventory,
}) => {
  const tent = await inventory.api.createTent('Azur', []);
  await openTent(page, inventory, tent.id);
  // The no-op start value satisfies the compiler. The promise executor runs at once and replaces
  // it with the real resolver.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/tents/${tent.id}`, async (route) => {
    // Only the save is held: the GET that loads this tent uses the same path and must pass.
    if (route.request().method() !== 'PUT') return route.fallback();
    await held;
    await route.fallback();
  });

  // No sign before the save, so the one seen later belongs to it.
  await expect(savingSign(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Pas de commentaire', exact: true }).click();
  await commentSheet(page).getByRole('textbox', { name: 'Commentaire' }).fill('Toile neuve');
  await commentSheet(page).getByRole('button', { name: 'Enregistrer' }).click();
  await expect(commentSheet(page)).toBeHidden();
  // Held: the shown comment is the saved one, and the sign says a save runs.
  await expect(savingSign(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pas de commentaire', exact: true })).toBeVisible();

  release();
  await expect(page.getByRole('button', { name: 'Toile neuve', exact: true })).toBeVisible();
  await expect(savingSign(page)).toHaveCount(0);
});

test('an unknown tent id offers the way back to the list beside a retry', async ({
  page,
  inventory,
}) => {
  await inventory.api.createTent('Azur', []);
  await signIn(page, inventory.server.url, inventory.account, { path: '/tents/inexistant123' });
  await expect(page.getByText('Tente introuvable')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  expect(await overflowsSideways(page)).toBe(false);
  await page.getByRole('button', { name: 'Retour à la liste' }).click();
  await expect(page).toHaveURL(/\/tents$/);
  await expect(page.getByText('Azur').first()).toBeVisible();
});

test('the history says "1 place" for a size of one and "places" above', async ({
  page,
  inventory,
}) => {
  const tent = await inventory.api.createTent('Azur', []);
  // The tent starts at 4 places, so sizes 1 and 2 record 4 to 1, then 1 to 2: the singular appears
  // once on either side.
  const put = (size: number) =>
    inventory.api.send('PUT', `/api/tents/${tent.id}`, {
      name: 'Azur',
      size,
      overallState: 'Good',
      comments: null,
    });
  await put(1);
  await put(2);
  await openTent(page, inventory, tent.id);
  await expect(page.getByText('Taille de la tente changée de 4 places à 1 place')).toBeVisible();
  await expect(page.getByText('Taille de la tente changée de 1 place à 2 places')).toBeVisible();
});
