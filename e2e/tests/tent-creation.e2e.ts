/*
 * Drives the tent creation screen from the list's create button to the saved tent, on phone and
 * desktop layouts. Each test seeds models and tents through the API, signs in, opens the form and
 * works on it through the locators that `form` returns. Several tests intercept requests to hold
 * back a refresh or to fail the loading of models, and such routes must be in place before the
 * request they target. The draft is followed through leaving, reloading, changes to its model and
 * a successful creation. Seeding comes before sign-in because the screens are expected to show
 * that data as soon as they load.
 */
import type { Page, Request } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory } from '../support/inventory.js';
import { modelWriter } from '../support/api.js';
import { expectNoSeriousViolations } from '../support/axe.js';

// Each journey knows exactly which tents and models exist: a server of its own.
const test = inventoryTest({ username: 'cheffe.creation' });

/**
 * Locators are looked up again at each use, so one result stays valid across reloads and when the
 * form is closed and opened again. The first test relies on this when it checks a second form with
 * the fields of the first.
 */
function form(page: Page) {
  return {
    model: page.getByRole('combobox', { name: 'Modèle' }),
    options: page.getByRole('listbox').getByRole('option'),
    name: page.getByRole('textbox', { name: 'Nom', exact: true }),
    size: page.getByRole('textbox', { name: 'Taille (places)' }),
    comments: page.getByRole('textbox', { name: 'Commentaires' }),
    minus: page.getByRole('button', { name: 'Diminuer la taille' }),
    plus: page.getByRole('button', { name: 'Augmenter la taille' }),
    submit: page.getByRole('button', { name: 'Créer la tente' }),
    // The search stays inside the "État global" group, so a button with a similar label elsewhere
    // on the page is not picked up.
    state: (label: string) =>
      page.getByRole('group', { name: 'État global' }).getByRole('button', { name: label }),
  };
}

function leaveDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Quitter la création ?' });
}

/**
 * Waits for the list's address, so that callers can look for the create button straight away.
 */
async function openList(page: Page, inventory: Inventory): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account);
  await expect(page).toHaveURL(/\/tents$/);
}

/** Opens the creation screen the way a user does, from the list's create button. */
async function openCreation(page: Page, isMobile: boolean): Promise<void> {
  // `exact` keeps "Ajouter" from matching longer labels that contain it.
  const create = isMobile
    ? page.getByRole('button', { name: 'Ajouter une tente' })
    : page.getByRole('button', { name: 'Ajouter', exact: true });
  await create.click();
  // The screen has an address of its own, which is what lets the tests below leave it with the
  // browser's back button and reload it.
  await expect(page).toHaveURL(/\/tents\/new$/);
  await expect(page.getByRole('heading', { name: 'Nouvelle tente' })).toBeVisible();
}

/**
 * The option is matched by substring, so `name` must not be part of another option's name: "Modèle
 * 1" would match "Modèle 100" as well, and the click would fail on several matches. The final
 * check compares the whole text and makes sure the choice has been taken over before the caller
 * goes on.
 */
async function chooseModel(page: Page, name: string): Promise<void> {
  const { model, options } = form(page);
  await model.click();
  await options.filter({ hasText: name }).click();
  await expect(model).toHaveText(name);
}

/** Waits until the first tent the list shows (first card, or first table row) is `name`. */
async function expectFirstTent(page: Page, isMobile: boolean, name: string): Promise<void> {
  if (isMobile) {
    await expect(
      page
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: /^Tente / }),
    ).toHaveAccessibleName(`Tente ${name}`);
  } else {
    // `nth` counts from 0, so the name is expected in the second column. Adding or moving a column
    // before it breaks this check.
    await expect(page.locator('tbody tr').first().locator('td').nth(1)).toHaveText(name);
  }
}

/** Opens a listed tent the way a user does: its card on a phone, its row in the wide table. */
async function openFromList(page: Page, isMobile: boolean, name: string): Promise<void> {
  // On a phone the name matches as a substring, so a listed "Azur 2" would make "Azur" ambiguous.
  // The table cell is matched exactly.
  if (isMobile) await page.getByRole('button', { name: `Tente ${name}` }).click();
  else await page.getByRole('cell', { name, exact: true }).click();
  // The lookahead rules out the creation screen: "/tents/abc" passes, "/tents/new" does not, and
  // "/tents/newer" passes because only a final "new" is excluded.
  await expect(page).toHaveURL(/\/tents\/(?!new$)[^/]+$/);
  await expect(page.getByRole('heading', { name: 'Détail tente' })).toBeVisible();
}

