/*
 * Runs one axe scan for each overlay in a table of cases, as a separate test per case. A case
 * names its starting screen and carries an `open` function that clicks its way to the overlay and
 * returns the locator that must be visible. The test at the bottom seeds a tent, its parts and a
 * tag through the API, goes to the starting screen, runs `open`, waits for the locator and only
 * then scans. The labels in the cases depend on that seed, so a change to one usually needs a
 * change to the other.
 */
import type { Locator, Page } from '@playwright/test';
import { signIn } from '../support/auth-form.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { openSection } from '../support/shell.js';
import { expect, longPress, openTent, test } from '../support/tent-detail-inventory.js';

// Every sheet and dialog of the app is scanned with it open: bottom sheets on a phone, centred
// dialogs on a desktop.

const TENT = 'Azur';
/**
 * Seeds the tag and finds its card's action button again, so both sides must read the same
 * constant.
 */
const TAG = 'Randonnée';

/**
 * A page without a viewport size counts as width 0, hence as narrow. 767 is narrow and 768 is not,
 * the same limit the shell tests check for the menu button and the tabs.
 */
function isNarrow(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) < 768;
}

/**
 * A string name matches as a substring: "Modifier l'état" would also match "Modifier l'état de
 * l'élément". That works here because a case opens a single dialog, and two visible matches would
 * fail the strict visibility check.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * The kind name must be the whole text of some element in the row, so a longer name containing it
 * does not match. Clicks through this locator need exactly one such row, hence one part of that
 * kind.
 */
function partRow(page: Page, kindName: string): Locator {
  return page
    .getByRole('region', { name: 'Éléments' })
    .locator('li')
    .filter({ has: page.getByText(kindName, { exact: true }) });
}

/** The floating button on a phone, "Créer" in the app bar on a desktop. */
function createButton(page: Page, fabLabel: string): Locator {
  // `exact` matters on the desktop side: without it "Créer" would also match a longer label such
  // as "Créer un modèle".
  return isNarrow(page)
    ? page.getByRole('button', { name: fabLabel })
    : page.getByRole('banner').getByRole('button', { name: 'Créer', exact: true });
}

/**
 * The menu item is looked up in the whole page, not in the card, so this counts on no other open
 * menu offering the same action.
 */
