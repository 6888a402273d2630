/*
 * Follows successful CSV imports from the file to the stored tents, and their undoing. A file is
 * read into guessed columns, then into a preview where unknown names can be created or mapped to
 * existing ones, and only the import button writes to the server. The tests compare the preview
 * cell by cell, then read the tents back through the seeder, because the preview shows French
 * labels while the server returns state codes. Undo is tried both on untouched tents and after one
 * was changed.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { signIn } from '../support/auth-form.js';
import {
  chooseFile,
  column,
  importButton,
  openImportFromEmptyList,
  previewRow,
  utf8,
  windows1252,
} from '../support/import.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory } from '../support/inventory.js';

const test = inventoryTest({
  username: 'intendante.import',
  // These three names exist beforehand, while the files also mention "Dôme", "Hiver" and
  // "Sardines", so matching and creating are exercised side by side. No tent is seeded, since the
  // import is opened from the empty list.
  prepare: async ({ seeder }) => {
    await seeder.createModel('Canadienne');
    await seeder.createPartKind('Toile');
    await seeder.createTag('Camp', '#1A70E5');
    return {};
  },
});

/**
 * The part of a listed tent that the tests compare. States are codes such as "Good" or
 * "NeedsRepair", not the labels shown on screen, and comments is null when the cell was empty.
 */
interface ListedTent {
  id: string;
  name: string;
  size: number;
  tentModelName: string;
  overallState: string;
  comments: string | null;
  tags: { name: string }[];
  parts: { partKindName: string; state: string }[];
}

async function openImport(page: Page, inventory: Inventory): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account);
  await expect(page).toHaveURL(/\/tents$/);
  await openImportFromEmptyList(page);
}

/**
 * The quoted comment contains both the separator and a line break, so it must be read as one cell.
 * Rows are numbered by record, not by physical line: "Tente Été" spans two lines as row 2, and
 * "Tente Ça" is still row 3. The row of bare separators is row 4.
 */
const FRENCH_EXPORT = [
  'Nom de la tente;Places;Modèle;État;Commentaire;Étiquettes;Toile;Sardines',
  'Tente Été;4 places;canadienne;bon état;"Fermeture ; cassée\r\nà revoir";camp, Hiver;OK;manquant',
  'Tente Ça;2;Dôme;à réparer;;;;à réparer',
  ';;;;;;;',
  'Tente Œil;6;Canadienne;Inutilisable;;Hiver;réparer;',
].join('\r\n');

