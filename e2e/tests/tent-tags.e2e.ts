/*
 * Browser tests drive the tag sheet of a tent's page: opening it, searching, toggling pills,
 * saving, and leaving it to create a tag. The tests prepare tags and tents through the inventory
 * fixture's API, open the tent, then act through locators that are resolved afresh on use, so they
 * stay usable after the sheet closes or the page changes. Results are checked on the page, in the
 * body of the PUT request, or by reading the tent back from the server.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/axe.js';
import { expect, openTent, overflowsSideways, test } from '../support/tent-detail-inventory.js';
import type { DetailInventory } from '../support/tent-detail-inventory.js';

function tagsBlock(page: Page) {
  return page.getByRole('region', { name: 'Étiquettes' });
}

/**
 * The button that opens the sheet bears the same accessible name, so the role is what tells the
 * two apart.
 */
function tagSheet(page: Page) {
  return page.getByRole('dialog', { name: 'Modifier les étiquettes' });
}

/**
 * A pill is recognised by its aria-pressed attribute, which leaves out buttons without it,
 * whatever their text. The pills come in page order, so text assertions on this locator check
 * sorting too.
 */
function tagPills(page: Page) {
  return tagSheet(page).locator('button[aria-pressed]');
}

/**
 * Waits for the dialog before returning it, so callers can act on its contents at once. The tent's
 * page must already be open.
 */
async function openTagSheet(page: Page) {
  await page.getByRole('button', { name: 'Modifier les étiquettes' }).click();
  await expect(tagSheet(page)).toBeVisible();
  return tagSheet(page);
}

/**
 * Asks the server instead of the page, so a test can tell a stored change from one that is merely
 * displayed.
 */
async function tagsOf(inventory: DetailInventory, tentId: string): Promise<string[]> {
  return (await inventory.api.tent(tentId)).tags.map((tag) => tag.name);
}

