/*
 * Drives the tent detail page through a browser on phone and desktop layouts: editing, archiving,
 * concurrent edits, history, failed loads and narrow windows. A test seeds its tents first, then
 * signs in and opens the page, from the list or by its address, and checks both what is shown and
 * what was sent. Request recorders and route handlers have to be in place before the action they
 * observe. Routes hold, fake or alter answers where the server alone would not give the needed
 * state. Direct API calls play the part of changes made outside the page.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory as BaseInventory } from '../support/inventory.js';
import { anotherWriter } from '../support/api.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import type { SeedTent, SeededTent } from '../support/seed.js';

/**
 * The modelId comes from what prepare returns below, so both have to change together.
 */
type Inventory = BaseInventory & { readonly modelId: string };

// Each journey gets a server of its own, so the list and the history hold exactly its tents.
const test = inventoryTest({
  username: 'cheffe.detail',
  prepare: async ({ seeder }) => ({ modelId: await seeder.createModel('Canadienne') }),
});

type TentSeed = Omit<SeedTent, 'tentModelId'> & { tentModelId?: string };

async function seed(inventory: Inventory, tent: TentSeed): Promise<SeededTent> {
  // The spread comes last, so a tentModelId given by a test replaces the default model.
  return inventory.seeder.createTent({ tentModelId: inventory.modelId, ...tent });
}

/** The tent's API path, for matching requests. */
const tentPath = (tent: SeededTent) => `/api/tents/${tent.id}`;
/**
 * Dropping the query lets a history request with filters still compare equal to the plain history
 * path.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname;

/** Every request of the page, as it leaves the browser. */
function recordRequests(page: Page): Request[] {
  // The returned array is live: requests made after the call keep arriving in it, in sending
  // order. Call this before signing in to have the first loads counted. Emptying the same array
  // restarts the count.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

/**
 * Builds a new array at each call, so a result kept in a variable does not grow. Call it again
 * after a further save.
 */
const puts = (requests: readonly Request[], tent: SeededTent) =>
  requests.filter((r) => r.method() === 'PUT' && pathOf(r) === tentPath(tent));
/**
 * The path must match exactly, so loads of a single tent or its history do not count as list
 * loads.
 */
const listLoads = (requests: readonly Request[]) =>
  requests.filter((r) => r.method() === 'GET' && pathOf(r) === '/api/tents');

/** Opens the tent from the list: its card on a phone, its row in the wide table. */
async function openFromList(page: Page, tent: SeededTent, isMobile: boolean): Promise<void> {
  if (isMobile) await page.getByRole('button', { name: `Tente ${tent.name}` }).click();
  else await page.getByRole('cell', { name: tent.name, exact: true }).click();
  // The closing $ rejects longer addresses, and the heading check waits until the page itself is
  // drawn.
  await expect(page).toHaveURL(new RegExp(`/tents/${tent.id}$`));
  await expect(heading(page)).toBeVisible();
}

/**
 * Skips the list by signing in with the tent's address. It waits for the name as a button, so it
 * suits only a tent that can be edited, and tent.name must be the name the server holds now.
 */
async function openTent(page: Page, inventory: Inventory, tent: SeededTent): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account, { path: `/tents/${tent.id}` });
  await expect(page).toHaveURL(new RegExp(`/tents/${tent.id}$`));
  await expect(nameButton(page, tent.name)).toBeVisible();
}

const heading = (page: Page) => page.getByRole('heading', { name: 'Détail tente' });
/**
 * The name is a button inside the level 2 heading only while the tent is editable. For an archived
 * tent this finds nothing, and tests look for the heading instead.
 */
const nameButton = (page: Page, name: string) =>
  page.getByRole('heading', { level: 2 }).getByRole('button', { name, exact: true });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const save = (page: Page) => page.getByRole('button', { name: 'Enregistrer' });
const back = (page: Page) => page.getByRole('button', { name: 'Retour' });
/**
 * Other alerts can appear on the page, such as a failed load. Requiring a "Fermer" button inside
 * narrows the match to the banner.
 */
const banner = (page: Page) =>
  page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Fermer' }) });

function historyList(page: Page) {
  // Entries come newest first, so first() is the latest change.
  return page.getByRole('region', { name: 'Historique' }).getByRole('listitem');
}

/**
 * Returns once the sheet has closed, which does not mean the save succeeded: a name the server
 * refuses closes the sheet too. Callers wait for the new name or for the banner.
 */
