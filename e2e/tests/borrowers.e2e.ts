/*
 * Checks the loans section in two situations: hidden when the server-info request answers 404, and
 * usable when that request is left alone. The first test records each path the page asks for, to
 * show that hiding the section also keeps its routes quiet. The second creates a borrower through
 * the form and reloads, to show that it was kept.
 */
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { menuButton, signIn } from '../support/auth-form.js';
import { openSection } from '../support/shell.js';

// A server without the route (another server, an older one of ours) answers 404.
const NO_SERVER_INFO = { status: 404, json: { code: 'NOT_FOUND', error: 'Not found' } };

test('without server info, no "Prêts", loan addresses open the tents, and no loan route is asked', async ({
  page,
  request,
  serverUrl,
}) => {
  // Routed before sign-in, so the app's first question about the server already meets the 404.
  await page.route('**/api/server-info', (route) => route.fulfill(NO_SERVER_INFO));
  const account = await createAccount(request, serverUrl);
  const asked: string[] = [];
  // Listening starts before the page loads anything. Query strings are dropped, so the checks at
  // the end compare bare paths.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await signIn(page, serverUrl, account, { path: '/loans/borrowers' });
  await expect(page).toHaveURL(/\/tents$/);
  const sections = page.getByRole('navigation', { name: 'Sections' });
  // On narrow windows the entries are in a drawer that has to be opened first. "Tentes" is awaited
  // before "Prêts" is counted, so the zero is read from a menu that has been drawn.
  if ((page.viewportSize()?.width ?? 0) < 768) await menuButton(page).click();
  await expect(sections.getByRole('button', { name: /^Tentes/ })).toBeVisible();
  await expect(sections.getByRole('button', { name: /^Prêts/ })).toHaveCount(0);
  if ((page.viewportSize()?.width ?? 0) < 768) await page.keyboard.press('Escape');
  // Each goto loads the app afresh at a loan address. The ids need not exist, since the redirect
  // is expected before any loan is looked up.
  for (const path of ['/loans', '/loans/new?tentId=t1', '/loans/l1', '/loans/l1/fiche']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/tents$/);
    await expect(page.getByRole('banner')).toBeVisible();
  }
  // Shows that the recording works and that the app did ask for server info, which gives the empty
  // list below its meaning.
  expect(asked).toContain('/api/server-info');
  expect(asked.filter((path) => /^\/api\/(loans|borrowers)/.test(path))).toEqual([]);
});

test('"Prêts" opens the loans, "Qui a quoi" the borrowers, and a new one is kept', async ({
  page,
  request,
  serverUrl,
}) => {
  const account = await createAccount(request, serverUrl);
  await signIn(page, serverUrl, account);
  await expect(page).toHaveURL(/\/tents$/);
  await openSection(page, 'Prêts');
  await page.getByRole('button', { name: 'Qui a quoi' }).click();
  await expect(page).toHaveURL(/\/loans\/borrowers$/);
  await expect(page.getByText('Aucun emprunteur')).toBeVisible();

  await page
    .getByRole('button', { name: /^Créer/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Nouvel emprunteur' });
  await sheet.getByRole('textbox', { name: 'Nom' }).fill('Unité Loups');
  // The option is looked up on the whole page, as a combobox may draw its list outside the dialog.
  await sheet.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Unité' }).click();
  await sheet.getByRole('textbox', { name: 'Contact' }).fill('06 12 34 56 78');
  await sheet.getByRole('button', { name: 'Créer' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Unité Loups' })).toBeVisible();

  // The reload drops what the page held in memory, so the borrower has to be loaded again to
  // appear.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Unité Loups' })).toBeVisible();
  await expect(page.getByText('Unité · 06 12 34 56 78')).toBeVisible();
});
