import { randomBytes } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { authForm, signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory as BaseInventory } from '../support/inventory.js';
import { Seeder } from '../support/seed.js';
import type { SeededTent } from '../support/seed.js';
import { openSection } from '../support/shell.js';

type Inventory = BaseInventory & { readonly azur: SeededTent };

// A server of its own per journey: the first user's tent "Azur" and nothing else.
const test = inventoryTest({
  username: 'cheffe.azur',
  prepare: async ({ seeder }) => {
    const modelId = await seeder.createModel('Canadienne');
    return { azur: await seeder.createTent({ name: 'Azur', size: 4, tentModelId: modelId }) };
  },
});

const detailHeading = (page: Page) => page.getByRole('heading', { name: 'Détail tente' });
const nameButton = (page: Page, name: string) =>
  page.getByRole('heading', { level: 2 }).getByRole('button', { name, exact: true });

/** The tent's card on a phone, its row in the wide table. */
function listEntry(page: Page, name: string, isMobile: boolean) {
  return isMobile
    ? page.getByRole('button', { name: `Tente ${name}` })
    : page.getByRole('cell', { name, exact: true });
}

/** A second account on the same server, registered with an invite of the first. */
async function secondAccount(inventory: Inventory) {
  const account = { username: 'second.campeur', password: `mdp-${randomBytes(6).toString('hex')}` };
  const seeder = await Seeder.register({
    baseUrl: inventory.server.url,
    inviteCode: await inventory.seeder.createInvite(),
    ...account,
  });
  return { account, seeder };
}

/** Holds each GET of `path` until `release`; `answer` decides what then goes back. */
async function holdGets(page: Page, path: string, answer: (route: Route) => Promise<void>) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      held.push(route.request().headers()['authorization'] ?? '');
      await gate;
      await answer(route);
    },
  );
  return { release, held };
}

/** Navigates inside the app, as a link would: the page and what it holds in memory stay. */
async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('a tent opened again shows what it was at once, then what someone else made of it', async ({
  page,
  inventory,
  isMobile,
}) => {
  const { azur } = inventory;
  await signIn(page, inventory.server.url, inventory.account);
  await listEntry(page, 'Azur', isMobile === true).click();
  await expect(nameButton(page, 'Azur')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/tents$/);

  const other = await secondAccount(inventory);
  await other.seeder.updateTent(azur.id, { name: 'Baobab', size: 4 });
  const reload = await holdGets(page, `/api/tents/${azur.id}`, (route) => route.continue());

  await listEntry(page, 'Azur', isMobile === true).click();
  await expect(detailHeading(page)).toBeVisible();
  // The kept tent shows while the reload is held.
  await expect(nameButton(page, 'Azur')).toBeVisible();
  await expect.poll(() => reload.held.length).toBe(1);
  reload.release();
  await expect(nameButton(page, 'Baobab')).toBeVisible();
  await expect(nameButton(page, 'Azur')).toHaveCount(0);
});

test('the next person to sign in in the same tab sees nothing the first one loaded', async ({
  page,
  inventory,
  isMobile,
}) => {
  const { azur } = inventory;
  await signIn(page, inventory.server.url, inventory.account);
  await listEntry(page, 'Azur', isMobile === true).click();
  await expect(nameButton(page, 'Azur')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await openSection(page, 'Réglages');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page
    .getByRole('dialog', { name: 'Se déconnecter ?' })
    .getByRole('button', { name: 'Déconnecter' })
    .click();
  const form = authForm(page);
  await expect(form.signInButton).toBeVisible();

  // The second person's server answers hold until the screen has been looked at, and then say
  // that there is nothing: whatever shows of "Azur" came from the first person's session.
  const { account } = await secondAccount(inventory);
  const list = await holdGets(page, '/api/tents', (route) => route.fulfill({ json: [] }));
  const detail = await holdGets(page, `/api/tents/${azur.id}`, (route) =>
    route.fulfill({ status: 404, json: { code: 'TENT_NOT_FOUND', error: 'Tent not found' } }),
  );
  await form.usernameField.fill(account.username);
  await form.passwordField.fill(account.password);
  await form.signInButton.click();
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(page).toHaveURL(/\/tents$/);
  await expect.poll(() => list.held.length).toBeGreaterThan(0);
  await expect(page.getByText('Azur')).toHaveCount(0);
  list.release();
  await expect(page.getByText('Aucune tente disponible')).toBeVisible();

  await goInside(page, `/tents/${azur.id}`);
  await expect(detailHeading(page)).toBeVisible();
  await expect.poll(() => detail.held.length).toBe(1);
  await expect(page.getByText('Azur')).toHaveCount(0);
  detail.release();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await expect(page.getByText('Azur')).toHaveCount(0);
});
