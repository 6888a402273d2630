/*
 * Checks the frame around the app's screens: the menu button and drawer on narrow pages, the tabs
 * on wide ones, and the back button on pushed screens. Each test creates its own account through
 * the API and signs in, sometimes straight to a deep link, then looks at what the frame shows and
 * where the address ends up. Tests that depend on the layout set the viewport before signing in,
 * so they do not rely on the size the run was configured with.
 */
import { test, expect } from '../support/fixtures.js';
import { createAccount, createTag } from '../support/api.js';
import { menuButton, signIn } from '../support/auth-form.js';
import { expectNoSeriousViolations, waitForMotionToSettle } from '../support/axe.js';
import { expectCurrentSection, openSection } from '../support/shell.js';

/**
 * The order counts: `toHaveText` with an array compares item by item and also requires the same
 * number of elements.
 */
const SECTIONS = ['Tentes', 'Prêts', 'Étiquettes', 'Éléments', 'Modèles', 'Réglages'];

test('767 px shows the menu button and the drawer, 768 px the tabs and no drawer', async ({
  page,
  request,
  serverUrl,
}) => {
  const account = await createAccount(request, serverUrl);
  // Gives the drawer something to count: the pattern for "Étiquettes" below wants a number that
  // does not start with 0.
  await createTag(request, serverUrl);
  await page.setViewportSize({ width: 767, height: 800 });
  await signIn(page, serverUrl, account);
  const sections = page.getByRole('navigation', { name: 'Sections' });

  await expect(menuButton(page)).toBeVisible();
  await expect(sections).toBeHidden();
  await menuButton(page).click();
  // Only the start of each label is fixed, since the drawer may put a count after it. The tabs are
  // compared with the plain strings further down, so a count there would fail.
  await expect(sections.getByRole('button')).toHaveText(
    SECTIONS.map((label) => new RegExp(`^${label}`)),
  );
  // Opening the drawer loads the lists behind its counts.
  await expect(sections.getByRole('button', { name: /^Étiquettes/ })).toHaveText(
    /^Étiquettes[1-9]\d*$/,
  );
  await page.keyboard.press('Escape');
  await expect(sections).toBeHidden();

  // The same signed-in page is widened without a reload, so the layout has to follow the new width
  // live.
  await page.setViewportSize({ width: 768, height: 800 });
  await expect(menuButton(page)).toHaveCount(0);
  await expect(sections.getByRole('button')).toHaveText(SECTIONS);
  const banner = page.getByRole('banner');
  await expect(banner.locator('img')).toBeVisible();
  await expect(banner.getByText('Bivaro', { exact: true })).toBeVisible();
});

test('sections change from the drawer or the tabs; each replaces the one before', async ({
  page,
  request,
  serverUrl,
}) => {
  const account = await createAccount(request, serverUrl);
  await signIn(page, serverUrl, account);
  await expect(page).toHaveURL(/\/tents$/);
  // Read once the list is reached, so that the entries made by signing in are already included.
  // With a length of 3, three pushed sections would make it 6; replaced ones leave it at 3.
  const historyLength = await page.evaluate(() => history.length);
  for (const label of ['Étiquettes', 'Modèles', 'Réglages']) {
    await openSection(page, label);
    await expectCurrentSection(page, label);
  }
  await expect(page.getByRole('button', { name: 'Générer un code' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
});

test('the session survives a reload and a deep link opens after sign-in', async ({
  page,
  request,
  serverUrl,
}) => {
  const account = await createAccount(request, serverUrl);
  await signIn(page, serverUrl, account, { path: '/settings' });
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText(account.username, { exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Générer un code' })).toBeVisible();
  await expectCurrentSection(page, 'Réglages');
});

test('a pushed screen trades the menu or tabs for a back button that returns to the list', async ({
  page,
  request,
  serverUrl,
}) => {
  const account = await createAccount(request, serverUrl);
  // The test creates no tent with this id; it only needs the address of a pushed screen.
  await signIn(page, serverUrl, account, { path: '/tents/une-tente' });
  const back = page.getByRole('button', { name: 'Retour', exact: true });
  await expect(back).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Sections' })).toHaveCount(0);

  // The screen was opened by its address and not from the list, yet back must still lead to the
  // list.
  await back.click();
  await expect(page).toHaveURL(/\/tents$/);
  await expect(back).toHaveCount(0);
  await expectCurrentSection(page, 'Tentes');
});

test('the phone drawer is a dialog named Menu with a list of the sections, gone once closed', async ({
  page,
  request,
  serverUrl,
}) => {
  const account = await createAccount(request, serverUrl);
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, serverUrl, account);
  await menuButton(page).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('list').getByRole('listitem')).toHaveCount(SECTIONS.length);
  await expectNoSeriousViolations(page);

  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  // Lets the closing motion finish, so that neither the checks for leftovers nor the second scan
  // meets a half-faded drawer.
  await waitForMotionToSettle(page);
  // Nothing of it stays for assistive technologies, hidden or not.
  await expect(page.getByRole('dialog', { includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Sections', includeHidden: true })).toHaveCount(
    0,
  );
  await expectNoSeriousViolations(page);
});
