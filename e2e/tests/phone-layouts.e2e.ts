/*
 * Lays out awkward names and comments at 390 px and checks by measured boxes that they wrap, stay
 * readable and do not widen the page. Tests that need tents create them through the API before the
 * page is opened, and the viewport is set first so that the first layout is already narrow. `box`
 * and `showsAll` supply the measures, while `overflowsSideways` judges the page as a whole.
 */
import type { Locator, Page } from '@playwright/test';
import { signIn } from '../support/auth-form.js';
import { expect, openTent, overflowsSideways, test } from '../support/tent-detail-inventory.js';

// Long names that start alike, and text that does not wrap by itself: none of it may widen a
// 390 px page, and what tells two names apart must stay in view.
const ALIKE = ['A', 'B', 'C', 'D'].map((letter) => `Tente n°13 — grande capacité, lot ${letter}`);
const UNBROKEN = 'x'.repeat(100);
/**
 * Joined emoji and flags take several code points per drawn sign, and no space separates the
 * repeats.
 */
const EMOJI = '👨‍👩‍👧‍👦🏕️🇫🇷'.repeat(4);
const RTL = 'خيمة كبيرة للكشافة مع غطاء مزدوج';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
}

/** Whether the element shows all its text: nothing clipped sideways or below. */
function showsAll(locator: Locator): Promise<boolean> {
  // Scroll and client sizes are rounded to whole pixels, so one pixel of difference is not taken
  // for clipping. Text cut by an ellipsis keeps its full scroll width and fails.
  return locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1,
  );
}

/**
 * Taken from the second parameter of `openTent`, so the helpers here follow that fixture's type.
 */
type Inventory = Parameters<typeof openTent>[1];

/** Tents of one model, whatever their names' length (a model name stops at 60). */
async function createTents(inventory: Inventory, names: readonly string[], kindIds: string[] = []) {
  // The model comes first because each tent refers to its id.
  const model = await inventory.api.send<{ id: string }>('POST', '/api/tent-models', {
    name: 'Tente patrouille à double toit',
    componentIds: kindIds,
  });
  const tents = [];
  for (const name of names) {
    const { id } = await inventory.api.send<{ id: string }>('POST', '/api/tents', {
      name,
      size: 4,
      tentModelId: model.id,
      overallState: 'Good',
      comments: null,
    });
    // Creation is only read for the id; the tent is fetched again to get its `parts`, whose ids
    // the comment test needs. Results keep the order of `names`.
    tents.push(await inventory.api.tent(id));
  }
  return tents;
}

async function at390(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
}

test('at 390 px a part comment has its own line, two at most, and nothing overflows', async ({
  page,
  inventory,
}) => {
  await at390(page);
  const kindIds = [
    await inventory.api.createPartKind('Double toit'),
    await inventory.api.createPartKind(UNBROKEN.slice(0, 60)),
  ];
  const [tent] = await createTents(inventory, [UNBROKEN], kindIds);
  if (tent === undefined) throw new Error('no tent');
  // Counts on the parts coming in the order of `kindIds`, as do `first()` and `nth(1)` on the rows
  // below.
  const [short, long] = tent.parts;
  await inventory.api.setPart(short?.id ?? '', 'Good', 'Couture à reprendre');
  await inventory.api.setPart(long?.id ?? '', 'Good', `${EMOJI} ${RTL} ${'y'.repeat(300)}`);
  await openTent(page, inventory, tent.id);

  const row = page.locator('[data-part-id]').first();
  const name = row.getByText('Double toit', { exact: true });
  const comment = row.getByText('Couture à reprendre', { exact: true });
  await expect(comment).toBeVisible();
  // The comment starts under the name, give or take a pixel: a name at y 100 and 20 high requires
  // y 119 or more.
  expect((await box(comment)).y).toBeGreaterThanOrEqual(
    (await box(name)).y + (await box(name)).height - 1,
  );
  expect(await showsAll(comment)).toBe(true);

  // A comment longer than two lines stops at two.
  const longComment = page.locator('[data-part-id]').nth(1).getByText(/y{20}/);
  // One line is the short comment's height.
  const line = (await box(comment)).height;
  // With a line of 20 px the height must be above 30 and at most 41, which leaves two lines as the
  // only fit.
  expect((await box(longComment)).height).toBeGreaterThan(line * 1.5);
  expect((await box(longComment)).height).toBeLessThanOrEqual(line * 2 + 1);
  expect(await overflowsSideways(page)).toBe(false);
});

test('at 390 px long tent names take two lines on the cards and stay apart', async ({
  page,
  inventory,
}) => {
  await at390(page);
  await createTents(inventory, [...ALIKE, UNBROKEN, EMOJI, RTL]);
  await signIn(page, inventory.server.url, inventory.account, { path: '/tents' });
  for (const name of ALIKE) {
    // A string name matches as a substring; the four names differ in their last letter, so each
    // finds one card.
    const card = page.getByRole('button', { name: `Tente ${name}` });
    await expect(card).toBeVisible();
    const shown = page.locator('.bv-tent-card', { has: card }).locator('.bv-tent-card__name');
    // Shown whole, the letter that tells it apart included.
    expect(await showsAll(shown)).toBe(true);
  }
  await expect(page.getByRole('button', { name: `Tente ${RTL}` })).toBeVisible();
  // The unbroken, emoji and right-to-left names are in the same list, so this covers them too.
  expect(await overflowsSideways(page)).toBe(false);
});

test('at 390 px each catalogue screen names itself in the app bar', async ({ page, inventory }) => {
  await at390(page);
  await signIn(page, inventory.server.url, inventory.account, { path: '/tags' });
  for (const [path, title] of [
    ['/tags', 'Étiquettes'],
    ['/parts', 'Éléments'],
    ['/models', 'Modèles'],
  ] as const) {
    await page.goto(path);
    // Limited to the banner, so the same word elsewhere on the screen does not count.
    await expect(page.getByRole('banner').getByRole('heading', { name: title })).toBeVisible();
  }
});
