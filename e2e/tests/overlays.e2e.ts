/*
 * Opens overlays again while the previous one is still leaving, then checks that the new one stays
 * open and usable. The first two tests run through DELAYS_MS: measure where the opening button
 * lies, close the overlay, wait, tap that point, let SETTLE_MS pass, then assert. Each round ends
 * with the overlay open, which the next round needs. The last test turns on reduced motion and
 * measures inside the page that a sheet appears and disappears within two frames.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { menuButton, signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';

// A user taps again while the last overlay still fades out: the new one must stay, with what
// is typed into it, whatever the overlap.
const DELAYS_MS = [0, 50, 100, 200, 400];
/** Longer than any exit transition: whatever would close the new overlay has run by then. */
const SETTLE_MS = 500;

const test = inventoryTest({
  username: 'cheffe.overlays',
  prepare: async ({ seeder }) => {
    const modelId = await seeder.createModel('Canadienne');
    return { tent: await seeder.createTent({ name: 'Azur', size: 4, tentModelId: modelId }) };
  },
});

interface Point {
  readonly x: number;
  readonly y: number;
}

async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Otherwise a box at x 20 with
  // width 100 yields x 70.
  if (box === null) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap at a point, as a finger would: on whatever is drawn there at that moment. */
async function tapAt(page: Page, { x, y }: Point, isMobile: boolean): Promise<void> {
  // Raw input skips the checks of `locator.click()`, which would wait until the button could
  // receive the tap and so hide the overlap under test.
  if (isMobile) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

const commentSheet = (page: Page) => page.getByRole('dialog', { name: 'Modifier le commentaire' });
const commentField = (page: Page) =>
  commentSheet(page).getByRole('textbox', { name: 'Commentaire' });
/** The comment of the identity block, whatever it reads, even under an open sheet. */
const commentButton = (page: Page, text: string) =>
  page.getByRole('button', { name: text, exact: true, includeHidden: true });

test('a sheet reopened right after a save stays open with what is typed', async ({
  page,
  inventory,
  isMobile,
}) => {
  await signIn(page, inventory.server.url, inventory.account, {
    path: `/tents/${inventory.tent.id}`,
  });
  // Holds the comment the page displays at the moment, because the button is found by its text:
  // "Pas de commentaire" first, then "Texte 0", "Texte 1" and so on.
  let shown = 'Pas de commentaire';
  await commentButton(page, shown).click();
  for (const [index, delay] of DELAYS_MS.entries()) {
    await test.step(`reopened ${delay} ms after the save`, async () => {
      const saved = `Texte ${index}`;
      // `fill` replaces the whole value, so the " suite" left by the previous round is not saved.
      await commentField(page).fill(saved);
      // Measured before saving, while the sheet still covers the button, so that no lookup adds
      // time between the delay and the tap.
      const button = await centreOf(commentButton(page, shown));
      await commentSheet(page).getByRole('button', { name: 'Enregistrer' }).click();
      await page.waitForTimeout(delay);
      await tapAt(page, button, isMobile);
      // Keys go to whatever has the focus, without waiting for the field: text typed into a
      // closing sheet would be missing from the value checked below.
      await page.keyboard.type(' suite');
      await page.waitForTimeout(SETTLE_MS);
      await expect(commentSheet(page)).toHaveCount(1);
      await expect(commentSheet(page)).toBeVisible();
      await expect(commentField(page)).toBeFocused();
      await expect(commentField(page)).toHaveValue(/ suite/);
      // Attached rather than visible, since the reopened sheet lies over the page; it shows that
      // the save itself went through.
      await expect(commentButton(page, saved)).toBeAttached();
      shown = saved;
    });
  }
  // Cancelling drops the last " suite", so the page must still read "Texte 4".
  await commentSheet(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(commentSheet(page)).toBeHidden();
  await expect(page.getByRole('button', { name: shown, exact: true })).toBeVisible();
});

test('the drawer opened right after a section change stays open', async ({
  page,
  inventory,
  isMobile,
}) => {
  test.skip(!isMobile, 'the drawer is the narrow layout');
  await signIn(page, inventory.server.url, inventory.account);
  const sections = page.getByRole('navigation', { name: 'Sections' });
  const targets = ['Étiquettes', 'Tentes', 'Modèles', 'Éléments', 'Réglages'];
  await menuButton(page).click();
  for (const [index, delay] of DELAYS_MS.entries()) {
    // Five delays meet five targets, so each section is visited once: 0 ms goes to Étiquettes, 400
    // ms to Réglages. The fallback only satisfies the type of an indexed access.
    const label = targets[index % targets.length] ?? 'Tentes';
    await test.step(`opened ${delay} ms after going to ${label}`, async () => {
      // The open drawer hides the page behind it from the accessibility tree, hence
      // `includeHidden`.
      const menu = await centreOf(page.getByRole('button', { name: 'Menu', includeHidden: true }));
      await sections.getByRole('button', { name: new RegExp(`^${label}`) }).click();
      await page.waitForTimeout(delay);
      await tapAt(page, menu, true);
      await page.waitForTimeout(SETTLE_MS);
      await expect(sections).toBeVisible();
      // An open drawer alone is not enough: the section chosen before the tap must also have
      // become the current one.
      await expect(sections.locator('[aria-current="page"]')).toHaveAccessibleName(
        new RegExp(`^${label}`),
      );
    });
  }
  await page.keyboard.press('Escape');
  await expect(sections).toBeHidden();
});

test('with reduced motion a sheet shows whole at once and leaves at once', async ({
  page,
  inventory,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page, inventory.server.url, inventory.account, {
    path: `/tents/${inventory.tent.id}`,
  });
  const button = commentButton(page, 'Pas de commentaire');
  await expect(button).toBeVisible();
  // Measured in the page two frames after the tap, where a fade or a slide would be midway.
  const opened = await button.evaluate(async (element) => {
    // The first callback runs before the next paint, the second one frame later, so at least one
    // frame with the opened sheet has been produced.
    const twoFrames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const opacityOf = (node: Element | null) => {
      let opacity = 1;
      // Opacity multiplies down the tree: a paper at 1 inside a container at 0.5 shows at 0.5,
      // which its own style would not tell.
      for (let at = node; at !== null; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };
    // Clicked from within the page, so that no round trip to the test process falls between the
    // click and the measure.
    (element as HTMLElement).click();
    await twoFrames();
    const paper = document.querySelector('[role="dialog"]');
    const backdrop = paper?.closest('.MuiModal-root')?.querySelector('.MuiBackdrop-root') ?? null;
    const box = paper?.getBoundingClientRect();
    const moving = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      // Longer than a frame: the fields' autofill watch is a 10 ms animation nobody sees.
      .filter((animation) => {
        // A 10 ms animation is dropped and a 200 ms one counts; one that repeats for ever has an
        // infinite end and is left out.
        const end = Number(animation.effect?.getComputedTiming().endTime);
        return Number.isFinite(end) && end > 16;
      });
    return {
      paperOpacity: opacityOf(paper),
      backdropOpacity: opacityOf(backdrop),
      inWindow: box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight + 1,
      moving: moving.length,
    };
  });
  expect(opened).toEqual({ paperOpacity: 1, backdropOpacity: 1, inWindow: true, moving: 0 });
  await expect(commentSheet(page)).toBeVisible();

  // Two frames after "Annuler", nothing of the sheet shows any more, even if not yet removed.
  const stillShown = await commentSheet(page)
    .getByRole('button', { name: 'Annuler' })
    .evaluate(async (element) => {
      (element as HTMLElement).click();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const opacityOf = (node: Element | null) => {
        let opacity = 1;
        for (let at = node; at !== null; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      };
      const shows = (node: Element | null) => {
        // Still being in the document is allowed here; only an element with some opacity and some
        // part inside the window counts as shown.
        if (node === null || opacityOf(node) === 0) return false;
        const box = node.getBoundingClientRect();
        // A sheet slid down to top 844 in a window 844 high is out of view.
        return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
      };
      // Returns class names instead of a count, so a failing comparison tells which element was
      // left.
      return Array.from(document.querySelectorAll('.MuiModal-root')).flatMap((root) =>
        [root.querySelector('[role="dialog"]'), root.querySelector('.MuiBackdrop-root')]
          .filter(shows)
          .map((node) => node?.className ?? ''),
      );
    });
  expect(stillShown).toEqual([]);
  await expect(commentSheet(page)).toHaveCount(0);
});