async function rename(page: Page, from: string, to: string): Promise<void> {
  await nameButton(page, from).click();
  const dialog = sheet(page, 'Modifier le nom');
  await dialog.getByRole('textbox', { name: 'Nom de la tente' }).fill(to);
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(dialog).toBeHidden();
}

/** Sets a field's value the way an input method can, past its maxlength. */
async function forceValue(page: Page, label: string, value: string): Promise<void> {
  await page.getByRole('textbox', { name: label }).evaluate((element, text) => {
    const input = element as HTMLInputElement;
    // The setter is taken from the prototype so that a value property defined on the element
    // itself is bypassed.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, text);
    // Setting a value from script fires no event, so the page learns of the text only through this
    // one. It bubbles to reach listeners on ancestors.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

/** Holds the matching requests until `release` is called; each then goes on to the server. */
async function holdRequests(page: Page, url: string | RegExp, method: string) {
  // The "!" tells the compiler that the promise executor, which runs at once, assigns release
  // before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: Request[] = [];
  await page.route(url, async (route: Route) => {
    // Other methods on the same address go to any earlier handler, then to the network, so a page
    // can still load while its saves are held.
    if (route.request().method() !== method) return route.fallback();
    // Recorded before the wait, so a test can see that the request was made while it is still
    // unanswered.
    held.push(route.request());
    await gate;
    await route.continue();
  });
  // The gate opens once and stays open: after release, further matching requests are still added
  // to held but no longer wait.
  return { release, held };
}

test.describe('tent detail', () => {
  test('opened from the list, a rename shows in the list with no new list request', async ({
    page,
    inventory,
    isMobile,
  }) => {
    // The second tent keeps the list from being a single row, so opening Azur has to pick the
    // right one.
    const azur = await seed(inventory, { name: 'Azur', size: 4, comments: 'Fermeture dure' });
    await seed(inventory, { name: 'Cèdre', size: 2 });
    const requests = recordRequests(page);
    await signIn(page, inventory.server.url, inventory.account);
    await expect(page).toHaveURL(/\/tents$/);
    // isMobile can be undefined, and the comparison turns that into false.
    await openFromList(page, azur, isMobile === true);
    await expect(page.getByRole('button', { name: 'État : Bon état' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Taille : 4 places' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Modèle : Canadienne' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fermeture dure' })).toBeVisible();
    await expectNoSeriousViolations(page);
    if (!isMobile) {
      // From 900 px the column stops at 960 px, centred in the window.
      const column = await page.getByRole('region', { name: 'Historique' }).boundingBox();
      // A missing box cannot slip through: its width falls back to 0 and passes here, but its x
      // falls back to 0 and fails the next check.
      expect(column?.width ?? 0).toBeLessThanOrEqual(960);
      expect(column?.x ?? 0).toBeGreaterThan(100);
    }

    // Taken after the list has loaded and the tent is open, so any later difference comes from the
    // rename or from going back.
    const loadsBefore = listLoads(requests).length;
    // The blanks around the name must be trimmed: the request below carries "Baobab" alone.
    await rename(page, 'Azur', '  Baobab  ');
    await expect(nameButton(page, 'Baobab')).toBeVisible();
    const [put] = puts(requests, azur);
    // A save sends the whole set of values, not just the changed one. toEqual also shows that
    // tentModelId is left out while the model is unchanged.
    expect(put?.postDataJSON()).toEqual({
      name: 'Baobab',
      size: 4,
      overallState: 'Good',
      comments: 'Fermeture dure',
    });
    // The newest history entry describes the edit.
    await expect(historyList(page).first()).toContainText(
      'Nom de la tente changé de Azur à Baobab',
    );

    // One reload each of the tent and its history after the save, and no more.
    const gets = (path: string) =>
      requests.filter((r) => r.method() === 'GET' && pathOf(r) === path).length;
    // A request that should not happen cannot be awaited, so a fixed pause gives a surplus reload
    // time to show up. The expected 2 is the first load plus the one after the save.
    await page.waitForTimeout(500);
    expect(gets(tentPath(azur))).toBe(2);
    expect(gets(`${tentPath(azur)}/history`)).toBe(2);

    await back(page).click();
    await expect(page).toHaveURL(/\/tents$/);
    await expect(
      isMobile
        ? page.getByRole('button', { name: 'Tente Baobab' })
        : page.getByRole('cell', { name: 'Baobab', exact: true }),
    ).toBeVisible();
    // The old name must be gone as well, or a list showing both names would pass.
    await expect(page.getByText('Azur', { exact: true })).toHaveCount(0);
    // With no further list request, the new name in the list can only come from what the page
    // already held.
    expect(listLoads(requests)).toHaveLength(loadsBefore);
  });

  test('the sheets validate, and confirming nothing new sends nothing', async ({
    page,
    inventory,
  }) => {
    // A second model has to exist for the picker to offer a real change later in the test.
    const dome = await inventory.seeder.createModel('Dôme');
    const azur = await seed(inventory, { name: 'Azur', size: 4, comments: 'Fermeture dure' });
    const requests = recordRequests(page);
    await openTent(page, inventory, azur);

    // Name: required, at most 100 characters; the same name or blanks send nothing.
    await nameButton(page, 'Azur').click();
    const nameSheet = sheet(page, 'Modifier le nom');
    const nameField = nameSheet.getByRole('textbox', { name: 'Nom de la tente' });
    await nameField.fill('   ');
    // save looks in the whole page, which works because one sheet is open at a time. Two matching
    // buttons would make the click fail.
    await save(page).click();
    await expect(nameSheet.getByText('Le nom est requis')).toBeVisible();
    // 101 characters is one above the limit. The value is forced in because the field's maxlength
    // would stand in the way of normal input.
    await forceValue(page, 'Nom de la tente', 'x'.repeat(101));
    await save(page).click();
    await expect(nameSheet.getByText('100 caractères maximum')).toBeVisible();
    await nameField.fill('Azur');
    await save(page).click();
    await expect(nameSheet).toBeHidden();
    // Enter closes a one-line sheet without its validator: blanks are still not sent.
    await nameButton(page, 'Azur').click();
    // Locators are looked up again on each use, so nameField also serves for the reopened sheet.
    await nameField.fill('   ');
    await nameField.press('Enter');
    await expect(nameSheet).toBeHidden();

    // Size: a whole number from 1 to 100.
    await page.getByRole('button', { name: 'Taille : 4 places' }).click();
    const sizeSheet = sheet(page, 'Modifier la taille');
    const sizeField = sizeSheet.getByRole('textbox', { name: 'Nombre de places' });
    // One value per way to be wrong: just below the range, just above it, not a number, and not
    // whole.
    for (const wrong of ['0', '101', 'quatre', '2.5']) {
      await sizeField.fill(wrong);
      await save(page).click();
      await expect(sizeSheet.getByText('Entre 1 et 100')).toBeVisible();
    }
    // Trimmed, this is the current size, so the sheet accepts it and closes without a save.
    await sizeField.fill(' 4 ');
    await save(page).click();
    await expect(sizeSheet).toBeHidden();
    // Enter skips the validator: a whole number out of range goes to the server, which refuses.
    await page.getByRole('button', { name: 'Taille : 4 places' }).click();
    await sizeField.fill('150');
    await sizeField.press('Enter');
    await expect(banner(page)).toContainText('La taille doit être comprise entre 1 et 100');
    // Covers everything since the page opened: a list of exactly one PUT, with 150, proves that
    // the unchanged name, the blank name and " 4 " sent nothing.
    expect(puts(requests, azur).map((r) => r.postDataJSON().size)).toEqual([150]);
    await banner(page).getByRole('button', { name: 'Fermer' }).click();
    // The checks below count from here.
    requests.length = 0;

    // Pickers: the current state and the current model send nothing.
    await page.getByRole('button', { name: 'État : Bon état' }).click();
    await sheet(page, "Modifier l'état").getByRole('button', { name: 'Bon état' }).click();
    await expect(sheet(page, "Modifier l'état")).toBeHidden();
    await page.getByRole('button', { name: 'Modèle : Canadienne' }).click();
    const modelSheet = sheet(page, 'Modifier le modèle');
    // Waiting for "Dôme" makes sure the models are listed before the current one is picked.
    await expect(modelSheet.getByRole('button', { name: 'Dôme' })).toBeVisible();
    await modelSheet.getByRole('button', { name: 'Canadienne' }).click();
    await expect(modelSheet).toBeHidden();

    // Comment: surrounding blanks are no change.
    await page.getByRole('button', { name: 'Fermeture dure' }).click();
    const commentSheet = sheet(page, 'Modifier le commentaire');
    const commentField = commentSheet.getByRole('textbox', { name: 'Commentaire' });
    await commentField.fill('  Fermeture dure  ');
    await save(page).click();
    await expect(commentSheet).toBeHidden();
    // One check for both pickers and the comment, counted since the array was emptied.
    expect(puts(requests, azur)).toHaveLength(0);

    // Emptying the comment sends the update without one, with every other value.
    await page.getByRole('button', { name: 'Fermeture dure' }).click();
    await commentField.fill('');
    await save(page).click();
    // The page shows the new text only after the save, so by now the PUT is in the recorded list.
    await expect(page.getByRole('button', { name: 'Pas de commentaire' })).toBeVisible();
    // An emptied comment goes out as null, not as an empty string.
    expect(puts(requests, azur).map((r) => r.postDataJSON())).toEqual([
      { name: 'Azur', size: 4, overallState: 'Good', comments: null },
    ]);

    // A new model goes with the whole set of values too.
    await page.getByRole('button', { name: 'Modèle : Canadienne' }).click();
    await modelSheet.getByRole('button', { name: 'Dôme' }).click();
    await expect(page.getByRole('button', { name: 'Modèle : Dôme' })).toBeVisible();
    // Index 1 is the second PUT since the count restarted, after the emptied comment. tentModelId
    // appears only here, because the model changed, and comments stays null from the save before.
    expect(puts(requests, azur)[1]?.postDataJSON()).toEqual({
      name: 'Azur',
      size: 4,
      overallState: 'Good',
      comments: null,
      tentModelId: dome,
    });
  });

  test('a refused save shows the banner; "Réessayer" sends the same values again', async ({
    page,
    inventory,
  }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4 });
    // This tent owns the name the rename asks for, which is what makes the server refuse it.
    await seed(inventory, { name: 'Baobab', size: 6 });
    const requests = recordRequests(page);
    await openTent(page, inventory, azur);

    await rename(page, 'Azur', 'Baobab');
    await expect(banner(page)).toContainText('Une tente avec ce nom existe déjà');
    // Nothing was applied: the name shown is still the server's.
    await expect(nameButton(page, 'Azur')).toBeVisible();
    await expectNoSeriousViolations(page);

    // Installed after the first refusal, so held counts the retry alone. The gate keeps the answer
    // back long enough to see the page between the click and the second refusal.
    const hold = await holdRequests(page, `**${tentPath(azur)}`, 'PUT');
    await banner(page).getByRole('button', { name: 'Réessayer' }).click();
    // Polling comes first: once the retry is known to be waiting, a hidden banner means it was
    // cleared for the new attempt. Without the hold, the second refusal could bring it back before
    // the check.
    await expect.poll(() => hold.held.length).toBe(1);
    await expect(banner(page)).toBeHidden();
    hold.release();
    await expect(banner(page)).toContainText('Une tente avec ce nom existe déjà');
    const [first, again] = puts(requests, azur);
    // Compares the raw bodies, so even a changed field order would fail. Two missing requests
    // would also be equal here, which the next check rules out.
    expect(again?.postData()).toBe(first?.postData());
    expect(again?.postDataJSON()).toEqual({
      name: 'Baobab',
      size: 4,
      overallState: 'Good',
      comments: null,
    });

    await banner(page).getByRole('button', { name: 'Fermer' }).click();
    await expect(banner(page)).toBeHidden();
    // Still the rename and its one retry: closing the banner sends nothing.
    expect(puts(requests, azur)).toHaveLength(2);
  });

  test('archive asks first; an archived tent is read-only until it is unarchived', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4 });
    const requests = recordRequests(page);
    await signIn(page, inventory.server.url, inventory.account);
    await openFromList(page, azur, isMobile === true);
    // The phone layout has a button with the long name, the wide one a button with the short text.
    // The dialog title is the long name in both.
    const archive = isMobile
      ? page.getByRole('button', { name: 'Archiver la tente' })
      : page.getByRole('button', { name: 'Archiver', exact: true });
    // A function, so the count is taken afresh at each check as the recorded list grows.
    const archiveCalls = () =>
      requests.filter((r) => pathOf(r) === `${tentPath(azur)}/archive`).length;

    await archive.click();
    const confirm = page.getByRole('dialog', { name: 'Archiver la tente' });
    await expect(confirm).toContainText("Elle n'apparaîtra plus dans la liste");
    await confirm.getByRole('button', { name: 'Annuler' }).click();
    await expect(confirm).toBeHidden();
    // Opening the question and cancelling it must not reach the server.
    expect(archiveCalls()).toBe(0);

    await archive.click();
    await confirm.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByText('Cette tente est archivée.')).toBeVisible();
    const unarchive = isMobile
      ? page.getByRole('button', { name: 'Désarchiver la tente' })
      : page.getByRole('button', { name: 'Désarchiver', exact: true });
    await expect(unarchive).toBeVisible();
    // The archived notice is already visible, so the call has been made, and confirming once sent
    // it once.
    expect(archiveCalls()).toBe(1);
    await expect(historyList(page).first()).toContainText('Tente archivée');

    // Read-only: the name, the pills and the comment are text, and no sheet opens.
    await expect(page.getByRole('heading', { name: 'Azur', level: 2 })).toBeVisible();
    // These clicks land where an editable tent has its buttons. If one still opened a sheet, the
    // dialog count below would not be 0.
    await page.getByRole('heading', { name: 'Azur', level: 2 }).click();
    await page.getByText('Pas de commentaire').click();
    await page.getByText('4 places', { exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^(État|Taille|Modèle) : / })).toHaveCount(0);
    // Asks only that the text is in the document, not that it is visible, so a label meant for
    // assistive technology satisfies it.
    await expect(page.getByText('État : Bon état')).toBeAttached();
    await expectNoSeriousViolations(page);

    // The list will not answer again: after unarchiving it must hold the tent all the same.
    await page.route('**/api/tents', (route) =>
      route.request().method() === 'GET' ? route.abort() : route.fallback(),
    );
    // The abort covers just the list address: the pattern ends at /api/tents, so the unarchive
    // call and the loads of this tent still reach the server.
    await unarchive.click();
    const confirmBack = page.getByRole('dialog', { name: 'Désarchiver la tente' });
    await expect(confirmBack).toContainText('Elle réapparaîtra dans la liste active.');
    await confirmBack.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByText('Cette tente est archivée.')).toBeHidden();
    await expect(archive).toBeVisible();
    await expect(nameButton(page, 'Azur')).toBeVisible();

    // With list loads cut off, a tent that appears here was put back by the page from what it
    // already held.
    await back(page).click();
    await expect(
      isMobile
        ? page.getByRole('button', { name: 'Tente Azur' })
        : page.getByRole('cell', { name: 'Azur', exact: true }),
    ).toBeVisible();
  });

  test('a failed archive shows the server message and leaves the tent as it was', async ({
    page,
    inventory,
  }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4 });
    await openTent(page, inventory, azur);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The 404 is made in the browser and the request never reaches the server, so the real tent
    // stays active and can be shown unchanged afterwards.
    await page.route(`**${tentPath(azur)}/archive`, async (route) => {
      await answered;
      await route.fulfill({
        status: 404,
        json: { code: 'TENT_NOT_FOUND', error: 'Tent not found' },
      });
    });
    // The label depends on the window width, with the same 768 px limit as the breakpoint test
    // below. An unset viewport counts as 0 and takes the narrow label.
    const wide = (page.viewportSize()?.width ?? 0) >= 768;
    await page
      .getByRole('button', { name: wide ? 'Archiver' : 'Archiver la tente', exact: true })
      .click();
    await page
      .getByRole('dialog', { name: 'Archiver la tente' })
      .getByRole('button', { name: 'Confirmer' })
      .click();
    // Busy while the server has not answered: a progress indicator in place of the button.
    await expect(page.getByRole('progressbar', { name: 'Archivage en cours' })).toBeVisible();
    // Anchored at the start, the pattern covers both the short and the long label, so the check
    // holds for either layout.
    await expect(page.getByRole('button', { name: /^Archiver/ })).toHaveCount(0);
    answer();
    // The dialog speaks French although the faked answer carries "Tent not found", so the wording
    // is not copied from the error field.
    const error = page.getByRole('dialog', { name: 'Tente introuvable' });
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(
      page.getByRole('button', { name: wide ? 'Archiver' : 'Archiver la tente', exact: true }),
    ).toBeVisible();
    // A refused archive must not leave the page read-only: the action is back, the notice is
    // absent, and the name is still a button.
    await expect(page.getByText('Cette tente est archivée.')).toHaveCount(0);
    await expect(nameButton(page, 'Azur')).toBeVisible();
  });
});

