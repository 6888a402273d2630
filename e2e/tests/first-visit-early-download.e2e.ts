/*
 * Checks when the chunks of the signed-in app are requested, at a start with a stored session and
 * at one after a sign-out. Both tests sign in with `remember` and pass through a blank page, so
 * that the next `goto` is a full start. With a session the chunks must be requested before the
 * entry script arrives; without one, only after the form is drawn.
 */
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { authForm, signIn } from '../support/auth-form.js';
import { SIGNED_IN_CHUNKS, loadOrder, noteFormArrival } from '../support/load-order.js';

test('a stored session has the shell and the list asked for while the entry script is on its way', async ({
  page,
  serverUrl,
}) => {
  const account = await createAccount(page.request, serverUrl);
  await signIn(page, serverUrl, account, { remember: true });
  await page.goto('about:blank');
  // The entry is held back until both chunks have been asked for: only the start-up script
  // can have asked.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Set up before the navigation, so that no early request is missed.
  const asked = Promise.all(
    SIGNED_IN_CHUNKS.map((name) =>
      page.waitForRequest(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), { timeout: 5_000 }),
    ),
  );
  // Returns once the navigation is committed. Waiting for the load event would hang, as the entry
  // script is still held.
  await page.goto('/tents', { waitUntil: 'commit' });
  try {
    await asked;
  } finally {
    // Also runs when a chunk was never requested, so the held request is not left waiting.
    release();
  }
  await expect(page.getByRole('banner')).toBeVisible();
});

test('after a sign-out, the next start draws the form before asking for the shell', async ({
  page,
  serverUrl,
}) => {
  const account = await createAccount(page.request, serverUrl);
  await signIn(page, serverUrl, account, { remember: true });
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page
    .getByRole('dialog', { name: 'Se déconnecter ?' })
    .getByRole('button', { name: 'Déconnecter' })
    .click();
  await expect(authForm(page).signInButton).toBeVisible();

  await page.goto('about:blank');
  await noteFormArrival(page);
  await page.goto('/');
  await expect(authForm(page).signInMode).toBeVisible();
  // The names found are sorted, so `SIGNED_IN_CHUNKS` has to be in sorted order itself.
  await expect
    .poll(async () => Object.keys((await loadOrder(page)).chunksAt).sort())
    .toEqual([...SIGNED_IN_CHUNKS]);
  const { formAt, chunksAt } = await loadOrder(page);
  expect(formAt).toBeDefined();
  for (const name of SIGNED_IN_CHUNKS) expect(chunksAt[name]).toBeGreaterThan(formAt ?? Infinity);
});
