/*
 * Checks when the chunks listed in SIGNED_IN_CHUNKS arrive relative to the sign-in form. Both
 * tests call noteFormArrival before goto, so the arrival can be recorded, and read formAt and
 * chunksAt back through loadOrder once the page has settled.
 */
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { authForm, signIn } from '../support/auth-form.js';
import { SIGNED_IN_CHUNKS, loadOrder, noteFormArrival } from '../support/load-order.js';

test('signed out, the shell and the list download behind the drawn sign-in form', async ({
  page,
}) => {
  await noteFormArrival(page);
  await page.goto('/');
  await expect(authForm(page).signInMode).toBeVisible();
  // Nothing more is needed from the user for them to come.
  await expect
    .poll(async () => Object.keys((await loadOrder(page)).chunksAt).sort())
    .toEqual(SIGNED_IN_CHUNKS);
  const { formAt, chunksAt } = await loadOrder(page);
  expect(formAt).toBeDefined();
  // Without a recorded form, the fallback to Infinity makes the comparison fail, since no time is
  // greater.
  for (const name of SIGNED_IN_CHUNKS) expect(chunksAt[name]).toBeGreaterThan(formAt ?? Infinity);
});

test('with a stored session, the shell and the list download at once', async ({
  page,
  serverUrl,
}) => {
  const account = await createAccount(page.request, serverUrl);
  await signIn(page, serverUrl, account, { remember: true });
  await page.goto('about:blank');
  await noteFormArrival(page);
  await page.goto('/');
  await expect(page.getByRole('banner')).toBeVisible();
  const { formAt, chunksAt } = await loadOrder(page);
  // An undefined formAt means the form was not drawn at any point, even briefly.
  expect(formAt).toBeUndefined();
  expect(Object.keys(chunksAt).sort()).toEqual(SIGNED_IN_CHUNKS);
});
