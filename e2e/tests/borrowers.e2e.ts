import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { menuButton, signIn } from '../support/auth-form.js';
import { openSection } from '../support/shell.js';

// Our server does not announce loans until the whole feature is there; these journeys play a
// server that does, and the borrowers themselves go to the real one.
const WITH_LOANS = { name: 'bivaro', version: '0.1.0', features: ['loans'] };

test('without the loans feature, no "Prêts" and the borrowers address opens the tents', async ({
  page,
  request,
  serverUrl,
}) => {
  // A server that offers no loans: the route is not there.
  await page.route('**/api/server-info', (route) => route.fulfill({ status: 404, json: {} }));
  const account = await createAccount(request, serverUrl);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await signIn(page, serverUrl, account, { path: '/loans/borrowers' });
  await expect(page).toHaveURL(/\/tents$/);
  const sections = page.getByRole('navigation', { name: 'Sections' });
  if ((page.viewportSize()?.width ?? 0) < 768) await menuButton(page).click();
  await expect(sections.getByRole('button', { name: /^Tentes/ })).toBeVisible();
  await expect(sections.getByRole('button', { name: /^Prêts/ })).toHaveCount(0);
  expect(asked).toContain('/api/server-info');
  expect(asked.filter((path) => path.startsWith('/api/borrowers'))).toEqual([]);
});

test('with the loans feature, "Prêts" opens the borrowers, and a new one is kept', async ({
  page,
  request,
  serverUrl,
}) => {
  await page.route('**/api/server-info', (route) => route.fulfill({ json: WITH_LOANS }));
  const account = await createAccount(request, serverUrl);
  await signIn(page, serverUrl, account);
  await expect(page).toHaveURL(/\/tents$/);
  await openSection(page, 'Prêts');
  await expect(page.getByText('Aucun emprunteur')).toBeVisible();

  await page
    .getByRole('button', { name: /^Créer/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Nouvel emprunteur' });
  await sheet.getByRole('textbox', { name: 'Nom' }).fill('Unité Loups');
  await sheet.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Unité' }).click();
  await sheet.getByRole('textbox', { name: 'Contact' }).fill('06 12 34 56 78');
  await sheet.getByRole('button', { name: 'Créer' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Unité Loups' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Unité Loups' })).toBeVisible();
  await expect(page.getByText('Unité · 06 12 34 56 78')).toBeVisible();
});