test.describe('tag assignment', () => {
  test('lists tags by character codes, searches in any case and keeps hidden choices', async ({
    page,
    inventory,
  }) => {
    // Our server wants names of two characters or more, distinct in any case: it stores "b#1"
    // and the browser sees "b".
    const ids: Record<string, string> = {};
    // The index keeps names distinct on the server: "Tente" is created as "Tente#3" and "TENTE" as
    // "TENTE#4". The ids stay keyed by the bare name the browser will show.
    for (const [index, name] of ['b', 'A', 'a', 'Tente', 'TENTE'].entries()) {
      ids[name] = await inventory.api.createTag(`${name}#${index}`);
    }
    // Must be in place before the tent opens, or the page could load the suffixed names. Only GET
    // answers are rewritten; other methods fall through to the server.
    await page.route('**/api/tags', async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const tags = (await response.json()) as { name: string }[];
      await route.fulfill({
        response,
        json: tags.map((tag) => ({ ...tag, name: tag.name.replace(/#\d+$/, '') })),
      });
    });
    // Starting with "b" assigned makes it the first entry in the order of choice checked at the
    // end.
    const tent = await inventory.api.createTent('Marabout', [], { tagIds: [ids['b'] ?? ''] });
    await openTent(page, inventory, tent.id);
    const sheet = await openTagSheet(page);
    // Capitals have lower codes than small letters: A is 65, T 84, a 97, b 98. "TENTE" precedes
    // "Tente" because E (69) comes before e (101).
    await expect(tagPills(page)).toHaveText(['A', 'TENTE', 'Tente', 'a', 'b']);
    await expectNoSeriousViolations(page);

    const search = sheet.getByRole('textbox', { name: 'Rechercher' });
    // The outer spaces and small letters must not matter: both spellings of "Tente" still match.
    await search.fill(' tent ');
    await expect(tagPills(page)).toHaveText(['TENTE', 'Tente']);
    // Without exact, Playwright matches names in any case and by substring, so "TENTE" would match
    // as well and the click would be ambiguous.
    await sheet.getByRole('button', { name: 'Tente', exact: true }).click();
    // A search without matches takes every pill off the sheet, including the two chosen ones,
    // whose state must outlive it.
    await search.fill('zzz');
    await expect(sheet.getByText('Aucune étiquette trouvée')).toBeVisible();
    await search.fill('');
    // Both choices are back once the search is cleared. Pills follow character codes, so "Tente"
    // comes before "b", while the saved list below has "b" first.
    await expect(sheet.locator('button[aria-pressed="true"]')).toHaveText(['Tente', 'b']);
    // The chosen tags show a check mark, the others none.
    await expect(sheet.locator('button[aria-pressed="true"] svg')).toHaveCount(2);
    await expect(sheet.locator('button[aria-pressed="false"] svg')).toHaveCount(0);
    // Listening starts before the click; a request sent before the wait began would be missed.
    const saved = page.waitForRequest((request) => request.method() === 'PUT');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    // The whole set, in the order chosen.
    expect((await saved).postDataJSON()).toEqual({ tagIds: [ids['b'], ids['Tente']] });
  });

  test('saving with every tag untoggled sends an empty list and the tent ends without tags', async ({
    page,
    inventory,
  }) => {
    const first = await inventory.api.createTag('Camp été', '#F4D03F');
    const second = await inventory.api.createTag('Prêt', '#1D9330');
    const tent = await inventory.api.createTent('Marabout', [], { tagIds: [first, second] });
    await openTent(page, inventory, tent.id);
    await expect(tagsBlock(page).getByText('Camp été', { exact: true })).toBeVisible();
    const sheet = await openTagSheet(page);
    // Both tags were assigned at creation, so these clicks release pressed pills.
    await tagPills(page).filter({ hasText: 'Camp été' }).click();
    await tagPills(page).filter({ hasText: 'Prêt' }).click();
    // The address is matched along with the method, which also proves that the save goes to this
    // tent's own tags.
    const saved = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith(`/tents/${tent.id}/tags`),
    );
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    expect((await saved).postDataJSON()).toEqual({ tagIds: [] });
    await expect(sheet).toHaveCount(0);
    await expect(tagsBlock(page).getByText('Aucune étiquette', { exact: true })).toBeVisible();
    // The emptied block could be the page's own state; this read confirms that the server dropped
    // the tags.
    expect(await tagsOf(inventory, tent.id)).toEqual([]);
  });

  test('a tag that vanished meanwhile: the message shows and the catalogue reloads', async ({
    page,
    inventory,
  }) => {
    await inventory.api.createTag('Alpha');
    const beta = await inventory.api.createTag('Beta');
    const tent = await inventory.api.createTent('Marabout', []);
    await openTent(page, inventory, tent.id);
    const sheet = await openTagSheet(page);
    await expect(tagPills(page)).toHaveText(['Alpha', 'Beta']);
    // Deleted after the sheet has listed it, so the page still offers a Beta pill whose id the
    // server no longer knows.
    await inventory.api.send('DELETE', `/api/tags/${beta}`);
    await tagPills(page).filter({ hasText: 'Beta' }).click();
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(sheet.getByRole('alert')).toHaveText(
      'Une étiquette sélectionnée est introuvable. La liste a été actualisée.',
    );
    // The failed save refreshes the list in place: Beta goes, Alpha stays, and the sheet remains
    // open for another try.
    await expect(tagPills(page)).toHaveText(['Alpha']);
    await expect(sheet).toBeVisible();
  });

  // Two tests come from this loop, one for each way back, and both must restore the same state.
  for (const way of ['Retour', "the browser's back"] as const) {
    test(`"Créer une étiquette" opens the tags screen; ${way} finds the sheet as it was with the new tag`, async ({
      page,
      inventory,
    }) => {
      const tent = await inventory.api.createTent('Marabout', []);
      await openTent(page, inventory, tent.id);
      await expect(tagsBlock(page).getByText('Aucune étiquette', { exact: true })).toBeVisible();
      const parts = page.getByRole('region', { name: 'Éléments' });
      await expect(parts.getByText('Éléments (0)')).toBeVisible();
      await expect(parts.getByText('Aucun élément', { exact: true })).toBeVisible();
      const sheet = await openTagSheet(page);
      await expect(
        sheet.getByText("Aucune étiquette disponible. Créez d'abord des étiquettes."),
      ).toBeVisible();
      // Typed before leaving, so the return can show whether the search text was kept.
      await sheet.getByRole('textbox', { name: 'Rechercher' }).fill('camp');
      await sheet.getByRole('button', { name: 'Créer une étiquette' }).click();

      await expect(page).toHaveURL(/\/tags$/);
      await expect(tagSheet(page)).toHaveCount(0);
      // The tags screen is someone else's; the tag is made through the server meanwhile.
      await inventory.api.createTag('Camping', '#2E86C1');
      // "Hiver" does not contain "camp". Seeing Camping alone after the return shows that the new
      // tags were loaded and the kept search still filters them.
      await inventory.api.createTag('Hiver', '#7D3C98');
      if (way === 'Retour') await page.getByRole('button', { name: 'Retour' }).click();
      else await page.goBack();

      await expect(page).toHaveURL(new RegExp(`/tents/${tent.id}$`));
      await expect(tagSheet(page)).toBeVisible();
      await expect(tagSheet(page).getByRole('textbox', { name: 'Rechercher' })).toHaveValue('camp');
      await expect(tagPills(page)).toHaveText(['Camping']);
      // Clicking the bare locator works because one pill is left; Playwright refuses a click that
      // matches several.
      await tagPills(page).click();
      await tagSheet(page).getByRole('button', { name: 'Enregistrer' }).click();
      await expect(tagSheet(page)).toHaveCount(0);
      await expect(tagsBlock(page).getByText('Camping', { exact: true })).toBeVisible();
      expect(await tagsOf(inventory, tent.id)).toEqual(['Camping']);
    });
  }

  test('thirty tags with long names lay out without overflow, in the block and the sheet', async ({
    page,
    inventory,
  }) => {
    const ids: string[] = [];
    const colors = ['#F4D03F', '#1D9330', '#C0392B', '#EEEEEE', '#17202A', '#2E86C1'];
    for (let index = 0; index < 30; index += 1) {
      // Two digits make text order agree with creation order: "09" sorts before "10", whereas "9"
      // would sort after it.
      const name = `${String(index).padStart(2, '0')} Étiquette longue de camp`;
      // Six colours repeat over the thirty tags, from pale to nearly black, so the accessibility
      // checks meet varied backgrounds; tag 29 takes index 5.
      ids.push(await inventory.api.createTag(name, colors[index % colors.length]));
    }
    const tent = await inventory.api.createTent('Marabout', [], { tagIds: ids });
    await openTent(page, inventory, tent.id);
    // Waits for the last tag created, so the width is not measured on a block still being filled.
    await expect(tagsBlock(page).getByText('29 Étiquette longue de camp')).toBeVisible();
    expect(await overflowsSideways(page)).toBe(false);
    await expectNoSeriousViolations(page);
    await openTagSheet(page);
    // The sheet gets its own measurement, taken once all thirty pills are present.
    await expect(tagPills(page)).toHaveCount(30);
    expect(await overflowsSideways(page)).toBe(false);
    await expectNoSeriousViolations(page);
  });
});
