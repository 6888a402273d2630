/*
 * Exercises the tent list in a browser against a freshly seeded server: loading and its failures,
 * search and filters, accessibility, and the card and table layouts. Data goes in through the
 * seeder, then the test signs in, which makes the page ask for the list. Route handlers that must
 * meet that first request are therefore installed before signing in. The count badge often serves
 * as the sign that a filter has settled before other things are read. Two of the groups skip
 * themselves according to the layout, and the rest runs in both.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { menuButton, signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory } from '../support/inventory.js';
import { Seeder } from '../support/seed.js';
import type { SeedTent } from '../support/seed.js';

// The list shows every tent of the server, so each journey gets a server of its own and knows
// exactly what is on it.
const test = inventoryTest({ username: 'cheffe.liste' });

/**
 * Returns once the address is that of the list, which may be before the tents have arrived. Tests
 * that hold or break the first answer sign in directly instead.
 */
async function openList(page: Page, inventory: Inventory): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account);
  await expect(page).toHaveURL(/\/tents$/);
}

/**
 * Puts the given tents under one new model, for tests to which the model does not matter. Tests
 * that need several models or their own model id call the seeder themselves.
 */
async function seedTents(
  inventory: Inventory,
  tents: readonly Omit<SeedTent, 'tentModelId'>[],
): Promise<void> {
  const modelId = await inventory.seeder.createModel('Canadienne');
  await inventory.seeder.createTents(tents.map((tent) => ({ ...tent, tentModelId: modelId })));
}

/** Rewrites a tag colour in every answer into a text no colour can be read from. */
async function unreadableColour(page: Page, colour: string): Promise<void> {
  // The pattern ends right after the collection name, so it covers the two lists but not the
  // address of a single tent or tag.
  await page.route(/\/api\/(tents|tags)$/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    // This is a plain text replacement that heeds upper and lower case, so the colour must be
    // given exactly as the server writes it, or nothing changes.
    const body = (await response.text()).replaceAll(colour, 'pas une couleur');
    // Passing the fetched response keeps its status and headers, and the body alone is replaced.
    await route.fulfill({ response, body });
  });
}

/** The whole element is in the window, not clipped by a scrolling area or cut at an edge. */
async function expectFullyReachable(target: Locator): Promise<void> {
  // This check does not scroll by itself. Callers scroll first where scrolling is allowed, and
  // leave it out where the element must be in view as the page stands.
  await expect(target).toBeInViewport({ ratio: 1 });
}

function searchField(page: Page) {
  return page.getByPlaceholder('Rechercher...');
}

/**
 * The exact match keeps "2 tentes" from being found inside "12 tentes".
 */
