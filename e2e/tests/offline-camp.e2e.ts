/*
 * Checks what the app shows, and what it refuses to do, once the network is gone. Most journeys
 * sign in, wait until the service worker controls the page, store a copy of the inventory from the
 * settings, cut the network and reload. That order matters: without the worker the reload would
 * find no page, and without the copy it would have no data to show. A recorder started just before
 * the cut lists the API calls that the context tries, so a test can prove that there were none.
 */
import { randomBytes } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { authForm, signIn } from '../support/auth-form.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { sealStoredExpiries } from '../support/browser-storage.js';
import { inventoryTest } from '../support/inventory.js';
import { Seeder } from '../support/seed.js';
import { openSection } from '../support/shell.js';

/**
 * The tents shown by default. The archived "Falaise" is left out, so that loops over this list
 * stay right while the filter is off.
 */
const TENTS = ['Azur', 'Bruyère', 'Cèdre'] as const;

// A server of its own per journey: three tents of two parts each, and an archived one.
const test = inventoryTest({
  username: 'cheffe.camp',
  // The default counts of `prepareForCamp` come from here: three tents plus the archived one make
  // 4, and 4 tents with two part kinds each make 8 parts. A change to this seed needs a change
  // there.
  prepare: async ({ seeder }) => {
    const pegs = await seeder.createPartKind('Sardines');
    const poles = await seeder.createPartKind('Arceaux');
    const modelId = await seeder.createModel('Canadienne', [pegs, poles]);
    for (const name of TENTS) await seeder.createTent({ name, size: 4, tentModelId: modelId });
    await seeder.createTent({ name: 'Falaise', size: 3, tentModelId: modelId, archived: true });
    return {};
  },
});

// The service worker is what these journeys are about.
test.use({ serviceWorkers: 'allow' });

interface ApiRequest {
  readonly method: string;
  readonly path: string;
  /**
   * Undefined when the request carries no such header.
   */
  readonly authorization: string | undefined;
}

/** Every API request the context's pages and workers try, network or not. */
function recordApiRequests(context: BrowserContext): ApiRequest[] {
  // The array is returned at once and goes on filling as requests are made, so a test can start it
  // once and read it at several points. What was sent before the call is not in it.
  const seen: ApiRequest[] = [];
  context.on('request', (request) => {
    // Only the path is kept, without host or query, so a call to `/api/tents` with parameters
    // still equals `/api/tents` in the checks.
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/')) return;
    seen.push({
      method: request.method(),
      path,
      authorization: request.headers()['authorization'],
    });
  });
  return seen;
}

