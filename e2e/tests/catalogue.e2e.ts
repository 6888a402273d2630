/*
 * Drives the catalogue screens for tags, tent models and part kinds in a real browser and checks
 * what they show and what they send. A test first puts rows on its own server through the seeder
 * or `createPartKind`, then `openCatalogue` signs in and opens one section. From there the locator
 * helpers find cards, sheets and the count in the app bar, and the screen or the body of a caught
 * request is compared with the expected value. Where a test changes the server's answers, the
 * moment the route is added matters: before `openCatalogue` it alters the first load, after it
 * only a refresh.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory as BaseInventory } from '../support/inventory.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { openSection } from '../support/shell.js';

/**
 * Joins the seeder's inventory with the function returned by `prepare`, so that tests and helpers
 * reach it as `inventory.api`.
 */
type Inventory = BaseInventory & {
  /** What the seeder has no call for, straight through the server's API. */
  readonly api: (method: string, path: string, body?: unknown) => Promise<unknown>;
};

// Catalogue screens show the whole catalogue of their server: each journey gets its own.
const test = inventoryTest({
  username: 'cheffe.catalogue',
  // Logs in over plain HTTP, apart from the browser's own sign-in, and keeps the token in the
  // closure of `api`. Callers never handle the token themselves.
  prepare: async ({ server, account }) => {
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    const { accessToken } = (await login.json()) as { accessToken: string };
    // `path` is appended to the server's URL as it is, so it has to start with a slash. Only an
    // undefined body counts as no body: null would be sent as the JSON text "null" with its
    // content type.
    const api = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${accessToken}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // `fetch` does not reject on a 4xx or 5xx answer. Throwing here stops a failed preparation
      // at its cause, rather than later at a card that never appears.
      if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
      // A 204 answer has no body, and parsing empty text as JSON would reject.
      return response.status === 204 ? undefined : ((await response.json()) as unknown);
    };
    return { api };
  },
});

/**
 * Returns the id the server gave, which models use to list their parts. The order of the calls
 * counts: the tests expect part kinds on screen in the order they were created, not by name.
 */
async function createPartKind(inventory: Inventory, name: string): Promise<string> {
  const kind = (await inventory.api('POST', '/api/part-kinds', { name })) as { id: string };
  return kind.id;
}

/**
 * `section` is the French label of the section. The wait for the tents address makes sure the
 * sign-in has gone through before the navigation is used.
 */
async function openCatalogue(page: Page, inventory: Inventory, section: string): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account);
  await expect(page).toHaveURL(/\/tents$/);
  await openSection(page, section);
}

function isNarrow(page: Page): boolean {
  // A width of 767 is narrow, 768 is not. A page without a fixed viewport gives null, counts as
  // width 0 and so takes the phone path.
  return (page.viewportSize()?.width ?? 0) < 768;
}

/** The floating button on a phone, "Créer" in the app bar on a desktop. */
function createButton(page: Page, fabLabel: string): Locator {
  // `fabLabel` plays no part on a desktop. There the search stays inside the banner because an
  // open sheet has a "Créer" button of its own, and `exact` is needed because names otherwise
  // match on a part of the text.
  return isNarrow(page)
    ? page.getByRole('button', { name: fabLabel })
    : page.getByRole('banner').getByRole('button', { name: 'Créer', exact: true });
}

/**
 * The heading must match in full: with a partial match, "Ancienne" would also find a card named
 * "Ancienne 2". The locator is resolved anew at each use, so it keeps working after the list is
 * redrawn.
 */