function countBadge(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

test.describe('tent list', () => {
  // Requests carry a bearer token. Reading an XSRF cookie would go through the asynchronous
  // cookie store before each send, so that the list request left only after the next render.
  test('requests neither wait on the cookie store nor echo an XSRF cookie', async ({
    page,
    inventory,
  }) => {
    await seedTents(inventory, [{ name: 'Tipi du lac', size: 4 }]);
    // An init script runs before the page's own scripts, so the cookie and the replaced store are
    // in place when the app starts.
    await page.addInitScript(() => {
      document.cookie = 'XSRF-TOKEN=ne-pas-renvoyer; path=/';
      const store = (window as { cookieStore?: { get: unknown } }).cookieStore;
      // A read that never settles turns any wait on the store into a visible failure: the list
      // would not appear and the check for the tent below would time out. Browsers without a
      // cookie store skip this step.
      if (store !== undefined) store.get = () => new Promise(() => undefined);
    });
    const xsrfHeaders: string[] = [];
    // Listening starts before signing in, so the sign-in requests are checked along with the list
    // request. Playwright gives header names in lower case.
    page.on('request', (request) => {
      const header = request.headers()['x-xsrf-token'];
      if (header !== undefined) xsrfHeaders.push(`${request.url()}: ${header}`);
    });

    await openList(page, inventory);

    await expect(page.getByText('Tipi du lac', { exact: true })).toBeVisible();
    expect(xsrfHeaders).toEqual([]);
  });

  // With a stored session the worker asks for the list as it starts; the page's own request
  // takes that answer rather than asking again.
  test('a reload with a stored session asks for the list once and shows a change', async ({
    page,
    inventory,
  }) => {
    await seedTents(inventory, [{ name: 'Tipi du lac', size: 4 }]);
    await openList(page, inventory);
    await expect(page.getByText('Tipi du lac', { exact: true })).toBeVisible();
    const modelId = await inventory.seeder.createModel('Dôme');
    // Added behind the page's back after its first load, so a list kept from before the reload
    // could not show this tent.
    await inventory.seeder.createTent({ name: 'Tipi du pré', size: 2, tentModelId: modelId });
    const asked: string[] = [];
    // Attached after the first load, so that request is not counted. The address must end in the
    // collection's path, which leaves out requests for a single tent.
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith('/api/tents')) {
        asked.push(request.headers()['authorization'] ?? '');
      }
    });

    await page.reload();
    await expect(page.getByText('Tipi du pré', { exact: true })).toBeVisible();
    // Two entries would mean that the page asked again instead of taking the worker's answer. The
    // new tent is visible by now, so the request that brought it has been recorded.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^Bearer /);
  });

  test('an empty inventory invites to create the first tent', async ({ page, inventory }) => {
    await openList(page, inventory);
    await expect(page.getByText('Aucune tente disponible')).toBeVisible();
    await expect(page.getByText('Commencez par créer votre première tente.')).toBeVisible();
    await expect(countBadge(page, '0 tente')).toBeVisible();
  });

  // The list is received in a worker; its silence limit, failures and retry must hold there
  // as for every other request.
  test('a list answer that never comes fails after 10 s of silence; a retry loads it', async ({
    page,
    inventory,
  }) => {
    // The ten seconds of silence come on top of seeding, signing in and the retry, so the test
    // needs a longer limit of its own.
    test.setTimeout(40_000);
    await seedTents(inventory, [{ name: 'Azur', size: 4 }]);
    let askedAt = 0;
    let held = 0;
    await page.route('**/api/tents', async (route) => {
      // Holds the first list request alone. When the retry comes, the counter is already 1 and the
      // request goes on to the server.
      if (route.request().method() !== 'GET' || held > 0) return route.fallback();
      held += 1;
      askedAt = Date.now();
      // Never answered: the client gives up on its own.
    });
    await signIn(page, inventory.server.url, inventory.account);
    // Makes sure the worker is really running; otherwise the timing below could pass for a list
    // fetched by the page itself.
    await expect
      .poll(() => page.workers().map((worker) => worker.url()))
      .toContainEqual(expect.stringContaining('http-worker'));
    const failure = page.getByText('Impossible de charger les tentes. Réessayez.');
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // Measured from the moment the request was caught, so the time spent signing in does not
    // count. The accepted range leaves half a second below the ten-second limit and three seconds
    // above it for the message to appear and be noticed.
    const waitedMs = Date.now() - askedAt;
    expect(waitedMs).toBeGreaterThanOrEqual(9_500);
    expect(waitedMs).toBeLessThan(13_000);

    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByText('Azur', { exact: true })).toBeVisible();
  });

  test('a list request the network drops shows the failure, not an empty list', async ({
    page,
    inventory,
  }) => {
    await seedTents(inventory, [{ name: 'Azur', size: 4 }]);
    // The other methods pass through, and each GET of the list is cut off, so no later attempt can
    // hide the failure.
    await page.route('**/api/tents', (route) =>
      route.request().method() === 'GET' ? route.abort('connectionreset') : route.fallback(),
    );
    await signIn(page, inventory.server.url, inventory.account);
    await expect(page.getByText('Impossible de charger les tentes. Réessayez.')).toBeVisible();
    // Checked after the failure message is there, since before that the empty text could be absent
    // simply because nothing had loaded.
    await expect(page.getByText('Aucune tente disponible')).toHaveCount(0);
  });

  test('archived tents only: nothing matches the default filters', async ({ page, inventory }) => {
    await seedTents(inventory, [
      { name: 'Vieille Marabout', size: 8, archived: true },
      { name: 'Igloo percé', size: 2, archived: true },
    ]);
    await openList(page, inventory);
    // Two different texts are at stake: this one says that the filters hide what exists, the other
    // that the inventory holds nothing. Offering to create a first tent would be wrong here.
    await expect(page.getByText('Aucune tente trouvée')).toBeVisible();
    await expect(page.getByText('Aucune tente disponible')).toHaveCount(0);

    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    await page.getByRole('button', { name: 'Archivées', exact: true }).click();
    await expect(page.getByText('Vieille Marabout')).toBeVisible();
    await expect(countBadge(page, '2 tentes')).toBeVisible();
  });

  test('a search narrows the list from the second letter on', async ({ page, inventory }) => {
    await seedTents(inventory, [
      { name: 'Azur', size: 4 },
      { name: 'Baobab', size: 6 },
      { name: 'Cèdre', size: 2 },
    ]);
    await openList(page, inventory);
    await expect(countBadge(page, '3 tentes')).toBeVisible();

    // The letter "A" is in both Azur and Baobab but not in Cèdre, so if one letter did filter, the
    // badge would drop to 2.
    await searchField(page).pressSequentially('A');
    await expect(searchField(page)).toHaveValue('A');
    // One letter filters nothing, even after the debounce.
    await page.waitForTimeout(400);
    // The badge already read "3 tentes" before the letter was typed, so waiting for that text
    // would pass at once and prove nothing. The fixed pause gives a wrong filter time to show.
    await expect(countBadge(page, '3 tentes')).toBeVisible();

    // The field now holds "Az", which Azur alone contains, whatever the case.
    await searchField(page).pressSequentially('z');
    await expect(countBadge(page, '1 tente')).toBeVisible();
    await expect(page.getByText('Azur', { exact: true })).toBeVisible();
    await expect(page.getByText('Baobab', { exact: true })).toHaveCount(0);
  });

  test('clearing the filters also empties the search field', async ({ page, inventory }) => {
    await seedTents(inventory, [
      { name: 'Azur', size: 4 },
      { name: 'Baobab', size: 6, overallState: 'Unusable' },
    ]);
    await openList(page, inventory);
    await searchField(page).fill('baob');
    await expect(countBadge(page, '1 tente')).toBeVisible();

    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    // The button that clears the filters is looked for once the panel is reported open.
    await expect(page.getByRole('button', { name: 'Filtres', exact: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await page.getByRole('button', { name: 'Effacer les filtres' }).click();
    // The search text lives in a field outside the filter buttons, so both the field and the list
    // are checked: an emptied field with one tent still shown would mean that the old search was
    // in force.
    await expect(searchField(page)).toHaveValue('');
    await expect(countBadge(page, '2 tentes')).toBeVisible();
    await expect(page.getByText('Aucun filtre actif')).toBeVisible();
  });

  test('the create button opens the creation screen', async ({ page, inventory, isMobile }) => {
    await openList(page, inventory);
    // The two layouts name this button differently, but both lead to the same screen.
    const create = isMobile
      ? page.getByRole('button', { name: 'Ajouter une tente' })
      : page.getByRole('button', { name: 'Ajouter', exact: true });
    await create.click();
    await expect(page).toHaveURL(/\/tents\/new$/);
    await expect(page.getByRole('button', { name: 'Créer la tente' })).toBeVisible();
    await page.goBack();
    // The creation screen asks before a back request.
    await page.getByRole('button', { name: 'Quitter', exact: true }).click();
    await expect(page).toHaveURL(/\/tents$/);
    await expect(page.getByText('Aucune tente disponible')).toBeVisible();
  });

  test('the list, its chips and the open panel meet the accessibility rules', async ({
    page,
    inventory,
  }) => {
    const { seeder } = inventory;
    const modelId = await seeder.createModel('Canadienne');
    const tagIds = [];
    // The palette's own colours, light and dark extremes, and one whose text is unreadable.
    for (const [name, color] of [
      ['Été', '#E5A11A'],
      ['Hiver', '#1A70E5'],
      ['Patrouille', '#2E7D32'],
      ['Prêt', '#C91519'],
      ['Camp', '#6A57B3'],
      ['Orange', '#DD7234'],
      ['Sable', '#F2E3C6'],
      ['Neige', '#FFFFFF'],
      ['Nuit', '#000000'],
      ['Brouillé', '#ABCDEF'],
    ] as const) {
      // Ids are kept in the order of creation, because the tents below pick their tags by
      // position: 0 to 4 for Azur, 5 to 7 for Cèdre, and 8 and 9 for Dune.
      tagIds.push(await seeder.createTag(name, color));
    }
    await seeder.createTents([
      { name: 'Azur', size: 4, tentModelId: modelId, tagIds: tagIds.slice(0, 5) },
      { name: 'Baobab', size: 1, tentModelId: modelId, overallState: 'NeedsRepair' },
      { name: 'Cèdre', size: 2, tentModelId: modelId, tagIds: tagIds.slice(5, 8) },
      { name: 'Dune', size: 3, tentModelId: modelId, tagIds: tagIds.slice(8), archived: true },
      { name: 'Érable', size: 5, tentModelId: modelId, overallState: 'Unusable' },
    ]);
    // Installed before signing in, so the first tents and tags the page receives already carry the
    // unreadable colour of "Brouillé".
    await unreadableColour(page, '#ABCDEF');
    await openList(page, inventory);
    // Azur has five tags, so "+2" stands for the two beyond the three shown. Seeing it also means
    // that the list is drawn before the scan starts.
    await expect(page.getByText('+2', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    // Tapping a chip filters by its tag. With the archive choice and the state added next, the
    // second scan covers the open panel and several active filters together.
    await page.getByRole('button', { name: 'Étiquette : Sable' }).click();
    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    // The button is looked up inside its group, so that another "Toutes" elsewhere on the page
    // cannot be taken for it.
    await page
      .getByRole('group', { name: 'Archive', exact: true })
      .getByRole('button', { name: 'Toutes', exact: true })
      .click();
    await page.getByRole('button', { name: 'À réparer', exact: true }).first().click();
    await expect(page.getByRole('button', { name: 'Effacer les filtres' })).toBeVisible();
    await expectNoSeriousViolations(page);

    // The archived tent, its dark and unreadable tags, and every state on the grey rows.
    await page.getByRole('button', { name: 'Effacer les filtres' }).click();
    // Clearing put the archive filter back to its default, which hides Dune, so it has to be
    // widened again.
    await page
      .getByRole('group', { name: 'Archive', exact: true })
      .getByRole('button', { name: 'Toutes', exact: true })
      .click();
    await expect(page.getByText('Dune', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('a tent with a long name and no tag keeps the layout', async ({ page, inventory }) => {
    // The fixed part has 13 characters, so the name comes to 100, with a run of 87 letters that
    // offers no space to break at.
    const longName = `Grande tente ${'x'.repeat(87)}`;
    await seedTents(inventory, [{ name: longName, size: 12 }]);
    await openList(page, inventory);
    await expect(page.getByText(longName)).toBeVisible();
    // The difference is how far the page could be scrolled sideways. Zero means that nothing
    // sticks out to the right.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });
});

test.describe('tent cards on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'cards are the narrow layout');

  test('the state pill filters instead of opening the tent; the card opens it', async ({
    page,
    inventory,
  }) => {
    await seedTents(inventory, [
      { name: 'Azur', size: 4, overallState: 'NeedsRepair' },
      { name: 'Baobab', size: 6 },
    ]);
    await openList(page, inventory);
    await expect(countBadge(page, '2 tentes')).toBeVisible();

    // The pill lies on the card, which is itself a button that opens the tent. If the tap also
    // reached the card, the address would change to that of the tent.
    await page.getByRole('button', { name: 'État : À réparer' }).click();
    await expect(page).toHaveURL(/\/tents$/);
    await expect(countBadge(page, '1 tente')).toBeVisible();
    // The active filter shows as a removable pill named after the state.
    await expect(page.getByRole('button', { name: 'À réparer', exact: true })).toBeVisible();
    // The badge has already dropped to 1, so this absence is the filter's work and not a list
    // still loading.
    await expect(page.getByRole('button', { name: 'Tente Baobab' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Tente Azur' }).click();
    await expect(page).toHaveURL(/\/tents\/[^/]+$/);
  });

  test('on a short screen the open panel scrolls and two cards stay in view', async ({
    page,
    inventory,
  }) => {
    const tags: string[] = [];
    for (const name of ['Été', 'Hiver', 'Patrouille', 'Prêt', 'Camp', 'Lac', 'Forêt']) {
      tags.push(await inventory.seeder.createTag(name, '#1A70E5'));
    }
    const modelId = await inventory.seeder.createModel('Canadienne');
    // Neighbouring tents share a tag: Azur gets Été and Hiver, Baobab gets Hiver and Patrouille,
    // and Érable ends with Camp and Lac. Forêt is on no tent and just lengthens the panel, as the
    // seven tags are there to make it too tall for the screen.
    await inventory.seeder.createTents(
      ['Azur', 'Baobab', 'Cèdre', 'Dune', 'Érable'].map((name, index) => ({
        name,
        size: index + 2,
        tentModelId: modelId,
        tagIds: tags.slice(index, index + 2),
      })),
    );
    // Set before signing in, so the list is laid out for the short screen from the start.
    await page.setViewportSize({ width: 390, height: 560 });
    await openList(page, inventory);
    const bar = page.getByRole('banner');
    // A function and not a value, so that polling reads the style anew each time; the shadow may
    // take a moment to change.
    const shadow = () => bar.evaluate((element) => getComputedStyle(element).boxShadow);
    const cards = page.getByRole('button', { name: /^Tente / });
    // The bar lifts while the cards are scrolled under it, and settles back at the top.
    expect(await shadow()).toBe('none');
    // The wheel acts on whatever lies under the mouse, so the pointer must be over the cards
    // before scrolling.
    await cards.nth(1).hover();
    await page.mouse.wheel(0, 200);
    await expect.poll(shadow).not.toBe('none');
    // Goes back further than the 200 pixels scrolled down, which surely reaches the top; the
    // surplus has no effect.
    await page.mouse.wheel(0, -400);
    await expect.poll(shadow).toBe('none');

    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    await page
      .getByRole('group', { name: 'Archive', exact: true })
      .getByRole('button', { name: 'Toutes', exact: true })
      .click();

    // Nothing is scrolled before these two checks: with the panel open, both cards must fit in
    // what is left of the 560 pixels.
    await expectFullyReachable(cards.nth(0));
    await expectFullyReachable(cards.nth(1));
    // The button sits at the end of the panel, which scrolls; the click fails if the floating
    // button lies on top of it.
    const clear = page.getByRole('button', { name: 'Effacer les filtres' });
    await clear.scrollIntoViewIfNeeded();
    await expectFullyReachable(clear);
    await clear.click();
    await expect(page.getByText('Aucun filtre actif')).toBeVisible();
    // Clearing changes both the panel and the list, so the second card is checked again.
    await expectFullyReachable(cards.nth(1));

    // The search takes the bar's free width, all but the menu, "Scanner" (our server has QR
    // labels), "Plus d'actions" and the success indicator's place.
    const barBox = await bar.boundingBox();
    const actionsBox = await page.getByRole('button', { name: "Plus d'actions" }).boundingBox();
    const scannerBox = await page.getByRole('button', { name: 'Scanner' }).boundingBox();
    // The box of the field, its search icon included.
    const fieldBox = await searchField(page).locator('..').boundingBox();
    // If the bar is 390 pixels wide and the two buttons 40 each, the field must be wider than 390
    // - 140 - 40 - 40 = 170. A field without a box counts as 0 and fails.
    expect(fieldBox?.width ?? 0).toBeGreaterThan(
      (barBox?.width ?? 0) - 140 - (actionsBox?.width ?? 0) - (scannerBox?.width ?? 0),
    );
  });

  test('at 320 px a 100-character name and a 50-character user name leave every control in reach', async ({
    page,
    inventory,
  }) => {
    // Six characters and 94 more make the 100 of the title, in the same way that "u" and 49
    // letters make the 50 of the user name below.
    const longName = `Tente ${'n'.repeat(94)}`;
    const modelId = await inventory.seeder.createModel(`Modèle ${'m'.repeat(40)}`);
    const tagId = await inventory.seeder.createTag('Étiquette au nom long', '#F2E3C6');
    await inventory.seeder.createTents([
      { name: longName, size: 12, tentModelId: modelId, tagIds: [tagId] },
    ]);
    const account = { username: `u${'x'.repeat(49)}`, password: 'mot-de-passe-long' };
    // The inventory's own account has a short name, so a second one is registered on the same
    // server, with an invite code from the seeder.
    await Seeder.register({
      baseUrl: inventory.server.url,
      inviteCode: await inventory.seeder.createInvite(),
      ...account,
    });
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page, inventory.server.url, account);
    await expect(page.getByText(longName)).toBeVisible();

    // Kept as a function because the width is measured twice, on the list and again on the
    // settings screen.
    const overflow = () =>
      page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
    expect(await overflow()).toBeLessThanOrEqual(0);
    // These controls must be in view without any scrolling, unlike the two on the settings screen,
    // which may be scrolled to first.
    for (const control of [
      menuButton(page),
      searchField(page),
      page.getByRole('button', { name: 'Filtres', exact: true }),
      page.getByRole('button', { name: 'État : Bon état' }),
      page.getByRole('button', { name: 'Étiquette : Étiquette au nom long' }),
      page.getByRole('button', { name: 'Ajouter une tente' }),
      page.getByRole('button', { name: "Plus d'actions" }),
    ]) {
      await expectFullyReachable(control);
    }

    await menuButton(page).click();
    await page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name: 'Réglages' })
      .click();
    // The user name shows that the settings are drawn; measuring earlier could still measure the
    // list.
    await expect(page.getByText(account.username, { exact: true })).toBeVisible();
    expect(await overflow()).toBeLessThanOrEqual(0);
    for (const name of ['Générer un code', 'Se déconnecter']) {
      const control = page.getByRole('button', { name });
      await control.scrollIntoViewIfNeeded();
      await expectFullyReachable(control);
    }
  });
});

test.describe('tent table on a desktop', () => {
  // The strict comparison means that a project which leaves the setting undefined counts as a
  // desktop and runs these tests.
  test.skip(({ isMobile }) => isMobile === true, 'the table is the wide layout');

  // Column positions count from 1, so the name is the second cell of a row and the model, read
  // below, the fourth. Neither helper waits for the rows, which is why the tests poll them after a
  // sort.
  async function nameColumn(page: Page): Promise<string[]> {
    return page.locator('tbody tr td:nth-child(2)').allInnerTexts();
  }

  async function modelColumn(page: Page): Promise<string[]> {
    return page.locator('tbody tr td:nth-child(4)').allInnerTexts();
  }

  test('"Nom" sorts by name, a second tap reverses the order', async ({ page, inventory }) => {
    // "baobab" is in lower case on purpose: a plain comparison of character codes would put it
    // after "Cèdre", whereas the expected order ignores case.
    await seedTents(inventory, [
      { name: 'baobab', size: 6 },
      { name: 'Cèdre', size: 2 },
      { name: 'Azur', size: 4 },
    ]);
    await openList(page, inventory);
    // Three tents and the header row make four.
    await expect(page.getByRole('row')).toHaveCount(4);

    const header = page.getByRole('button', { name: 'Nom', exact: true });
    await header.click();
    await expect.poll(() => nameColumn(page)).toEqual(['Azur', 'baobab', 'Cèdre']);
    await expect(page.getByRole('columnheader', { name: /Nom/ })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    await header.click();
    await expect.poll(() => nameColumn(page)).toEqual(['Cèdre', 'baobab', 'Azur']);
  });

  test('"Modèle" puts tents without a model name last in both directions', async ({
    page,
    inventory,
  }) => {
    const { seeder } = inventory;
    const dome = await seeder.createModel('Dôme');
    const tunnel = await seeder.createModel('Tunnel');
    // Tents with and without a model name alternate, so leaving them in the order of creation
    // cannot give the expected result.
    await seeder.createTents([
      { name: 'Sans modèle 1', size: 2, tentModelId: dome },
      { name: 'Azur', size: 4, tentModelId: tunnel },
      { name: 'Sans modèle 2', size: 3, tentModelId: dome },
      { name: 'Baobab', size: 6, tentModelId: dome },
    ]);
    // Our server always names the model; another server of the contract may leave it out.
    await page.route('**/api/tents', async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const tents = (await response.json()) as Array<Record<string, unknown>>;
      // The two tents are picked by the start of their name and lose the model's name but keep its
      // id, so the page must cope with the missing name alone.
      const json = tents.map((tent) =>
        String(tent.name).startsWith('Sans modèle') ? { ...tent, tentModelName: null } : tent,
      );
      await route.fulfill({ response, json });
    });
    await openList(page, inventory);
    await expect(page.getByRole('row')).toHaveCount(5);

    const header = page.getByRole('button', { name: 'Modèle', exact: true });
    await header.click();
    // A missing name is shown as "-". Reversing swaps Dôme and Tunnel while the two dashes stay at
    // the end, so the whole list is not simply turned round.
    await expect.poll(() => modelColumn(page)).toEqual(['Dôme', 'Tunnel', '-', '-']);
    await header.click();
    await expect.poll(() => modelColumn(page)).toEqual(['Tunnel', 'Dôme', '-', '-']);
    const names = await nameColumn(page);
    // Sorted before comparing, because the order between the two tents without a model name is
    // left open.
    expect(names.slice(2).sort()).toEqual(['Sans modèle 1', 'Sans modèle 2']);
  });

  test('the refresh button waits for the first load', async ({ page, inventory }) => {
    await seedTents(inventory, [{ name: 'Azur', size: 4 }]);
    // The promise runs its function at once, so the real resolver has replaced this empty one
    // before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/tents', async (route) => {
      // Each GET waits for the same promise. Once it is released, later requests pass without
      // delay.
      if (route.request().method() === 'GET') await held;
      await route.fallback();
    });
    await signIn(page, inventory.server.url, inventory.account);
    const refresh = page.getByRole('button', { name: 'Actualiser la liste' });
    // The answer is still held back at this point, so the button is seen in the state it has
    // during the first load.
    await expect(refresh).toBeDisabled();
    release();
    await expect(page.getByRole('cell', { name: 'Azur' })).toBeVisible();
    await expect(refresh).toBeEnabled();
  });

  test('tag chips wrap within their 220 pixels instead of being cut', async ({
    page,
    inventory,
  }) => {
    const tagIds: string[] = [];
    for (const name of ['Patrouille', 'Réparations', 'Grand camp']) {
      tagIds.push(await inventory.seeder.createTag(name, '#F2E3C6'));
    }
    await seedTents(inventory, [{ name: 'Azur', size: 4, tagIds }]);
    await openList(page, inventory);
    const chips = page.getByRole('button', { name: /^Étiquette : / });
    // Waits until the three chips are there, since listing them below takes whatever exists at
    // that moment.
    await expect(chips).toHaveCount(3);
    const boxes = [];
    for (const chip of await chips.all()) {
      // Whole names: nothing cut by an ellipsis or by the cell.
      expect(await chip.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
        true,
      );
      await expectFullyReachable(chip);
      boxes.push(await chip.boundingBox());
    }
    // The span runs from the leftmost edge to the rightmost. Chips at 500, 610 and 500 with widths
    // of 100, 105 and 95 give 715 - 500 = 215, which fits in 220.
    const left = Math.min(...boxes.map((box) => box?.x ?? 0));
    const right = Math.max(...boxes.map((box) => (box?.x ?? 0) + (box?.width ?? 0)));
    expect(right - left).toBeLessThanOrEqual(220);
    // More than one distinct top edge means that the chips really wrapped. Rounding keeps
    // fractions of a pixel from counting as another line.
    expect(new Set(boxes.map((box) => Math.round(box?.y ?? 0))).size).toBeGreaterThan(1);
  });

  test('the state pill of a row filters; the name cell opens the tent', async ({
    page,
    inventory,
  }) => {
    await seedTents(inventory, [
      { name: 'Azur', size: 4, overallState: 'Unusable' },
      { name: 'Baobab', size: 6 },
    ]);
    await openList(page, inventory);
    await page.getByRole('button', { name: 'État : Inutilisable' }).click();
    await expect(page).toHaveURL(/\/tents$/);
    // The header and Azur remain, which also shows that the tap on the pill filtered the table
    // without opening the tent.
    await expect(page.getByRole('row')).toHaveCount(2);

    await page.getByRole('cell', { name: 'Azur' }).click();
    await expect(page).toHaveURL(/\/tents\/[^/]+$/);
  });
});