/**
 * Gives the pixels by which the content is wider than the page: a scroll width of 410 in a 390 px
 * page gives 20, and 0 means that it fits.
 */
function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
}

test.describe('tent creation', () => {
  test('a tent from a model is sent once, trimmed, shows first at once and has its parts', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const { seeder } = inventory;
    const kinds = [await seeder.createPartKind('Arceau'), await seeder.createPartKind('Sardines')];
    const modelId = await seeder.createModel('Canadienne', kinds);
    await seeder.createModel('Igloo');
    await seeder.createTents([
      { name: 'Azur', size: 4, tentModelId: modelId },
      { name: 'Baobab', size: 6, tentModelId: modelId },
    ]);
    // Filled by the listener below for the whole test, so a second submission would show up as a
    // second entry.
    const posts: Request[] = [];
    page.on('request', (request) => {
      // `endsWith` keeps out requests for a single tent, whose address goes on after "/api/tents".
      if (request.method() === 'POST' && request.url().endsWith('/api/tents')) posts.push(request);
    });
    await openList(page, inventory);
    // The first load must be over before the route below is installed, otherwise that load would
    // hang as well.
    await expect(page.getByText('2 tentes', { exact: true })).toBeVisible();

    // From now on the list's refresh hangs until released.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // route starts to use it. The empty function is only there to give the variable a value before
    // that.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/tents', async (route) => {
      // The creation goes to the same address with POST and must pass, so only GET waits. After
      // the release, the promise stays resolved and later GET requests are no longer delayed.
      if (route.request().method() === 'GET') await held;
      await route.fallback();
    });

    await openCreation(page, isMobile);
    const fields = form(page);
    await expect(fields.submit).toBeDisabled();
    // Started without `await` before the form is submitted, so the refresh cannot slip by before
    // anyone listens. It is awaited later, once the first card or row has been checked.
    const refreshAsked = page.waitForRequest(
      (request) => request.method() === 'GET' && request.url().endsWith('/api/tents'),
    );
    await chooseModel(page, 'Canadienne');
    // The spaces at both ends are there to be removed: the body checked below holds "Zèbre du
    // lac".
    await fields.name.fill('  Zèbre du lac  ');
    await fields.size.fill('5');
    await fields.state('À réparer').click();
    await expect(fields.state('À réparer')).toHaveAttribute('aria-pressed', 'true');
    // Blanks alone count as no comment, which is why `comments` is expected to be null and not a
    // string of spaces.
    await fields.comments.fill('   ');
    await expect(fields.submit).toBeEnabled();
    await fields.submit.click();

    await expect(page).toHaveURL(/\/tents$/);
    // Listed by name, the server would put it last; it shows first while the refresh waits.
    await expectFirstTent(page, isMobile, 'Zèbre du lac');
    // Both phases are accepted because the check may come during the fade or after it.
    await expect(page.locator('header [data-phase]')).toHaveAttribute(
      'data-phase',
      /fadingIn|shown/,
    );
    expect(posts).toHaveLength(1);
    // `toEqual` compares the whole body, so an extra field with a value would fail just like a
    // wrong one.
    expect(posts[0]?.postDataJSON()).toEqual({
      name: 'Zèbre du lac',
      size: 5,
      tentModelId: modelId,
      overallState: 'NeedsRepair',
      comments: null,
    });

    // The refresh was asked for; once it answers, the server's order (by name) takes over.
    await refreshAsked;
    // By now the refresh has been sent and is waiting in the route. Letting it go replaces the
    // provisional order with Azur, Baobab, Zèbre du lac.
    release();
    await expectFirstTent(page, isMobile, 'Azur');
    await expect(page.getByText('3 tentes', { exact: true })).toBeVisible();

    // The created tent opens from the list and has the model's parts.
    await openFromList(page, isMobile, 'Zèbre du lac');
    const parts = page.getByRole('region', { name: 'Éléments' });
    await expect(parts.getByText('Éléments (2)')).toBeVisible();
    await expect(parts.locator('li')).toHaveCount(2);
    // The parts are expected in the order in which their kinds were given to the model.
    await expect(parts.locator('li').nth(0)).toContainText('Arceau');
    await expect(parts.locator('li').nth(1)).toContainText('Sardines');
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/tents$/);

    // A creation clears the draft: the next form starts empty.
    await openCreation(page, isMobile);
    await expect(fields.model).toHaveText('Choisir un modèle');
    await expect(fields.name).toHaveValue('');
    await expect(fields.size).toHaveValue('');
  });

  test('the size takes digits only and the steppers stay within 1 and 100', async ({
    page,
    inventory,
    isMobile,
  }) => {
    await inventory.seeder.createModel('Canadienne');
    await openList(page, inventory);
    await openCreation(page, isMobile);
    const { size, plus, minus } = form(page);

    // Typing sends one key at a time, while `fill` sets the whole text at once as a paste would.
    // Both ways have to drop the letters.
    await size.pressSequentially('6a');
    await expect(size).toHaveValue('6');
    await size.fill('12abc');
    await expect(size).toHaveValue('12');

    // An empty field steps as if it held 1: plus gives 2, and minus would give 0 but stops at 1.
    await size.fill('');
    await plus.click();
    await expect(size).toHaveValue('2');
    await size.fill('');
    await minus.click();
    await expect(size).toHaveValue('1');
    await minus.click();
    await expect(size).toHaveValue('1');
    // The first click takes 99 to 100 and the second changes nothing.
    await size.fill('99');
    await plus.click();
    await plus.click();
    await expect(size).toHaveValue('100');
    // One step down from 250 is 249, still above the limit, so the result is 100. A field that had
    // cut the typed value to 100 straight away would show 99 here.
    await size.fill('250');
    await minus.click();
    await expect(size).toHaveValue('100');

    // The steppers stand as tall as the field's frame beside them.
    const frame = await size.locator('xpath=..').boundingBox();
    // One pixel of difference is allowed for rounding. The fallbacks differ on purpose: if neither
    // box could be measured, 0 and -9 are 9 apart and the check fails instead of passing on
    // nothing.
    for (const stepper of [minus, plus]) {
      expect(
        Math.abs(((await stepper.boundingBox())?.height ?? 0) - (frame?.height ?? -9)),
      ).toBeLessThanOrEqual(1);
    }
  });

  test('the name stops at 100 characters, one line, in any script', async ({
    page,
    inventory,
    isMobile,
  }) => {
    await inventory.seeder.createModel('Canadienne');
    await openList(page, inventory);
    await openCreation(page, isMobile);
    const { name } = form(page);

    await name.fill('x'.repeat(100));
    await expect(page.getByText('100 / 100', { exact: true })).toBeVisible();
    // Puts the caret behind the last character, so that the extra letter would be the 101st.
    await name.press('End');
    await name.pressSequentially('y');
    await expect(name).toHaveValue('x'.repeat(100));

    // 100 emoji are 200 code units: the field keeps whole emoji up to its limit.
    await name.fill('🏕'.repeat(100));
    const emoji = await name.inputValue();
    expect(emoji.length).toBeLessThanOrEqual(100);
    // With the `u` flag an emoji counts as one character, so a half left over by a cut in the
    // middle of a pair would not match. At two units each, at most 50 emoji fit in 100.
    expect(emoji).toMatch(/^(🏕)+$/u);
    // The name has no spaces where a line could break, which makes it a hard case for the page
    // width.
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

    // Four repetitions without the last space make 83 characters, so the limit plays no part here.
    // With `dir` set to auto, the browser takes the direction from the text, right to left in this
    // case.
    await name.fill('خيمة العائلة الكبيرة '.repeat(4).trim());
    await expect(name).toHaveAttribute('dir', 'auto');
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

    // Pasted line breaks never reach the name.
    await name.fill('Tente\nbleue');
    // The optional space accepts both outcomes: the break may be dropped or turned into a space.
    await expect(name).toHaveValue(/^Tente ?bleue$/);
  });

  test('a name already used shows the server message and keeps the screen', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const modelId = await inventory.seeder.createModel('Canadienne');
    // Takes the name that the form is about to send, so that the server has a reason to refuse it.
    await inventory.seeder.createTent({ name: 'Azur', size: 4, tentModelId: modelId });
    await openList(page, inventory);
    await openCreation(page, isMobile);
    const fields = form(page);
    await chooseModel(page, 'Canadienne');
    await fields.name.fill('Azur');
    await fields.size.fill('3');
    await fields.comments.fill('Deuxième essai');
    await fields.submit.click();

    await expect(page.getByRole('alert')).toHaveText('Une tente avec ce nom existe déjà');
    // The refused form must stay open with its input intact, so that only the name needs
    // correcting.
    await expect(page).toHaveURL(/\/tents\/new$/);
    await expect(fields.name).toHaveValue('Azur');
    await expect(fields.comments).toHaveValue('Deuxième essai');
    // Correcting the name removes the message.
    await fields.name.fill('Azur 2');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test("a restored draft's model: renamed, it shows its new name; deleted, another is asked for", async ({
    page,
    inventory,
    isMobile,
    request,
  }) => {
    const canadienne = await inventory.seeder.createModel('Canadienne');
    // A second model has to outlive the deletion: with none left, the screen would show no form
    // and nothing could be chosen instead.
    await inventory.seeder.createModel('Tunnel');
    // Changes models through the API while the form is open, so the page learns of it only when it
    // loads them again.
    const models = await modelWriter(request, inventory.server.url, inventory.account);
    await openList(page, inventory);
    await openCreation(page, isMobile);
    const fields = form(page);
    await chooseModel(page, 'Canadienne');
    await fields.name.fill('Brouillon');
    await fields.size.fill('3');

    // The draft was made under the old name. Showing the new one after the reload means that the
    // draft is tied to the model itself and not to the text that was displayed.
    await models.rename(canadienne, 'Canadienne XL');
    await page.reload();
    await expect(fields.name).toHaveValue('Brouillon');
    await expect(fields.model).toHaveText('Canadienne XL');
    await expect(fields.submit).toBeEnabled();

    await models.remove(canadienne);
    await page.reload();
    await expect(fields.name).toHaveValue('Brouillon');
    await expect(page.getByRole('alert')).toHaveText("Le modèle choisi n'existe plus.");
    await expect(fields.model).toHaveText('Choisir un modèle');
    // Name and size are still filled in, so the missing model alone is what blocks the submission.
    await expect(fields.submit).toBeDisabled();
    await expectNoSeriousViolations(page);

    await chooseModel(page, 'Tunnel');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(fields.submit).toBeEnabled();
  });

  test('the browser back asks; the draft survives leaving and a reload', async ({
    page,
    inventory,
    isMobile,
  }) => {
    await inventory.seeder.createModel('Canadienne');
    await openList(page, inventory);
    await openCreation(page, isMobile);
    const fields = form(page);

    // Even an empty form asks.
    await page.goBack();
    await expect(leaveDialog(page)).toBeVisible();
    await expect(leaveDialog(page)).toContainText('Votre brouillon sera conservé pour plus tard.');
    await leaveDialog(page).getByRole('button', { name: 'Rester' }).click();
    await expect(leaveDialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/tents\/new$/);

    await chooseModel(page, 'Canadienne');
    await fields.name.fill('Brouillon');
    await fields.size.fill('3');
    await fields.state('Inutilisable').click();
    // Asks a second time, now with a filled form, to check that staying loses neither the question
    // nor the input.
    await page.goBack();
    await leaveDialog(page).getByRole('button', { name: 'Rester' }).click();
    await expect(page).toHaveURL(/\/tents\/new$/);
    await expect(fields.name).toHaveValue('Brouillon');

    await page.goBack();
    await leaveDialog(page).getByRole('button', { name: 'Quitter' }).click();
    await expect(page).toHaveURL(/\/tents$/);
    // Leaving creates nothing: the draft does not appear in the list as a tent.
    await expect(page.getByText('Aucune tente disponible')).toBeVisible();

    // Opened again without a reload first; the reload further down then checks that the draft also
    // survives the loss of the page's memory.
    await openCreation(page, isMobile);
    await expect(fields.model).toHaveText('Canadienne');
    await expect(fields.name).toHaveValue('Brouillon');
    await expect(fields.size).toHaveValue('3');
    await expect(fields.state('Inutilisable')).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    await expect(fields.name).toHaveValue('Brouillon');
    await expect(fields.model).toHaveText('Canadienne');
    await expect(fields.submit).toBeEnabled();

    // The app bar's back button closes without asking.
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/tents$/);
    // Checked only after the address has changed, since a count of 0 would also hold for a moment
    // before a late dialog.
    await expect(leaveDialog(page)).toHaveCount(0);
  });

  test('models that cannot load show the error view; "Réessayer" brings the form', async ({
    page,
    inventory,
    isMobile,
  }) => {
    await inventory.seeder.createModel('Canadienne');
    // Read again at each request, so setting it to false later repairs the route without removing
    // it.
    let failing = true;
    // Installed before signing in, so that models loaded early, before the creation screen opens,
    // fail too.
    await page.route('**/api/tent-models', async (route) => {
      if (failing) await route.fulfill({ status: 503, json: { error: 'indisponible' } });
      else await route.fallback();
    });
    await openList(page, inventory);
    await openCreation(page, isMobile);
    await expect(page.getByText('Impossible de charger les modèles de tentes.')).toBeVisible();
    await expect(form(page).model).toHaveCount(0);
    // The submit button sits outside the part that the error view replaces: it stays on screen but
    // cannot be used.
    await expect(form(page).submit).toBeDisabled();

    failing = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    // Choosing a model shows that the list has really loaded, which the mere return of the form
    // would not prove.
    await chooseModel(page, 'Canadienne');
  });

  test('without any model the screen says so and shows no form', async ({
    page,
    inventory,
    isMobile,
  }) => {
    // Nothing is seeded, and the test's own server therefore has no model to offer.
    await openList(page, inventory);
    await openCreation(page, isMobile);
    await expect(page.getByText('Aucun modèle de tente disponible pour le moment.')).toBeVisible();
    await expect(form(page).name).toHaveCount(0);
  });

  test('200 models scroll within 280 px, by keys too, and the form meets the rules', async ({
    page,
    inventory,
    isMobile,
  }) => {
    // The padding makes the order by name equal to the order by number. Without it "Modèle 99"
    // would sort after "Modèle 200", and the checks on the last option below would not hold.
    for (let index = 1; index <= 200; index += 1) {
      await inventory.seeder.createModel(`Modèle ${String(index).padStart(3, '0')}`);
    }
    await openList(page, inventory);
    await openCreation(page, isMobile);
    const fields = form(page);
    await expectNoSeriousViolations(page);

    await fields.model.click();
    const list = page.getByRole('listbox');
    await expect(fields.options).toHaveCount(200);
    const box = await list.boundingBox();
    expect(box?.height).toBeLessThanOrEqual(280);
    // The height limit alone could be met by cutting the options off; content taller than the box
    // shows that there is something to scroll.
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
      true,
    );
    await expectNoSeriousViolations(page);

    // Keys go to whatever has the focus, so opening the list must have left the keyboard in
    // control of it. End moves to the last option and Enter chooses it.
    await page.keyboard.press('End');
    await expect(fields.options.last()).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(list).toBeHidden();
    await expect(fields.model).toHaveText('Modèle 200');
    // The focus must return to the field, because the ArrowDown that follows is meant to open the
    // list again.
    await expect(fields.model).toBeFocused();

    // Open again: the chosen model is the selected option; Escape closes.
    await page.keyboard.press('ArrowDown');
    await expect(fields.options.last()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    // The list opens on the chosen option, 200. ArrowUp moves to 199 and the space bar chooses it,
    // as Enter did before.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await expect(list).toBeHidden();
    await expect(fields.model).toHaveText('Modèle 199');

    // A tap outside closes it too, without choosing.
    await fields.model.click();
    await expect(list).toBeVisible();
    // Aims 5 px from the left and bottom edges, away from the list. If no viewport size is known,
    // 800 is assumed and the click lands at 795.
    await page.mouse.click(5, (page.viewportSize()?.height ?? 800) - 5);
    await expect(list).toBeHidden();
    await expect(fields.model).toHaveText('Modèle 199');

    await fields.name.fill('Tente complète');
    await fields.size.fill('4');
    await fields.state('À réparer').click();
    // The earlier scans saw the empty form and the open list; this one covers the filled form with
    // a state pressed.
    await expectNoSeriousViolations(page);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  });
});

test.describe('form layout', () => {
  test('name and size side by side on a desktop, stacked on a phone', async ({
    page,
    inventory,
    isMobile,
  }) => {
    await inventory.seeder.createModel('Canadienne');
    await openList(page, inventory);
    await openCreation(page, isMobile);
    const name = await form(page).name.boundingBox();
    const size = await form(page).size.boundingBox();
    const formBox = await page.getByRole('form', { name: 'Nouvelle tente' }).boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing here gives a clear
    // message and lets the code below use the boxes without further checks.
    if (name === null || size === null || formBox === null) throw new Error('form not laid out');
    if (isMobile) {
      // The size must start below the bottom edge of the name: with the name at 200 and 56 high,
      // it has to start beyond 256.
      expect(size.y).toBeGreaterThan(name.y + name.height);
      // A precision of -1 allows a difference of less than 5, so 386 passes and 384 does not. The
      // 390 assumes that the phone project uses a viewport of that width.
      expect(formBox.width).toBeCloseTo(390, -1);
    } else {
      // Equal top edges, give or take 2 px, mean that the two fields share a row.
      expect(Math.abs(size.y - name.y)).toBeLessThan(2);
      expect(formBox.width).toBeLessThanOrEqual(720);
    }
  });
});
