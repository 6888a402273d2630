/*
 * Plays a browser whose app asks for a script chunk the server no longer has, and checks that the
 * user is offered a reload. The block must be in place before the step that loads the chunk: the
 * sign-in for the shell, a full page load for the settings screen. The first test then lifts the
 * block and follows the reload through to the signed-in shell.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { openSignIn, signIn } from '../support/auth-form.js';

/** Answers every request for the named chunk with 404, as after a deploy that replaced it. */
async function removeChunk(page: Page, name: string): Promise<RegExp> {
  // Matches the name, a dash and a hash, such as "shell-router-Ab3_x.js". The pattern is returned
  // so that `page.unroute` can be given the same one.
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  await page.route(pattern, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  return pattern;
}

async function expectNewVersionNotice(page: Page): Promise<void> {
  await expect(
    page.getByRole('heading', { name: 'Une nouvelle version est disponible.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recharger' })).toBeVisible();
}

test('a signed-in shell gone from the server asks for a reload, which brings the app back', async ({
  page,
  serverUrl,
}) => {
  const account = await createAccount(page.request, serverUrl);
  const removed = await removeChunk(page, 'shell-router');
  const form = await openSignIn(page);
  await form.serverField.fill(serverUrl);
  await form.usernameField.fill(account.username);
  await form.passwordField.fill(account.password);
  // Without a remembered session the reload would end at the sign-in form.
  await form.rememberMe.check();
  await form.signInButton.click();
  await expectNewVersionNotice(page);

  // The new files are in place: the reload opens the remembered session.
  await page.unroute(removed);
  await page.getByRole('button', { name: 'Recharger' }).click();
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Une nouvelle version est disponible.' }),
  ).toHaveCount(0);
});

test('a screen gone from the server asks for a reload instead of a blank page', async ({
  page,
  serverUrl,
}) => {
  const account = await createAccount(page.request, serverUrl);
  await signIn(page, serverUrl, account, { remember: true });
  await removeChunk(page, 'settings-screen');
  await page.goto('/settings');
  await expectNewVersionNotice(page);
});