function card(page: Page, name: string): Locator {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/**
 * Reads the headings once, in document order, without waiting for them. After a change the list
 * may lag behind, which is why callers wrap this in `expect.poll`.
 */
function cardNames(page: Page): Promise<string[]> {
  return page.getByRole('list').getByRole('heading').allInnerTexts();
}

/**
 * Opens the card's own menu, then picks the entry. The entry is looked up from the page and not
 * inside the card, so it is found wherever the menu is drawn.
 */
async function chooseAction(page: Page, name: string, action: 'Modifier' | 'Supprimer') {
  await card(page, name)
    .getByRole('button', { name: `Actions pour ${name}` })
    .click();
  await page.getByRole('menuitem', { name: action }).click();
}

function sheet(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/**
 * An exact match keeps "1 étiquette" from being found inside "1 étiquettes" or "11 étiquettes",
 * which matters where a test expects the old count to be gone.
 */
function badge(page: Page, text: string): Locator {
  return page.getByRole('banner').getByText(text, { exact: true });
}

/** Pulls the list down with a finger on a phone; the refresh button does it on a desktop. */
async function refreshList(page: Page, refreshLabel: string): Promise<void> {
  // The label serves only this branch; on a phone the gesture below needs the list and nothing
  // else.
  if (!isNarrow(page)) {
    await page.getByRole('button', { name: refreshLabel }).click();
    return;
  }
  // The box is null when the list is not visible. An empty catalogue may have no list at all, so
  // callers seed a row and wait for its card first.
  const box = await page.getByRole('list').boundingBox();
  if (box === null) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  // Ten pixels below the top edge, so that the finger lands on the list itself.
  const y = box.y + 10;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol. This works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 20 pixels make a pull of 160: a touch starting at y = 200 goes through 220, 240
  // and so on to 360. The small steps let the page follow the drag as it would a finger.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The background colour painted on the element, as "rgb(r, g, b)". */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Turns a stored colour into the form that computed styles use, so the two can be compared as
 * text: "#1A70E5" gives "rgb(26, 112, 229)". It needs a hash and six digits; the short "#fff"
 * would come out as "rgb(0, 15, 255)".
 */
function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/**
 * For requests that carry a JSON body. The cast checks nothing at run time, so the assertions on
 * the fields do the checking.
 */
function bodyOf(request: Request): Record<string, unknown> {
  return request.postDataJSON() as Record<string, unknown>;
}

/**
 * The difference is 0 when the content fits; content 400 pixels wide on a 390 pixel screen gives
 * 10 and fails. The measure is taken once, without a retry, so what is to be measured must already
 * be visible.
 */
async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

test.describe('tags', () => {
  test('a new tag: name rules, a refusal kept in the sheet, then its place in name order', async ({
    page,
    inventory,
  }) => {
    // "Lac" will have to land between these two names. A list that simply appended new tags would
    // show it last and fail the order check.
    await inventory.seeder.createTag('Famille', '#1D9330');
    await inventory.seeder.createTag('Randonnée', '#1A70E5');
    await openCatalogue(page, inventory, 'Étiquettes');
    await expect(badge(page, '2 étiquettes')).toBeVisible();
    await expectNoSeriousViolations(page);

    await createButton(page, 'Créer une étiquette').click();
    const form = sheet(page, 'Nouvelle étiquette');
    const name = form.getByRole('textbox', { name: 'Nom' });
    const create = form.getByRole('button', { name: 'Créer' });
    await expect(name).toBeFocused();
    // A new sheet starts with the red preset chosen, so a colour is set before the user picks one.
    await expect(form.getByRole('button', { name: 'Rouge' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // One letter is too short a name, and the button shows it before anything is sent.
    await name.pressSequentially('L');
    await expect(create).toBeDisabled();
    // Cleared first, or the "L" would take one of the 30 places.
    await name.fill('');
    // Typed key by key, as a user would: of 31 letters the last is dropped, leaving 30 and a full
    // counter.
    await name.pressSequentially('x'.repeat(31));
    await expect(name).toHaveValue('x'.repeat(30));
    await expect(form.getByText('30 / 30')).toBeVisible();
    await expectNoSeriousViolations(page);

    // A name already taken passes the form's own rules, so the refusal only comes after the click.
    // The sheet must then stay open with the typed name, ready to be corrected.
    await name.fill('Famille');
    await create.click();
    await expect(form.getByRole('alert')).toHaveText('Une étiquette avec ce nom existe déjà');
    await expect(name).toHaveValue('Famille');

    await name.fill('Lac');
    await form.getByRole('button', { name: 'Vert' }).click();
    await create.click();
    await expect(form).toBeHidden();
    await expect.poll(() => cardNames(page)).toEqual(['Famille', 'Lac', 'Randonnée']);
    await expect(badge(page, '3 étiquettes')).toBeVisible();
    // Zero takes the singular in French, and the exact match keeps "10 tentes" from passing.
    await expect(card(page, 'Lac').getByText('0 tente', { exact: true })).toBeVisible();
  });

  test('a tag stored in lower case opens on its preset and can be saved at once', async ({
    page,
    inventory,
  }) => {
    await inventory.seeder.createTag('Urgent', '#DF202E');
    // Our server stores upper case; another server of the contract may keep what it got.
    await page.route('**/api/tags', async (route) => {
      // Requests other than the list's GET are passed on unchanged.
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const tags = (await response.json()) as Array<Record<string, unknown>>;
      // Keeps the real status and headers and replaces one field of each tag.
      await route.fulfill({ response, json: tags.map((tag) => ({ ...tag, color: '#df202e' })) });
    });
    await openCatalogue(page, inventory, 'Étiquettes');
    await chooseAction(page, 'Urgent', 'Modifier');
    const form = sheet(page, "Modifier l'étiquette");
    await expect(form.getByRole('button', { name: 'Rouge' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const save = form.getByRole('button', { name: 'Enregistrer' });
    // Nothing has been edited, yet saving is possible. The request below carries the preset's
    // "#DF202E" in place of the "#df202e" received.
    await expect(save).toBeEnabled();
    await expectNoSeriousViolations(page);
    // The wait starts before the click; started after it, the request could already have gone by
    // and the wait would run out.
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().includes('/api/tags/'),
    );
    await save.click();
    expect(bodyOf(await sent)).toEqual({ name: 'Urgent', color: '#DF202E' });
    await expect(form).toBeHidden();
  });

  test('a custom colour from the picker paints the card and the tents of the tag', async ({
    page,
    inventory,
  }) => {
    const { seeder } = inventory;
    // The tag is also put on a tent, so that its new colour can be checked on the tents screen
    // too.
    const tagId = await seeder.createTag('Patrouille', '#1D9330');
    const modelId = await seeder.createModel('Canadienne');
    await seeder.createTent({ name: 'Azur', size: 4, tentModelId: modelId, tagIds: [tagId] });
    await openCatalogue(page, inventory, 'Étiquettes');
    await chooseAction(page, 'Patrouille', 'Modifier');
    const form = sheet(page, "Modifier l'étiquette");
    await form.getByRole('button', { name: 'Personnalisée' }).click();
    await expect(form.getByRole('button', { name: 'Personnalisée' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectNoSeriousViolations(page);
    // By keyboard: two steps along the hue, one towards a paler colour.
    const hue = form.getByRole('slider', { name: 'Teinte' });
    await hue.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await form.getByRole('slider', { name: 'Couleur' }).focus();
    await page.keyboard.press('ArrowLeft');
    const sent = page.waitForRequest((request) => request.method() === 'PUT');
    await form.getByRole('button', { name: 'Enregistrer' }).click();
    // The resulting colour is not worked out in advance: the one sent to the server becomes the
    // expected value for both screens.
    const color = String(bodyOf(await sent).color);
    expect(color).toMatch(/^#[0-9A-F]{6}$/);
    // The first is the colour the tag had, the second the blue shown for an unreadable colour.
    // Getting either would mean that the picker's own value was not sent.
    expect(['#1D9330', '#1A70E5']).not.toContain(color);
    await expect(form).toBeHidden();

    const disc = card(page, 'Patrouille').getByTestId('tag-color-disc');
    await expect.poll(() => backgroundOf(disc)).toBe(rgbOf(color));
    await openSection(page, 'Tentes');
    const chip = page.getByRole('button', { name: 'Étiquette : Patrouille' });
    await expect.poll(() => backgroundOf(chip)).toBe(rgbOf(color));
  });

  test('a tag used by three tents is deleted after its warning; the badge goes with it', async ({
    page,
    inventory,
  }) => {
    const { seeder } = inventory;
    const tagId = await seeder.createTag('Famille', '#C91B86');
    const modelId = await seeder.createModel('Canadienne');
    await seeder.createTents(
      ['Azur', 'Baobab', 'Cèdre'].map((name) => ({
        name,
        size: 4,
        tentModelId: modelId,
        tagIds: [tagId],
      })),
    );
    await openCatalogue(page, inventory, 'Étiquettes');
    await expect(card(page, 'Famille').getByText('3 tentes', { exact: true })).toBeVisible();
    await expect(badge(page, '1 étiquette')).toBeVisible();

    await chooseAction(page, 'Famille', 'Supprimer');
    const dialog = page.getByRole('dialog', { name: "Supprimer l'étiquette ?" });
    await expect(dialog).toContainText(
      `L'étiquette "Famille" sera supprimée. 3 tente(s) l'utilisent.`,
    );
    await expectNoSeriousViolations(page);
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    // The deleted tag was the only one, so the screen must change to its empty state.
    await expect(page.getByText('Aucune étiquette', { exact: true })).toBeVisible();
    await expect(badge(page, '1 étiquette')).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });

  test('a colour text that is no colour shows blue and is sent back unchanged', async ({
    page,
    inventory,
  }) => {
    await inventory.seeder.createTag('Ancienne', '#1D9330');
    // The server would refuse such a colour, so it cannot be seeded; it is written into the list's
    // answer instead.
    await page.route('**/api/tags', async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const tags = (await response.json()) as Array<Record<string, unknown>>;
      await route.fulfill({ response, json: tags.map((tag) => ({ ...tag, color: 'vert' })) });
    });
    await openCatalogue(page, inventory, 'Étiquettes');
    const disc = card(page, 'Ancienne').getByTestId('tag-color-disc');
    // The disc falls back to the blue, "rgb(26, 112, 229)", and the list still shows the tag.
    await expect.poll(() => backgroundOf(disc)).toBe(rgbOf('#1A70E5'));

    await chooseAction(page, 'Ancienne', 'Modifier');
    const form = sheet(page, "Modifier l'étiquette");
    // No preset has this value, so it counts as a custom colour.
    await expect(form.getByRole('button', { name: 'Personnalisée' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const save = form.getByRole('button', { name: 'Enregistrer' });
    // An untouched sheet has nothing to save. Changing the name alone then enables the button, and
    // the colour must go out as the "vert" received, not as the blue on display.
    await expect(save).toBeDisabled();
    await form.getByRole('textbox', { name: 'Nom' }).fill('Ancienne 2');
    const sent = page.waitForRequest((request) => request.method() === 'PUT');
    await save.click();
    expect(bodyOf(await sent).color).toBe('vert');
    // Our server refuses it; the sheet stays open with the reason.
    await expect(form.getByRole('alert')).toHaveText('La couleur sélectionnée est invalide');
  });

  test('a failed refresh warns above the tags it keeps', async ({ page, inventory }) => {
    await inventory.seeder.createTag('Famille', '#1D9330');
    await openCatalogue(page, inventory, 'Étiquettes');
    await expect(card(page, 'Famille')).toBeVisible();
    // Added once the first list is on screen: with an earlier failure there would be no tags to
    // keep.
    await page.route('**/api/tags', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, json: { code: 'INTERNAL_ERROR', error: 'boom' } })
        : route.fallback(),
    );
    await refreshList(page, 'Actualiser les étiquettes');
    // The filter sets this notice apart from other status elements. Its text is the app's own
    // French message; the "boom" of the answer must not appear.
    await expect(page.getByRole('status').filter({ hasText: 'anciennes' })).toHaveText(
      'Les données affichées peuvent être anciennes. Une erreur interne est survenue. Veuillez réessayer plus tard.',
    );
    await expect(card(page, 'Famille')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test.describe('tent models', () => {
  test('a model in use cannot be deleted from the dialog; an unused one can', async ({
    page,
    inventory,
  }) => {
    const { seeder } = inventory;
    const used = await seeder.createModel('Canadienne');
    await seeder.createModel('Tipi');
    // One tent is enough to block the deletion of "Canadienne"; "Tipi" stays without tents.
    await seeder.createTent({ name: 'Azur', size: 4, tentModelId: used });
    await openCatalogue(page, inventory, 'Modèles');
    await expect(badge(page, '2 modèles')).toBeVisible();
    await expect(card(page, 'Canadienne')).toContainText('1 tente · 0 élément');
    await expectNoSeriousViolations(page);

    await chooseAction(page, 'Canadienne', 'Supprimer');
    const refusal = page.getByRole('dialog', { name: 'Supprimer le modèle ?' });
    await expect(refusal).toContainText(
      'Le modèle "Canadienne" est utilisé par 1 tente. Impossible de le supprimer.',
    );
    await expect(refusal.getByRole('button', { name: 'Supprimer' })).toBeDisabled();
    await refusal.getByRole('button', { name: 'Annuler' }).click();
    // The next dialog has the same title. Without this wait its locator could match the one still
    // closing.
    await expect(refusal).toBeHidden();

    await chooseAction(page, 'Tipi', 'Supprimer');
    const confirm = page.getByRole('dialog', { name: 'Supprimer le modèle ?' });
    await expect(confirm).toContainText('Le modèle "Tipi" sera supprimé.');
    await confirm.getByRole('button', { name: 'Supprimer' }).click();
    await expect(card(page, 'Tipi')).toHaveCount(0);
    await expect(badge(page, '1 modèle')).toBeVisible();
  });

  test('a new model sends its part kinds in the order they were chosen', async ({
    page,
    inventory,
  }) => {
    const sac = await createPartKind(inventory, 'Sac');
    // This id is not kept, since "Arceau" is the kind left unchosen.
    await createPartKind(inventory, 'Arceau');
    const mat = await createPartKind(inventory, 'Mât');
    await openCatalogue(page, inventory, 'Modèles');
    await expect(page.getByText('Aucun modèle', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    await createButton(page, 'Créer un modèle').click();
    const form = sheet(page, 'Nouveau modèle');
    await form.getByRole('textbox', { name: 'Nom' }).fill('Dôme');
    // Given a list, `toHaveText` checks number and order as well: the kinds stand in creation
    // order, where sorting by name would put "Arceau" first.
    await expect(form.getByRole('checkbox')).toHaveText(['Sac', 'Arceau', 'Mât']);
    // Chosen against the order on screen, "Mât" before "Sac". The request must therefore hold
    // [mat, sac]; a form that read its boxes from top to bottom would send [sac, mat].
    await form.getByRole('checkbox', { name: 'Mât' }).click();
    await form.getByRole('checkbox', { name: 'Sac' }).click();
    await expect(form.getByRole('checkbox', { name: 'Mât' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectNoSeriousViolations(page);
    // Any POST matches, which is enough because the sign-in is already over when the wait starts.
    const sent = page.waitForRequest((request) => request.method() === 'POST');
    await form.getByRole('button', { name: 'Créer' }).click();
    expect(bodyOf(await sent)).toEqual({ name: 'Dôme', componentIds: [mat, sac] });
    await expect(form).toBeHidden();
    await expect(card(page, 'Dôme')).toContainText('0 tente · 2 éléments');
  });

  test('a failed refresh warns above the models it keeps', async ({ page, inventory }) => {
    await inventory.seeder.createModel('Canadienne');
    await openCatalogue(page, inventory, 'Modèles');
    await expect(card(page, 'Canadienne')).toBeVisible();
    // Counts the refused loads, so the test knows that the refresh was really asked for and
    // answered before it looks at the screen.
    let refused = 0;
    await page.route('**/api/tent-models', (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      refused += 1;
      return route.fulfill({ status: 500, json: { code: 'INTERNAL_ERROR', error: 'boom' } });
    });
    await refreshList(page, 'Actualiser les modèles');
    await expect.poll(() => refused).toBe(1);
    // The refresh indicator must go away after a failure too.
    await expect(page.getByLabel('Actualisation')).toHaveCount(0);
    await expect(card(page, 'Canadienne')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'anciennes' })).toHaveText(
      'Les données affichées peuvent être anciennes. Une erreur interne est survenue. Veuillez réessayer plus tard.',
    );
  });
});

test.describe('part kinds', () => {
  test('created at the end, renamed in place, deleted while in use', async ({
    page,
    inventory,
  }) => {
    const sardine = await createPartKind(inventory, 'Sardine');
    // A part kind has no direct link to a tent: the "1 tente" on its card is counted through this
    // model.
    const modelId = await inventory.seeder.createModel('Canadienne', [sardine]);
    await inventory.seeder.createTent({ name: 'Azur', size: 4, tentModelId: modelId });
    await openCatalogue(page, inventory, 'Éléments');
    await expect(card(page, 'Sardine').getByText('1 tente', { exact: true })).toBeVisible();

    // "Toile" comes before "Arceau" on purpose: sorted by name they would swap, so the order below
    // shows that new kinds go to the end.
    for (const name of ['Toile', 'Arceau']) {
      await createButton(page, 'Créer un élément').click();
      const form = sheet(page, 'Nouvel élément');
      await form.getByRole('textbox', { name: "Nom de l'élément" }).fill(name);
      if (name === 'Arceau') await expectNoSeriousViolations(page);
      await form.getByRole('button', { name: 'Créer' }).click();
      await expect(form).toBeHidden();
    }
    await expect.poll(() => cardNames(page)).toEqual(['Sardine', 'Toile', 'Arceau']);
    await expect(badge(page, '3 éléments')).toBeVisible();

    await chooseAction(page, 'Toile', 'Modifier');
    const rename = sheet(page, "Modifier l'élément");
    const field = rename.getByRole('textbox', { name: "Nom de l'élément" });
    const save = rename.getByRole('button', { name: 'Enregistrer' });
    // With the spaces trimmed the name is the old one, so there is nothing to save.
    await field.fill(' Toile ');
    await expect(save).toBeDisabled();
    await field.fill('Double toit');
    await save.click();
    await expect(rename).toBeHidden();
    await expect.poll(() => cardNames(page)).toEqual(['Sardine', 'Double toit', 'Arceau']);

    await chooseAction(page, 'Sardine', 'Supprimer');
    const dialog = page.getByRole('dialog', { name: "Supprimer l'élément ?" });
    // Unlike a tent model, a part kind in use can be deleted; the dialog only warns with the
    // number of tents.
    await expect(dialog).toContainText(
      `L'élément "Sardine" sera supprimé. 1 tente(s) l'utilisent.`,
    );
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => cardNames(page)).toEqual(['Double toit', 'Arceau']);
    await expectNoSeriousViolations(page);
  });

  test('a failed refresh warns above the part kinds it keeps', async ({ page, inventory }) => {
    await createPartKind(inventory, 'Sardine');
    await openCatalogue(page, inventory, 'Éléments');
    await expect(card(page, 'Sardine')).toBeVisible();
    // Here the connection itself fails, with no answer from a server. The check below therefore
    // covers only the start of the notice and leaves the reason after it open.
    await page.route('**/api/part-kinds', (route) =>
      route.request().method() === 'GET' ? route.abort('connectionrefused') : route.fallback(),
    );
    await refreshList(page, 'Actualiser les éléments');
    await expect(page.getByRole('status').filter({ hasText: 'anciennes' })).toContainText(
      'Les données affichées peuvent être anciennes. ',
    );
    await expect(card(page, 'Sardine')).toBeVisible();
  });

  test('an id with "/" and "%" reaches its own endpoint', async ({ page, inventory }) => {
    await createPartKind(inventory, 'Sardine');
    // Encoded as one path segment, "/" becomes "%2F" and "%" becomes "%25", while the dots stay:
    // "pk%2F1%252F..". Left as it is, the slash would split the id into two segments.
    const odd = 'pk/1%2F..';
    await page.route('**/api/part-kinds', async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const kinds = (await response.json()) as Array<Record<string, unknown>>;
      await route.fulfill({ response, json: kinds.map((kind) => ({ ...kind, id: odd })) });
    });
    const reached: string[] = [];
    // The trailing slash leaves the list address to the route above. A test on the path's start
    // also catches an id that was sent with its slash unescaped.
    await page.route(
      (url) => url.pathname.startsWith('/api/part-kinds/'),
      async (route) => {
        // `pathname` keeps the percent escapes as they were sent, so the encoding itself is
        // recorded.
        reached.push(new URL(route.request().url()).pathname);
        // Answered here because the server knows no such id. It still holds "Sardine", so the
        // "Piquet" card cannot come from a fresh load of the list.
        await route.fulfill({
          json: { id: odd, name: 'Piquet', displayOrder: 0, tentCount: 0 },
        });
      },
    );
    await openCatalogue(page, inventory, 'Éléments');
    await chooseAction(page, 'Sardine', 'Modifier');
    const rename = sheet(page, "Modifier l'élément");
    await rename.getByRole('textbox', { name: "Nom de l'élément" }).fill('Piquet');
    await rename.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(card(page, 'Piquet')).toBeVisible();
    expect(reached).toEqual(['/api/part-kinds/pk%2F1%252F..']);
  });
});

test.describe('long, emoji and right-to-left names on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'the narrowest layout');

  test('cards and sheets keep within the screen', async ({ page, inventory }) => {
    const { seeder } = inventory;
    // Thirty wide letters, the longest name a tag may have, with no space at which the line could
    // break.
    const longTag = 'W'.repeat(30);
    await seeder.createTag(longTag, '#6D411C');
    await seeder.createTag('🏕️🔥 Feu de camp 🌲', '#C6A136');
    await seeder.createTag('مخيم العائلة', '#43857F');
    await seeder.createModel('M'.repeat(60));
    await createPartKind(inventory, 'é'.repeat(60));
    await openCatalogue(page, inventory, 'Étiquettes');
    await expect(card(page, longTag)).toBeVisible();
    await expect(card(page, 'مخيم العائلة')).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await chooseAction(page, longTag, 'Modifier');
    const form = sheet(page, "Modifier l'étiquette");
    await expect(form.getByRole('textbox', { name: 'Nom' })).toHaveValue(longTag);
    await expect(form.getByText('30 / 30')).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await form.getByRole('button', { name: 'Annuler' }).click();
    // The sheet has to be gone before the navigation behind it is used.
    await expect(form).toBeHidden();

    for (const [section, name] of [
      ['Modèles', 'M'.repeat(60)],
      ['Éléments', 'é'.repeat(60)],
    ] as const) {
      await openSection(page, section);
      await expect(card(page, name)).toBeVisible();
      await expectNoHorizontalOverflow(page);
    }
  });
});