test.describe('two people editing one tent', () => {
  // A condition in the group's body applies to the tests of this group only.
  test.skip(({ isMobile }) => isMobile === true, 'one layout is enough for the server rule');

  // Two refusals with different outcomes: after the first a second save can succeed, after the
  // second it cannot.
  const changed = 'Cette tente a été modifiée entre-temps. Vérifiez puis enregistrez à nouveau.';
  const archived = 'Cette tente est archivée et ne peut plus être modifiée.';

  // Opens the sheet and fills it in but does not save, so a test can let someone else write in
  // between. The returned dialog is then used to save or cancel.
  async function typeComment(page: Page, from: string, text: string) {
    await page.getByRole('button', { name: from }).click();
    const dialog = sheet(page, 'Modifier le commentaire');
    await dialog.getByRole('textbox', { name: 'Commentaire' }).fill(text);
    return dialog;
  }

  test('a change saved meanwhile by someone else: the sheet keeps the text and says so', async ({
    page,
    inventory,
    request,
  }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4, comments: 'Fermeture dure' });
    const requests = recordRequests(page);
    await openTent(page, inventory, azur);
    // The sheet must be open before the other person writes. Otherwise the page could load the
    // newer tent and there would be no conflict.
    const dialog = await typeComment(page, 'Fermeture dure', 'Toile recousue');

    const other = await anotherWriter(
      request,
      inventory.server.url,
      await inventory.seeder.createInvite(),
    );
    await other.editTent(azur.id, { name: 'Azur', size: 6, overallState: 'Good' });
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();

    await expect(dialog).toContainText(changed);
    // The refusal must not cost the user the typed text, although the tent underneath has been
    // reloaded.
    await expect(dialog.getByRole('textbox', { name: 'Commentaire' })).toHaveValue(
      'Toile recousue',
    );
    await expectNoSeriousViolations(page);

    // Saved again, on the tent as reloaded: the comment goes in without undoing the other change.
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Toile recousue' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Taille : 6 places' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    // Traces the versions: the page loaded version 1 and the other edit made it 2, so the first
    // save, sent with "1", is refused. After the reload the second save sends "2" and is accepted.
    // The inner double quotes belong to the header value.
    const [refused, saved] = puts(requests, azur);
    expect([refused?.headers()['if-match'], saved?.headers()['if-match']]).toEqual(['"1"', '"2"']);
    // Only one tent was seeded, so the first listed is Azur. Size 6 comes from the other person
    // and the comment from this page, so neither change was lost.
    const [stored] = await inventory.seeder.listTents<{ size: number; comments: string }>();
    expect(stored).toMatchObject({ size: 6, comments: 'Toile recousue' });
  });

  test('changed, then archived by someone else: refused with the archive message, text kept until closed', async ({
    page,
    inventory,
    request,
  }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4, comments: 'Fermeture dure' });
    await openTent(page, inventory, azur);
    const dialog = await typeComment(page, 'Fermeture dure', 'Toile recousue');

    const other = await anotherWriter(
      request,
      inventory.server.url,
      await inventory.seeder.createInvite(),
    );
    // Both happen: the edit makes the page's version stale and the archive closes the tent. The
    // archive message has to win, since saving again would not help.
    await other.editTent(azur.id, { name: 'Azur', size: 6, overallState: 'Good' });
    await other.archiveTent(azur.id);
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();

    await expect(dialog).toContainText(archived);
    const field = dialog.getByRole('textbox', { name: 'Commentaire' });
    await expect(field).toHaveValue('Toile recousue');
    // Unlike a plain conflict, a second attempt is refused in the same way, and the text still
    // stays in the field.
    await dialog.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(dialog).toContainText(archived);
    await expect(field).toHaveValue('Toile recousue');

    // Closing drops the typed text: the page shows "Fermeture dure" again.
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(dialog).toBeHidden();
    // The reloaded tent is read-only: the comment is text, no sheet opens.
    await page.getByText('Fermeture dure').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the archive action at the layout breakpoint', () => {
  test.skip(({ isMobile }) => isMobile === true, 'the window is resized on the desktop');

  test('767 px: icon buttons with tooltips; 768 px: text buttons', async ({ page, inventory }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4 });
    // Set before the page opens, so the first drawing is already one pixel under the limit.
    await page.setViewportSize({ width: 767, height: 800 });
    await openTent(page, inventory, azur);
    const icon = page.getByRole('button', { name: 'Archiver la tente' });
    // The tooltip shows on hover, and it gives the icon button a readable name.
    await icon.hover();
    await expect(page.getByRole('tooltip', { name: 'Archiver la tente' })).toBeVisible();
    // Names match as substrings unless exact is set, and "Archiver" is part of the icon's
    // "Archiver la tente", so this would otherwise find the icon.
    await expect(page.getByRole('button', { name: 'Archiver', exact: true })).toHaveCount(0);

    // Resized with the tent open and without a reload, so the layout has to follow the window by
    // itself.
    await page.setViewportSize({ width: 768, height: 800 });
    await expect(page.getByRole('button', { name: 'Archiver', exact: true })).toBeVisible();
    await expect(icon).toHaveCount(0);
  });
});

