/*
 * Walks through the widgets section as a signed-in user: one widget is created through the API and
 * must be listed, another is created in the dialog and must survive a reload. The server-info
 * answer is replaced in the browser; the account and widgets go to the real server.
 */
import { randomBytes } from 'node:crypto';
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { signIn } from '../support/auth-form.js';
import { Seeder } from '../support/seed.js';
import { openSection } from '../support/shell.js';

// The widgets are not announced by our server yet: the journey plays a server that does.
const WITH_WIDGETS = { name: 'bivaro', version: '0.1.0', features: ['widgets'] };

test('"Widgets" lists a widget made through the API, and keeps a new one', async ({
  page,
  request,
  serverUrl,
}) => {
  // Set before sign-in, so the page already receives the widgets feature when it first asks.
  await page.route('**/api/server-info', (route) => route.fulfill({ json: WITH_WIDGETS }));
  const account = await createAccount(request, serverUrl);
  const seeder = await Seeder.signIn({ baseUrl: serverUrl, ...account });
  // Three random bytes give six hex digits, which keep these names apart from other runs.
  const suffix = randomBytes(3).toString('hex');
  await seeder.create('widgets', { name: `Pompe ${suffix}` });

  await signIn(page, serverUrl, account);
  await openSection(page, 'Widgets');
  await expect(page.getByRole('heading', { name: `Pompe ${suffix}` })).toBeVisible();

  await page
    .getByRole('button', { name: /^Créer/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Nouveau widget' });
  await sheet.getByRole('textbox', { name: 'Nom' }).fill(`Maillet ${suffix}`);
  await sheet.getByRole('button', { name: 'Créer' }).click();
  await expect(sheet).toBeHidden();
  // Reloading discards the page's state, so the heading has to come from stored data.
  await page.reload();
  await expect(page.getByRole('heading', { name: `Maillet ${suffix}` })).toBeVisible();
});