test.describe('import from a spreadsheet', () => {
  test('a French export: the preview shows the file as read, the import creates exactly it', async ({
    page,
    inventory,
  }) => {
    await openImport(page, inventory);
    await chooseFile(page, 'tentes.csv', utf8(`${FRENCH_EXPORT}\r\n`, true));

    // Guessed from the headers, accents and case aside; a column of states is a new part kind.
    await expect(column(page, 'Nom de la tente')).toHaveText('Nom');
    await expect(column(page, 'Places')).toHaveText('Taille');
    await expect(column(page, 'Modèle')).toHaveText('Modèle');
    await expect(column(page, 'État')).toHaveText('État');
    await expect(column(page, 'Commentaire')).toHaveText('Commentaire');
    await expect(column(page, 'Étiquettes')).toHaveText('Étiquettes');
    await expect(column(page, 'Toile')).toHaveText('Élément « Toile »');
    await expect(column(page, 'Sardines')).toHaveText('Nouvel élément « Sardines »');
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: 'Continuer' }).click();
    // The values are normalised on the way: "4 places" becomes 4, "canadienne" and "camp" take the
    // spelling of the existing model and tag, "OK" reads as "Bon état", and the CRLF inside the
    // comment becomes a single line feed.
    expect(await previewRow(page, 2)).toEqual([
      '2',
      'à créer',
      'Tente Été',
      '4',
      'Canadienne',
      'Bon état',
      'Camp, Hiver',
      'Toile : Bon état, Sardines : Manquant',
      'Fermeture ; cassée\nà revoir',
    ]);
    // The empty "Toile" cell gives no part at all, rather than a part in some default state.
    expect(await previewRow(page, 3)).toEqual([
      '3',
      'à créer',
      'Tente Ça',
      '2',
      'Dôme',
      'À réparer',
      '',
      'Sardines : À réparer',
      '',
    ]);
    // A row with no content is skipped without counting as an error; only its number and status
    // matter here.
    expect((await previewRow(page, 4)).slice(0, 2)).toEqual(['4', 'ignorée']);
    await expect(
      page.getByText('3 tentes à créer, 0 ligne en erreur, 1 ligne ignorée.'),
    ).toBeVisible();
    // Names unknown to the inventory are proposed for creation by default, so the user can import
    // without touching these boxes.
    await expect(page.getByRole('combobox', { name: 'Modèle « Dôme »' })).toHaveText('à créer');
    await expect(page.getByRole('combobox', { name: 'Étiquette « Hiver »' })).toHaveText('à créer');
    await expect(page.getByRole('combobox', { name: 'Élément « Sardines »' })).toHaveText(
      'à créer',
    );
    await expectNoSeriousViolations(page);

    await importButton(page, 3).click();
    await expect(page.getByRole('heading', { name: '3 tentes importées' })).toBeVisible();

    const tents = await inventory.seeder.listTents<ListedTent>();
    // Leaves out the ids, which differ on each run, and flattens tags and parts to text so that
    // toEqual can compare whole tents.
    const shape = (t: ListedTent) => ({
      name: t.name,
      size: t.size,
      model: t.tentModelName,
      state: t.overallState,
      comments: t.comments,
      tags: t.tags.map((g) => g.name),
      parts: t.parts.map((p) => `${p.partKindName}:${p.state}`),
    });
    // The order matters to toEqual, and it is not the file's: "Tente Ça" comes before "Tente Été".
    // In the last tent, "réparer" is understood like "à réparer", and the empty "Sardines" cell
    // adds no part.
    expect(tents.map(shape)).toEqual([
      {
        name: 'Tente Ça',
        size: 2,
        model: 'Dôme',
        state: 'NeedsRepair',
        comments: null,
        tags: [],
        parts: ['Sardines:NeedsRepair'],
      },
      {
        name: 'Tente Été',
        size: 4,
        model: 'Canadienne',
        state: 'Good',
        comments: 'Fermeture ; cassée\nà revoir',
        tags: ['Camp', 'Hiver'],
        parts: ['Toile:Good', 'Sardines:Missing'],
      },
      {
        name: 'Tente Œil',
        size: 6,
        model: 'Canadienne',
        state: 'Unusable',
        comments: null,
        tags: ['Hiver'],
        parts: ['Toile:NeedsRepair'],
      },
    ]);

    await page.getByRole('button', { name: 'Voir les tentes' }).click();
    await expect(page).toHaveURL(/\/tents$/);
    // The match is exact so that text merely containing the name does not count.
    for (const name of ['Tente Ça', 'Tente Été', 'Tente Œil']) {
      await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
    }
    // The table's name button, or the card on a phone.
    await page
      .getByRole('button', { name: /^(Tente )?Tente Été$/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/tents\/[^/]+$/);
    await expect(page.getByText('Tente importée').first()).toBeVisible();
  });

  test('a Windows-1252 file with ",": read with its accents, a misspelt model mapped, then undone', async ({
    page,
    inventory,
  }) => {
    await openImport(page, inventory);
    // The model is spelt with one "n" on purpose. The accents in the headers and in the tent's
    // name show whether the encoding was recognised, as wrong decoding would garble them.
    const file = 'Nom,Taille,Modèle,État,Élément chaussure\r\nTente Hélène,3,Canadiene,Bon,OK\r\n';
    await chooseFile(page, 'export-excel.csv', windows1252(file));
    await expect(column(page, 'Élément chaussure')).toHaveText(
      'Nouvel élément « Élément chaussure »',
    );
    await page.getByRole('button', { name: 'Continuer' }).click();
    // Cells count from 0, so nth(4) is the model, after the line number, status, name and size.
    // Until it is mapped, the preview shows the file's own spelling.
    await expect(page.locator('tr[data-line="2"] td').nth(4)).toHaveText('Canadiene');
    await page.getByRole('combobox', { name: 'Modèle « Canadiene »' }).click();
    await page.getByRole('option', { name: 'Canadienne' }).click();
    // Choosing an option updates the preview row at once, without going back to the columns.
    expect(await previewRow(page, 2)).toEqual([
      '2',
      'à créer',
      'Tente Hélène',
      '3',
      'Canadienne',
      'Bon état',
      '',
      'Élément chaussure : Bon état',
      '',
    ]);
    await importButton(page, 1).click();
    await expect(page.getByRole('heading', { name: '1 tente importée' })).toBeVisible();
    // The tent must carry the existing model, not a new one created from the misspelling.
    expect(
      (await inventory.seeder.listTents<ListedTent>()).map((t) => [t.name, t.tentModelName]),
    ).toEqual([['Tente Hélène', 'Canadienne']]);

    await page.getByRole('button', { name: "Annuler l'import" }).click();
    await expect(page.getByRole('heading', { name: "L'import a été annulé." })).toBeVisible();
    // Once undone, the import offers no second undo.
    await expect(page.getByRole('button', { name: "Annuler l'import" })).toHaveCount(0);
    // The heading is only the page's word; this confirms that the server no longer has the tent.
    expect(await inventory.seeder.listTents()).toEqual([]);
    await page.getByRole('button', { name: 'Voir les tentes' }).click();
    await expect(page.getByText('Aucune tente disponible')).toBeVisible();
  });

  test('undo is refused once an imported tent was changed, and nothing is removed', async ({
    page,
    inventory,
  }) => {
    await openImport(page, inventory);
    await chooseFile(
      page,
      'deux.csv',
      utf8('Nom;Taille;Modèle\nA1;2;Canadienne\nA2;3;Canadienne\n'),
    );
    await page.getByRole('button', { name: 'Continuer' }).click();
    await importButton(page, 2).click();
    await expect(page.getByRole('heading', { name: '2 tentes importées' })).toBeVisible();

    // Takes "A1" to be the first tent listed. The final names match only if that holds, since
    // renaming the other one would leave "A1" in the list.
    const [first] = await inventory.seeder.listTents<ListedTent>();
    // The change goes straight to the server, behind the page's back, so the undo button is still
    // offered and the refusal must come from the attempt itself.
    await inventory.seeder.updateTent(first?.id ?? '', { name: 'A1 bis', size: 2 });
    await page.getByRole('button', { name: "Annuler l'import" }).click();
    await expect(
      page.getByText("Impossible d'annuler : des tentes importées ont été modifiées depuis."),
    ).toBeVisible();
    // "A2" was not modified but stays as well: undo removes the whole import or nothing.
    expect((await inventory.seeder.listTents<ListedTent>()).map((t) => t.name)).toEqual([
      'A1 bis',
      'A2',
    ]);
  });
});