/** Waits until the service worker has kept the shell and controls the page. */
async function shellKept(page: Page): Promise<void> {
  // `ready` means that a worker is active, not yet that it controls this page. The poll below
  // waits for that second step, without which an offline reload might not be answered by the
  // worker.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * The message after preparing has the same `status` role but begins with "Prêt hors ligne", so the
 * pattern is tied to the start of the text.
 */
const banner = (page: Page) => page.getByRole('status').filter({ hasText: /^Hors ligne/ });
/**
 * For checks that a name is there: it takes the first match, as a name may stand in more than one
 * place. Checks that it is absent count all matches instead.
 */
const tentName = (page: Page, name: string) => page.getByText(name, { exact: true }).first();

/**
 * Must run online. It matches the whole message, so a copy short of one tent or part fails here
 * and not later offline. It ends on the tents section, where the tests go on.
 */
async function prepareForCamp(page: Page, tents = 4, parts = 8): Promise<void> {
  await openSection(page, 'Réglages');
  await page.getByRole('button', { name: 'Préparer pour le camp' }).click();
  // Grouped counts come with a narrow no-break space; here they are all below a thousand.
  await expect(page.getByRole('status').filter({ hasText: 'Prêt hors ligne' })).toHaveText(
    new RegExp(
      `^Prêt hors ligne : ${tents} tentes, ${parts} éléments — \\d{2}/\\d{2}/\\d{4} à \\d{2}:\\d{2}$`,
    ),
  );
  await openSection(page, 'Tentes');
}

test('prepared for camp, the inventory reads offline and nothing can be written', async ({
  page,
  inventory,
  isMobile,
}) => {
  const context = page.context();
  await signIn(page, inventory.server.url, inventory.account, { remember: true });
  await expect(tentName(page, 'Azur')).toBeVisible();
  await shellKept(page);
  await prepareForCamp(page);
  // Taken before the cut and compared at the very end, to show that the journey changed nothing on
  // the server.
  const before = await inventory.seeder.listTents();

  const requests = recordApiRequests(context);
  await context.setOffline(true);
  // The reload drops what the page held in memory, so what appears next comes from the kept shell
  // and the stored copy.
  await page.reload();
  await expect(banner(page)).toHaveText(
    /^Hors ligne — données du \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/,
  );
  for (const name of TENTS) await expect(tentName(page, name)).toBeVisible();
  // The small layout names its add button differently, so the locator follows the device.
  const add = isMobile
    ? page.getByRole('button', { name: 'Ajouter une tente' })
    : page.getByRole('button', { name: 'Ajouter', exact: true });
  await expect(add).toBeDisabled();
  await expectNoSeriousViolations(page);

  // The archived tent is in the copy, behind the filter as online.
  await expect(page.getByText('Falaise', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  await page.getByRole('button', { name: 'Archivées', exact: true }).click();
  await expect(tentName(page, 'Falaise')).toBeVisible();
  // A reload offline starts from the copy again, with the default filters.
  await page.reload();
  await expect(tentName(page, 'Azur')).toBeVisible();
  await expect(page.getByText('Falaise', { exact: true })).toHaveCount(0);

  // Part of a name in lower case has to be enough, so the search works on the copy without asking
  // the server.
  await page.getByPlaceholder('Rechercher...').fill('bruy');
  await expect(tentName(page, 'Bruyère')).toBeVisible();
  await expect(page.getByText('Azur', { exact: true })).toHaveCount(0);

  await (
    isMobile
      ? page.getByRole('button', { name: 'Tente Bruyère' })
      : page.getByRole('cell', { name: 'Bruyère', exact: true })
  ).click();
  await expect(page.getByRole('heading', { name: 'Détail tente' })).toBeVisible();
  await expect(page.getByText('Sardines').first()).toBeVisible();
  await expect(page.getByText('Arceaux').first()).toBeVisible();
  await expect(page.getByText('Historique indisponible hors ligne')).toBeVisible();
  // The part state pills are no buttons any more, and every "Modifier" is disabled.
  await expect(page.getByRole('button', { name: /^État de la pièce/ })).toHaveCount(0);
  const modifiers = page.getByRole('button', { name: /^Modifier/ });
  // `all()` on no match gives an empty list, and the loop below would then pass without having
  // checked a button. The count rules that out.
  expect(await modifiers.count()).toBeGreaterThan(0);
  for (const button of await modifiers.all()) await expect(button).toBeDisabled();
  await page.locator('[data-write-guard]').first().hover();
  await expect(page.getByRole('tooltip')).toHaveText('Indisponible hors ligne');
  await expectNoSeriousViolations(page);

  // Offline, nothing left the page for the API at all.
  expect(requests).toEqual([]);
  await context.setOffline(false);
  await expect(banner(page)).toBeHidden();
  // The same recorder is still running, so this waits for the first call for tents after the
  // network is back.
  await expect.poll(() => requests.some((request) => request.path === '/api/tents')).toBe(true);
  // Once online again, only reads may go out: no write was put aside during the offline time to be
  // sent later.
  expect(requests.filter((request) => request.method !== 'GET')).toEqual([]);
  expect(await inventory.seeder.listTents()).toEqual(before);
});

test('offline with an expired access token: the snapshot, no token, then one refresh', async ({
  page,
  inventory,
}) => {
  const context = page.context();
  await signIn(page, inventory.server.url, inventory.account, { remember: true });
  await expect(tentName(page, 'Azur')).toBeVisible();
  await shellKept(page);
  await prepareForCamp(page);
  // The access token ran out a minute ago while the refresh token has 20 days left (86,400,000 ms
  // is one day). The session can thus be renewed, but only with a network. It is set before the
  // reload, which makes the app read it again.
  await sealStoredExpiries(page, {
    accessTokenExpires: new Date(Date.now() - 60_000),
    refreshTokenExpires: new Date(Date.now() + 20 * 86_400_000),
  });

  const requests = recordApiRequests(context);
  await context.setOffline(true);
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await expect(tentName(page, 'Cèdre')).toBeVisible();
  // An expired token must not send the user to the sign-in form while there is no way to renew it.
  await expect(authForm(page).signInButton).toHaveCount(0);
  expect(requests).toEqual([]);

  await context.setOffline(false);
  await expect(banner(page)).toBeHidden();
  // Waits for the tents call before counting refreshes, so that the start-up calls have had time
  // to go out.
  await expect.poll(() => requests.some((request) => request.path === '/api/tents')).toBe(true);
  const refreshes = requests.filter((request) => request.path === '/api/auth/refresh');
  expect(refreshes).toHaveLength(1);
  // Index 0 means that no API call went out ahead of the refresh with the expired token.
  expect(requests.findIndex((request) => request.path === '/api/auth/refresh')).toBe(0);
  await expect(tentName(page, 'Azur')).toBeVisible();
});

test('after a sign-out, an offline start shows no inventory', async ({ page, inventory }) => {
  const context = page.context();
  await signIn(page, inventory.server.url, inventory.account, { remember: true });
  await expect(tentName(page, 'Azur')).toBeVisible();
  await shellKept(page);
  await prepareForCamp(page);
  await openSection(page, 'Réglages');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // `exact` keeps the confirming button apart from "Se déconnecter", which contains the same word.
  await page.getByRole('button', { name: 'Déconnecter', exact: true }).click();
  await expect(authForm(page).signInButton).toBeVisible();

  await context.setOffline(true);
  // The app's shell still loads offline after a sign-out; only the inventory must be gone.
  await page.reload();
  const form = authForm(page);
  await expect(form.signInButton).toBeVisible();
  for (const name of TENTS) await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  await form.serverField.fill(inventory.server.url);
  await form.usernameField.fill(inventory.account.username);
  await form.passwordField.fill(inventory.account.password);
  await form.signInButton.click();
  // The right name and password are typed, so the message can only be about the missing network,
  // not about a refused sign-in.
  await expect(form.errorBanner).toHaveText('Connexion impossible hors ligne');
  // Looks into the browser's database itself, because an empty screen would not prove that the
  // copy was deleted.
  const kept = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('bivaro-offline');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Opening a database that does not exist creates an empty one, and a transaction on a missing
    // store throws. No store therefore counts as 0 kept copies.
    if (!db.objectStoreNames.contains('snapshots')) return 0;
    return new Promise<number>((resolve, reject) => {
      const count = db.transaction('snapshots').objectStore('snapshots').count();
      count.onsuccess = () => resolve(count.result);
      count.onerror = () => reject(count.error);
    });
  });
  expect(kept).toBe(0);
});

test('a second user on the same browser finds no trace of the first one', async ({
  page,
  inventory,
}) => {
  const context = page.context();
  await signIn(page, inventory.server.url, inventory.account, { remember: true });
  await expect(tentName(page, 'Azur')).toBeVisible();
  await shellKept(page);
  await prepareForCamp(page);

  // The first user's session ends without a sign-out, so the first copy stays on the device.
  await sealStoredExpiries(page, {
    accessTokenExpires: new Date(Date.now() - 120_000),
    refreshTokenExpires: new Date(Date.now() - 60_000),
  });
  const second = { username: 'second.campeur', password: `mdp-${randomBytes(6).toString('hex')}` };
  await Seeder.register({
    baseUrl: inventory.server.url,
    inviteCode: await inventory.seeder.createInvite(),
    ...second,
  });
  // A tent the first copy lacks: the second user's copy is told apart by it.
  const modelId = await inventory.seeder.createModel('Tipi');
  // The Tipi model is created with no part kinds, so the new counts are 5 tents and still 8 parts,
  // as passed to `prepareForCamp` below.
  await inventory.seeder.createTent({ name: 'Dune', size: 2, tentModelId: modelId });
  // Both stored expiries are in the past, so the reload has nothing left to renew and the second
  // user can sign in.
  await page.reload();
  await signIn(page, inventory.server.url, second);
  await expect(tentName(page, 'Dune')).toBeVisible();
  await prepareForCamp(page, 5, 8);

  await context.setOffline(true);
  await page.reload();
  await expect(banner(page)).toBeVisible();
  // Dune exists only in the second copy, so seeing it tells which of the two is being read. Azur
  // is in both and would not.
  await expect(tentName(page, 'Dune')).toBeVisible();
  await expect(tentName(page, 'Azur')).toBeVisible();

  // Signed out offline, the second user's copy goes too, and the first one is never shown.
  await openSection(page, 'Réglages');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('button', { name: 'Déconnecter', exact: true }).click();
  await expect(authForm(page).signInButton).toBeVisible();
  await page.reload();
  await expect(authForm(page).signInButton).toBeVisible();
  // The network is still cut. Names from both copies are looked for, since the first user's data
  // must not come up once the second copy is gone.
  for (const name of [...TENTS, 'Dune']) {
    await expect(page.getByText(name, { exact: true })).toHaveCount(0);
  }
});

test("gone offline in the middle of a session, our server's own writes are disabled too", async ({
  page,
  inventory,
  isMobile,
}) => {
  // No wait for the worker here: the page is not reloaded offline, so it does not depend on the
  // kept shell.
  await signIn(page, inventory.server.url, inventory.account, { remember: true });
  await prepareForCamp(page);
  await (
    isMobile
      ? page.getByRole('button', { name: 'Tente Azur' })
      : page.getByRole('cell', { name: 'Azur', exact: true })
  ).click();
  const lend = page.getByRole('link', { name: 'Prêter', exact: true });
  const replace = page.getByRole('button', { name: 'Remplacer le code QR' });
  await expect(lend).toBeVisible();
  await expect(replace).toBeEnabled();

  await page.context().setOffline(true);
  await expect(banner(page)).toBeVisible();
  // Online, lending is a link. A link cannot be disabled, so offline a disabled button of the same
  // name takes its place, and both halves of the swap are checked.
  await expect(lend).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Prêter', exact: true })).toBeDisabled();
  await expect(replace).toBeDisabled();
  // The way back is tested too: the writes must open again by themselves, without a reload.
  await page.context().setOffline(false);
  await expect(banner(page)).toBeHidden();
  await expect(replace).toBeEnabled();
});

test('prepared for camp with a tent out, the loan and its detail read offline', async ({
  page,
  inventory,
}) => {
  const context = page.context();
  const tents = await inventory.seeder.listTents<{ id: string; name: string }>();
  const azur = tents.find((tent) => tent.name === 'Azur');
  if (azur === undefined) throw new Error('no tent Azur');
  const borrowerId = await inventory.seeder.createBorrower({ name: 'Unité Castor', kind: 'unit' });
  // The loan is made straight over the API, which needs an access token of its own, apart from the
  // page's later session.
  const login = await fetch(`${inventory.server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(inventory.account),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const lent = await fetch(`${inventory.server.url}/api/loans`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${accessToken}`,
      'idempotency-key': randomBytes(8).toString('hex'),
    },
    body: JSON.stringify({
      borrowerId,
      purpose: "Camp d'été",
      dueAt: new Date(Date.now() + 86_400_000).toISOString(),
      tentIds: [azur.id],
    }),
  });
  // Stops here if the loan was refused; otherwise the offline checks would fail far from the
  // cause.
  expect(lent.status).toBe(201);

  // Signing in and preparing come after the loan, so that the loan is part of the stored copy.
  await signIn(page, inventory.server.url, inventory.account, { remember: true });
  await expect(tentName(page, 'Azur')).toBeVisible();
  await shellKept(page);
  await prepareForCamp(page);

  const requests = recordApiRequests(context);
  await context.setOffline(true);
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await openSection(page, 'Prêts');
  const card = page
    .getByRole('list', { name: 'Prêts' })
    .locator('li')
    .filter({ hasText: 'Unité Castor' });
  await expect(card).toContainText("Camp d'été");
  await expect(card).toContainText('En cours');
  // Under "Rendus" the page must say that this device has no data, which is not the same as
  // claiming that no loan was ever returned.
  await page.getByRole('button', { name: 'Rendus' }).click();
  await expect(page.getByText('Aucune donnée hors ligne sur cet appareil.')).toBeVisible();
  await page.getByRole('button', { name: 'En cours' }).click();
  await card.getByRole('link').click();
  await expect(page.getByText('Détail du prêt')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Unité Castor' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Tentes du prêt' })).toContainText('Azur');
  await expect(page.getByRole('button', { name: 'Enregistrer le retour de Azur' })).toBeDisabled();
  await expectNoSeriousViolations(page);
  // The list, the filter and the detail were all read from the copy: not one API call was even
  // tried.
  expect(requests).toEqual([]);
});
