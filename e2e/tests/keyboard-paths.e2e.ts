/*
 * Checks where the focus lands when the tent detail and the tent list are used from the keyboard.
 * The parts tests seed a tent with seedParts, open it, select rows with selectByKeyboard and
 * remove them with deleteSelected, then look at which element holds the focus. The last test
 * follows the focus from the list into a tent and back.
 */
import type { Page } from '@playwright/test';
import { signIn } from '../support/auth-form.js';
import { expect, openTent, test } from '../support/tent-detail-inventory.js';

/**
 * Matches the kind's name exactly, so a kind whose name is contained in another's does not pick
 * the wrong row.
 */
function partRow(page: Page, kindName: string) {
  return page
    .getByRole('region', { name: 'Éléments' })
    .locator('li')
    .filter({ has: page.getByText(kindName, { exact: true }) });
}

/** Selects a part from the keyboard alone: its row's button, then the context-menu keys. */
async function selectByKeyboard(page: Page, kindName: string): Promise<void> {
  // Focuses instead of clicking, as a click would trigger the button's own action. The pattern is
  // anchored only at the start, so the button's name may go on after the kind.
  await partRow(page, kindName)
    .getByRole('button', { name: new RegExp(`^${kindName}`) })
    .focus();
  await page.keyboard.press('Shift+F10');
  await expect(page.getByRole('checkbox', { name: kindName })).toBeChecked();
}

async function deleteSelected(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Supprimer les pièces sélectionnées' }).click();
  const confirm = page.getByRole('dialog', { name: 'Supprimer ces pièces ?' });
  await confirm.getByRole('button', { name: 'Supprimer' }).press('Enter');
  // Waits for the dialog to close, because the focus can only settle on the page after that.
  await expect(confirm).toBeHidden();
}

async function seedParts(inventory: Parameters<typeof openTent>[1], names: readonly string[]) {
  const kindIds: string[] = [];
  // Created one after the other, so kindIds keeps the order of names.
  for (const name of names) kindIds.push(await inventory.api.createPartKind(name));
  return inventory.api.createTent('Marabout', kindIds);
}

test('Escape leaves the parts selection', async ({ page, inventory }) => {
  const tent = await seedParts(inventory, ['Arceau', 'Tapis']);
  await openTent(page, inventory, tent.id);
  await selectByKeyboard(page, 'Arceau');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Modifier les éléments' })).toBeVisible();
});

test('after a deletion the focus goes to the next row, then to the block title', async ({
  page,
  inventory,
}) => {
  // The order matters: "Tapis" is in the middle, so its deletion has a next row, "Mât", to receive
  // the focus.
  const tent = await seedParts(inventory, ['Arceau', 'Tapis', 'Mât']);
  await openTent(page, inventory, tent.id);

  await selectByKeyboard(page, 'Tapis');
  await deleteSelected(page);
  await expect(page.getByText('Éléments (2)')).toBeVisible();
  await expect(partRow(page, 'Mât').getByRole('button', { name: /^Mât/ })).toBeFocused();

  // The last row gone, the one before it takes the focus.
  await selectByKeyboard(page, 'Mât');
  await deleteSelected(page);
  await expect(partRow(page, 'Arceau').getByRole('button', { name: /^Arceau/ })).toBeFocused();

  await selectByKeyboard(page, 'Arceau');
  await deleteSelected(page);
  await expect(page.getByText('Aucun élément')).toBeVisible();
  const title = page.getByText('Éléments (0)', { exact: false });
  await expect(title).toBeVisible();
  // Compares in capitals, so the check does not depend on the case in which the title is written.
  expect(
    await page.evaluate(() => document.activeElement?.textContent?.toUpperCase() ?? ''),
  ).toContain('ÉLÉMENTS (0)');
});

test('a tent opened with Enter gets the focus on its name; back, its row has it again', async ({
  page,
  inventory,
  isMobile,
}) => {
  await inventory.api.createTent('Azur', []);
  await inventory.api.createTent('Bora', []);
  await signIn(page, inventory.server.url, inventory.account, { path: '/tents' });
  // The table's name cell on wide windows, the card's button on phones.
  const opener = isMobile
    ? page.getByRole('button', { name: 'Tente Bora' })
    : page.getByRole('button', { name: 'Bora', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tents\/[^/]+$/);
  await expect(page.getByRole('heading', { name: 'Bora' })).toBeFocused();

  await page.goBack();
  await expect(page).toHaveURL(/\/tents$/);
  // A locator is looked up again at each use, so this finds the row even if the list was drawn
  // anew after going back.
  await expect(opener).toBeFocused();
});