/** Signs in straight through the API, for changes made behind the app's back. */
async function apiToken(inventory: Inventory): Promise<string> {
  // Runs in the test process, not in the page, so the page's recorders and routes do not see it.
  const response = await fetch(`${inventory.server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(inventory.account),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/**
 * Signs in again for each call, which keeps no token between calls. Changes go one after the
 * other, so awaiting each call fixes the order of the history.
 */
async function apiPut(inventory: Inventory, path: string, body?: unknown): Promise<void> {
  // Archive and unarchive have no body. The content type is then left out too, so that the request
  // does not announce JSON it does not carry.
  const response = await fetch(`${inventory.server.url}${path}`, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${await apiToken(inventory)}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch does not reject on an error status. Without this, a refused setup step would surface
  // only later as a wrong history.
  if (!response.ok) throw new Error(`PUT ${path} answered ${response.status}`);
}

test.describe('tent history', () => {
  test('three entries until "Afficher tout"; categories and search', async ({
    page,
    inventory,
  }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4 });
    // Each update changes one value against the state before it, so it gives one history entry:
    // first the name, then the size from 4 to 6. With the creation, the archive and the unarchive
    // that makes five.
    const base = { size: 4, overallState: 'Good', comments: null };
    await apiPut(inventory, tentPath(azur), { ...base, name: 'Baobab' });
    await apiPut(inventory, tentPath(azur), { ...base, name: 'Baobab', size: 6 });
    await apiPut(inventory, `${tentPath(azur)}/archive`);
    await apiPut(inventory, `${tentPath(azur)}/unarchive`);
    // The server keeps every actor; an entry whose author was deleted is made in the browser.
    await page.route(`**${tentPath(azur)}/history*`, async (route) => {
      // Fetches the server's real answer and changes one field, so the other entries stay as
      // recorded. The trailing * in the pattern also catches requests with a category.
      const answer = await route.fetch();
      const entries = (await answer.json()) as Array<Record<string, unknown>>;
      const created = entries.find((entry) => entry['action'] === 'tent_created');
      // A filtered answer may not hold the creation entry, hence the check before the author is
      // blanked.
      if (created !== undefined) created['actorDisplayName'] = null;
      await route.fulfill({ response: answer, json: entries });
    });
    // azur still carries the seeded name, but the server already holds "Baobab", and openTent
    // waits for the name it is given.
    await openTent(page, inventory, { ...azur, name: 'Baobab' });

    const entries = historyList(page);
    await expect(entries).toHaveCount(3);
    await expect(entries.first()).toContainText('Tente désarchivée');
    await expect(entries.first()).toContainText(
      /\d{2}\/\d{2}\/\d{4} • \d{2}:\d{2} • cheffe\.detail/,
    );
    // Newest first, the three shown are unarchived, archived and the size change, so index 2 is
    // the size change. The rename and the creation are behind "Afficher tout".
    await expect(entries.nth(2)).toContainText('Taille de la tente changée de 4 places à 6 places');
    await page.getByRole('button', { name: 'Afficher tout' }).click();
    await expect(entries).toHaveCount(5);
    await page.getByRole('button', { name: 'Réduire' }).click();
    await expect(entries).toHaveCount(3);

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const tagsAsked = page.waitForRequest(
      (r) => pathOf(r) === `${tentPath(azur)}/history` && r.url().includes('category=tags'),
    );
    const tagsChip = page.getByRole('button', { name: 'Étiquettes', exact: true });
    await tagsChip.click();
    await tagsAsked;
    await expect(tagsChip).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Tout', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(page.getByText('Aucun historique à afficher.')).toBeVisible();
    // A second click on the pressed chip removes the filter, which brings back "Tout".
    await tagsChip.click();
    await expect(page.getByRole('button', { name: 'Tout', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The word comes from the label shown for an author without a name, so the search has to cover
    // the author as displayed. Only the creation entry was given such an author.
    await page.getByRole('textbox', { name: "Rechercher dans l'historique" }).fill('supprimé');
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText('Tente créée');
    await expect(entries.first()).toContainText('Utilisateur supprimé');
  });

  test('a failed history load shows its message and "Réessayer"', async ({ page, inventory }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4 });
    // The pattern needs /history in the path, so the tent itself loads normally and only its
    // history fails.
    await page.route(`**${tentPath(azur)}/history*`, (route) => route.fulfill({ status: 500 }));
    await openTent(page, inventory, azur);
    // Looking inside the region ties the message and the button to the history and not to the page
    // as a whole.
    const region = page.getByRole('region', { name: 'Historique' });
    await expect(region.getByText("Impossible de charger l'historique de la tente.")).toBeVisible();
    // Has to be given the same pattern as the route above, or the handler stays and the retry
    // fails again.
    await page.unroute(`**${tentPath(azur)}/history*`);
    await region.getByRole('button', { name: 'Réessayer' }).click();
    await expect(historyList(page).first()).toContainText('Tente créée');
  });
});

test.describe('bad input and deep links', () => {
  test('an unknown tent id: the server message and "Réessayer"', async ({ page, inventory }) => {
    await signIn(page, inventory.server.url, inventory.account, { path: '/tents/inconnue-42' });
    await expect(page.getByRole('alert').filter({ hasText: 'Tente introuvable' })).toBeVisible();
    const retry = page.getByRole('button', { name: 'Réessayer' });
    // The alert looks the same before and after the retry, so only a new request proves that the
    // button did something. The wait starts before the click so as not to miss it.
    const asked = page.waitForRequest((r) => pathOf(r) === '/api/tents/inconnue-42');
    await retry.click();
    await asked;
    await expect(page.getByRole('alert').filter({ hasText: 'Tente introuvable' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  // Each row holds a title, the answer handed to the route and the message expected for it. "as
  // const" keeps the three positions distinctly typed, so answer can be passed on as it is.
  for (const [name, answer, message] of [
    ['a 500 without a body', { status: 500 }, 'Impossible de charger le détail de la tente.'],
    [
      'an answer that is not a tent',
      { status: 200, json: { hello: 'world' } },
      'Réponse du serveur invalide lors du chargement du détail.',
    ],
  ] as const) {
    test(`${name}: the error view, and "Réessayer" loads the tent`, async ({ page, inventory }) => {
      const azur = await seed(inventory, { name: 'Azur', size: 4 });
      // Only the load gets the bad answer. The pattern ends at the tent's id, so the history
      // address is not affected.
      await page.route(`**${tentPath(azur)}`, (route) =>
        route.request().method() === 'GET' ? route.fulfill(answer) : route.fallback(),
      );
      await signIn(page, inventory.server.url, inventory.account, { path: `/tents/${azur.id}` });
      await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
      // The page heading stays beside the error, so the user can still tell which page failed.
      await expect(heading(page)).toBeVisible();
      // From here the real server answers, so the retry has a valid tent to load.
      await page.unroute(`**${tentPath(azur)}`);
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(nameButton(page, 'Azur')).toBeVisible();
    });
  }

  test('a reload keeps the tent; back from a deep link lands on the list', async ({
    page,
    inventory,
  }) => {
    const azur = await seed(inventory, { name: 'Azur', size: 4 });
    await signIn(page, inventory.server.url, inventory.account, {
      path: `/tents/${azur.id}`,
      remember: true,
    });
    await expect(nameButton(page, 'Azur')).toBeVisible();
    // Nothing signs in again after this, so the session from the first sign-in has to carry over,
    // and the address has to bring back the same tent.
    await page.reload();
    await expect(nameButton(page, 'Azur')).toBeVisible();
    // The list was never open in this visit, so back cannot rely on an earlier list page and must
    // go there itself.
    await back(page).click();
    await expect(page).toHaveURL(/\/tents$/);
    // The list has to load for this count to appear, and one tent takes the singular.
    await expect(page.getByText('1 tente', { exact: true })).toBeVisible();
  });

  test('long texts, a size of 1 and no model name fit a narrow window', async ({
    page,
    inventory,
  }) => {
    // "Grande tente " is 13 characters, and 87 more make 100, the longest name allowed. The run of
    // x has no blank where a line could break.
    const longName = `Grande tente ${'x'.repeat(87)}`;
    // The sentence is 35 characters with its final blank: 14 times that is 490, and "Fin" makes
    // 493. The slice caps the text at 500 and cuts nothing at this length.
    const longComment = `${'Toile à recoudre près de la porte. '.repeat(14)}Fin`.slice(0, 500);
    const tent = await seed(inventory, { name: longName, size: 1, comments: longComment });
    // Seeding gives the tent a model, so the missing name is made in the browser. The spread keeps
    // the other values, and the null after it replaces the name.
    await page.route(`**${tentPath(tent)}`, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      await route.fulfill({
        response: answer,
        json: { ...(await answer.json()), tentModelName: null },
      });
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await openTent(page, inventory, tent);
    await expect(page.getByRole('button', { name: 'Taille : 1 place' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Modèle : Type inconnu' })).toBeVisible();
    await expect(page.getByText(longComment)).toBeVisible();
    // The difference is 0 when the content fits and positive when the page would scroll sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    const nameBox = await nameButton(page, longName).boundingBox();
    // The fallback of 1000 makes a missing box fail instead of passing as narrow.
    expect(nameBox?.width ?? 1000).toBeLessThanOrEqual(390);
  });
});