async function cardAction(page: Page, name: string, action: 'Modifier' | 'Supprimer') {
  await page.getByRole('button', { name: `Actions pour ${name}` }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

async function listAction(page: Page, item: string) {
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Waiting for the heading lets callers act at once. Without it, the case that goes back could
 * leave the list before the creation screen was there.
 */
async function openCreation(page: Page) {
  await (
    isNarrow(page)
      ? page.getByRole('button', { name: 'Ajouter une tente' })
      : page.getByRole('button', { name: 'Ajouter', exact: true })
  ).click();
  await expect(page.getByRole('heading', { name: 'Nouvelle tente' })).toBeVisible();
}

/**
 * `name` becomes the test title, and Playwright rejects two tests with the same title in one
 * describe block, so it must be unique.
 */
interface SheetCase {
  readonly name: string;
  /** Where the journey starts: the tent's detail or the tent list. */
  readonly from: 'detail' | 'list';
  /** Opens the sheet and gives what must show once it is open. */
  readonly open: (page: Page) => Promise<Locator>;
}

const CASES: readonly SheetCase[] = [
  {
    name: 'tent name',
    from: 'detail',
    open: async (page) => {
      // The search stays inside the level 2 heading, so another button carrying the tent's name
      // elsewhere on the page cannot be hit.
      await page
        .getByRole('heading', { level: 2 })
        .getByRole('button', { name: TENT, exact: true })
        .click();
      return dialog(page, 'Modifier le nom');
    },
  },
  {
    name: 'tent size',
    from: 'detail',
    open: async (page) => {
      // The seed passes no size, so this label holds only as long as `createTent` gives 4 places
      // by default. The state in the next case rests on a default in the same way.
      await page.getByRole('button', { name: 'Taille : 4 places' }).click();
      return dialog(page, 'Modifier la taille');
    },
  },
  {
    name: 'tent state',
    from: 'detail',
    open: async (page) => {
      await page.getByRole('button', { name: 'État : Bon état' }).click();
      return dialog(page, "Modifier l'état");
    },
  },
  {
    name: 'tent model',
    from: 'detail',
    open: async (page) => {
      // The seed never names a model either: "Modèle Azur" has to come from `createTent`, derived
      // from the tent's name.
      await page.getByRole('button', { name: `Modèle : Modèle ${TENT}` }).click();
      return dialog(page, 'Modifier le modèle');
    },
  },
  {
    name: 'tent comment',
    from: 'detail',
    open: async (page) => {
      // `exact` separates the tent's own comment button from those in the part rows, whose names
      // may hold more than these words.
      await page.getByRole('button', { name: 'Pas de commentaire', exact: true }).click();
      return dialog(page, 'Modifier le commentaire');
    },
  },
  {
    name: 'part state',
    from: 'detail',
    open: async (page) => {
      // The pattern leaves the state itself open, because the seed has changed this part to
      // Missing.
      await partRow(page, 'Arceau')
        .getByRole('button', { name: /^État de la pièce : / })
        .click();
      return dialog(page, "Modifier l'état de l'élément");
    },
  },
  {
    name: 'part comment',
    from: 'detail',
    open: async (page) => {
      await partRow(page, 'Arceau')
        .getByRole('button', { name: /Pas de commentaire/ })
        .click();
      return dialog(page, 'Modifier le commentaire');
    },
  },
  {
    name: 'add parts',
    from: 'detail',
    open: async (page) => {
      await page.getByRole('button', { name: 'Modifier les éléments' }).click();
      return dialog(page, 'Modifier les éléments');
    },
  },
  {
    name: 'tag assignment',
    from: 'detail',
    open: async (page) => {
      await page.getByRole('button', { name: 'Modifier les étiquettes' }).click();
      return dialog(page, 'Modifier les étiquettes');
    },
  },
  {
    name: 'archive confirmation',
    from: 'detail',
    open: async (page) => {
      await (
        isNarrow(page)
          ? page.getByRole('button', { name: 'Archiver la tente' })
          : page.getByRole('button', { name: 'Archiver', exact: true })
      ).click();
      return dialog(page, 'Archiver la tente');
    },
  },
  {
    name: 'part deletion confirmation',
    from: 'detail',
    open: async (page) => {
      // The long press must come first: the button clicked next acts on the selected parts.
      await longPress(page, partRow(page, 'Arceau').getByText('Arceau', { exact: true }));
      await page.getByRole('button', { name: 'Supprimer les pièces sélectionnées' }).click();
      return dialog(page, 'Supprimer ces pièces ?');
    },
  },
  {
    name: 'export',
    from: 'list',
    open: async (page) => {
      await listAction(page, 'Exporter (CSV)');
      return dialog(page, 'Exporter (CSV)');
    },
  },
  {
    name: 'parts to deal with',
    from: 'list',
    open: async (page) => {
      await listAction(page, 'À traiter');
      return dialog(page, 'À traiter');
    },
  },
  {
    name: 'new tag',
    from: 'list',
    open: async (page) => {
      // Signing in lands on the tent list, so cases about tags, models and part kinds must change
      // section before they look for a button.
      await openSection(page, 'Étiquettes');
      await createButton(page, 'Créer une étiquette').click();
      return dialog(page, 'Nouvelle étiquette');
    },
  },
  {
    name: 'tag edit',
    from: 'list',
    open: async (page) => {
      await openSection(page, 'Étiquettes');
      await cardAction(page, TAG, 'Modifier');
      return dialog(page, "Modifier l'étiquette");
    },
  },
  {
    name: 'tag deletion confirmation',
    from: 'list',
    open: async (page) => {
      await openSection(page, 'Étiquettes');
      await cardAction(page, TAG, 'Supprimer');
      return dialog(page, "Supprimer l'étiquette ?");
    },
  },
  {
    name: 'new model',
    from: 'list',
    open: async (page) => {
      await openSection(page, 'Modèles');
      await createButton(page, 'Créer un modèle').click();
      return dialog(page, 'Nouveau modèle');
    },
  },
  {
    name: 'new part kind',
    from: 'list',
    open: async (page) => {
      await openSection(page, 'Éléments');
      await createButton(page, 'Créer un élément').click();
      return dialog(page, 'Nouvel élément');
    },
  },
  {
    name: 'creation model dropdown',
    from: 'list',
    open: async (page) => {
      await openCreation(page);
      await page.getByRole('combobox', { name: 'Modèle' }).click();
      // This overlay is a listbox, not a dialog. The form needs at least one model to appear,
      // which the seeded tent brings with it.
      return page.getByRole('listbox');
    },
  },
  {
    name: 'leave creation',
    from: 'list',
    open: async (page) => {
      await openCreation(page);
      // Nothing has been typed at this point; going back from an untouched form is enough to raise
      // the question.
      await page.goBack();
      return dialog(page, 'Quitter la création ?');
    },
  },
  {
    name: 'sign-out confirmation',
    from: 'list',
    open: async (page) => {
      await openSection(page, 'Réglages');
      await page.getByRole('button', { name: 'Se déconnecter' }).click();
      return dialog(page, 'Se déconnecter ?');
    },
  },
];

test.describe('axe with a sheet open', () => {
  for (const sheet of CASES) {
    test(sheet.name, async ({ page, inventory }) => {
      const { api } = inventory;
      const kinds = [await api.createPartKind('Arceau'), await api.createPartKind('Double toit')];
      const tagId = await api.createTag(TAG);
      const tent = await api.createTent(TENT, kinds, { tagIds: [tagId] });
      const arceau = tent.parts.find((part) => part.partKindName === 'Arceau');
      // A part to deal with, so that sheet has content to scan.
      if (arceau !== undefined) await api.setPart(arceau.id, 'Missing', null);

      if (sheet.from === 'detail') {
        await openTent(page, inventory, tent.id);
      } else {
        await signIn(page, inventory.server.url, inventory.account);
        await expect(page).toHaveURL(/\/tents$/);
      }
      const shown = await sheet.open(page);
      // Scanning before the overlay shows would check only the screen behind it and could pass
      // without testing anything.
      await expect(shown).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  }
});
