/*
 * Follows one browser page through the first use of a server, where each test picks up the screen
 * and the session that the previous one left behind. The page and its context are created once
 * before the tests and closed once after them. Registration has to come first, since the settings
 * and sign-out steps need its signed-in session, so the later tests cannot run on their own. The
 * invited user gets a context apart, which leaves the shared session untouched.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { BOOTSTRAP_INVITE, FIRST_USER } from '../support/servers.js';
import { authForm, register } from '../support/auth-form.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { expectCurrentSection, openSection } from '../support/shell.js';
import { uniqueUsername } from '../support/api.js';

// The first visit to a fresh server, in order: the first account is registered with the
// server's own invite, invites another user, and signs out.
test.describe.configure({ mode: 'serial' });

/**
 * Shared by all the tests below instead of the per-test page fixture, which would start each one
 * signed out.
 */
let context: BrowserContext;
let page: Page;

test.beforeAll(async ({ browser, baseURL }) => {
  context = await browser.newContext({ baseURL });
  // The invite test reads the clipboard back with readText, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  page = await context.newPage();
});

test.afterAll(async () => {
  await context.close();
});

test('a fresh start offers the registration form with an empty server field', async () => {
  await page.goto('/');
  const form = authForm(page);
  await expect(form.registerButton).toBeVisible();
  await expect(form.registerMode).toHaveAttribute('aria-pressed', 'true');
  await expect(form.serverField).toHaveValue('');
  await expect(form.inviteField).toBeVisible();
  await expect(form.confirmField).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("registering with the server's invite lands on the tents section", async ({ serverUrl }) => {
  await register(page, serverUrl, BOOTSTRAP_INVITE, FIRST_USER);
  // The address ends in /tents without the test navigating there: registration signs the user in
  // and opens the section itself.
  await expect(page).toHaveURL(/\/tents$/);
  await expectCurrentSection(page, 'Tentes');
  await expectNoSeriousViolations(page);
});

test('an invite generated in the settings lets a second user register', async ({
  browser,
  baseURL,
  serverUrl,
}) => {
  await openSection(page, 'Réglages');
  await expect(page.getByText(FIRST_USER.username, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Générer un code' }).click();
  const code = page.getByRole('status', { name: "Code d'invitation" });
  await expect(code).toHaveText(/\S+/);
  // The assertion above has already waited for a non-blank text, so the code is not read before it
  // arrives.
  const inviteCode = (await code.textContent())!.trim();

  await page.getByRole('button', { name: 'Copier' }).click();
  await expect(page.getByRole('button', { name: 'Copié !' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(inviteCode);
  // The label has to change back by itself: nothing is clicked between the two checks.
  await expect(page.getByRole('button', { name: 'Copier' })).toBeVisible({ timeout: 4000 });

  await page.getByRole('button', { name: 'Générer un nouveau code' }).click();
  // From here the screen shows a second code, while the registration below uses the first: making
  // a new code must not cancel the earlier one.
  await expect(code).not.toHaveText(inviteCode);

  // A new context has its own storage, so this visitor starts signed out while the first user
  // stays signed in on the shared page.
  const other = await browser.newContext({ baseURL });
  try {
    const otherPage = await other.newPage();
    await otherPage.goto('/');
    await register(otherPage, serverUrl, inviteCode, {
      username: uniqueUsername('invitee'),
      password: 'mot-de-passe-invite',
    });
    await expect(otherPage).toHaveURL(/\/tents$/);
  } finally {
    await other.close();
  }
});

test('signing out asks first and returns to the sign-in form', async () => {
  const signOut = page.getByRole('button', { name: 'Se déconnecter' });
  await signOut.click();
  const dialog = page.getByRole('dialog', { name: 'Se déconnecter ?' });
  await expect(dialog).toContainText('Votre session sera fermée.');
  // Cancelling must leave the session open, which the still visible sign-out button shows before
  // the second, confirmed attempt.
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toBeHidden();
  await expect(signOut).toBeVisible();

  await signOut.click();
  await page
    .getByRole('dialog', { name: 'Se déconnecter ?' })
    .getByRole('button', { name: 'Déconnecter' })
    .click();
  const form = authForm(page);
  await expect(form.signInButton).toBeVisible();
  await expect(page.getByText('Déconnexion réussie')).toBeVisible();
  // The message has to go away unaided within six seconds; the accessibility check then runs on
  // the form without it.
  await expect(page.getByText('Déconnexion réussie')).toBeHidden({ timeout: 6000 });
  await expectNoSeriousViolations(page);
});
