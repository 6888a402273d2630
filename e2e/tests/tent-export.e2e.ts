/*
 * Drives the web app's two CSV exports in a browser, one for the tents on screen and one for the
 * parts that need work, and checks the saved file as well as the page. A test seeds its server
 * first and then signs in, so the first list the page loads already holds the data. The file is
 * read back and parsed into plain arrays, which are compared with expected rows or with the order
 * read from the screen. The wait for a download starts before the click that causes it.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import Papa from 'papaparse';
import { expect } from '../support/fixtures.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory } from '../support/inventory.js';

const test = inventoryTest({ username: 'tresoriere.export' });

/**
 * The header row expected when the file has one row per tent, in column order. Cells are also read
 * by position further down, where index 0 is the name and index 9 the comment, so a change of
 * order here affects those checks too.
 */
const TENT_HEADERS = [
  'Nom',
  'État',
  'Taille',
  'Modèle',
  'Étiquettes',
  'Bon état',
  'À réparer',
  'Manquant',
  'Inutilisable',
  'Commentaire',
  'Archivée',
];

/**
 * Waits for the address, not for the rows. A caller that reads the list must first wait for
 * something the loaded data shows, such as the count.
 */
async function openList(page: Page, inventory: Inventory): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account);
  await expect(page).toHaveURL(/\/tents$/);
}

function moreActions(page: Page) {
  return page.getByRole('button', { name: "Plus d'actions" });
}

/** The names of the tents shown, in the order shown: the table's rows or the cards. */
async function shownNames(page: Page, isMobile: boolean): Promise<string[]> {
  // Reads the cells at once without waiting for them, so a caller polls this function or waits for
  // the count before calling it.
  if (!isMobile) return page.locator('tbody tr td:nth-child(2)').allInnerTexts();
  // A card gives its name through its label: "Tente Tipi Azur" becomes "Tipi Azur". The prefix is
  // cut at the start alone, so the same word later in a name stays.
  const labels = await page
    .getByRole('button', { name: /^Tente / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Tente /, ''));
}

/**
 * The text keeps the byte order mark and line ends as written, so a test can check them, while the
 * rows hold the parsed cells with the header at index 0.
 */
interface ReadFile {
  readonly name: string;
  readonly text: string;
  readonly rows: string[][];
}

async function readDownload(download: Download, delimiter: string): Promise<ReadFile> {
  // Asking for the path waits until the download has finished, so the file is complete when it is
  // read.
  const text = await readFile(await download.path(), 'utf8');
  // The mark is taken off for the parser so that the first header cell compares equal to plain
  // "Nom". The delimiter is given, not detected, so a file written with another separator gives
  // wrong cells and fails the test.
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { delimiter });
  expect(parsed.errors).toEqual([]);
  return { name: download.suggestedFilename(), text, rows: parsed.data };
}

test.describe('tent export', () => {
  test('exports exactly the tents shown, in their order, for a French spreadsheet', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const { seeder } = inventory;
    const modelId = await seeder.createModel('Canadienne');
    const camp = await seeder.createTag("Camp d'été", '#1A70E5');
    const winter = await seeder.createTag('Hiver', '#F2E3C6');
    // Three tents must drop out, each for one reason: "Tipi Cèdre" lacks the camp tag, "Dôme Élan"
    // does not match the search, and "Tipi Dune" is archived. Azur, Baobab and Éole remain.
    await seeder.createTents([
      { name: 'Tipi Azur', size: 4, tentModelId: modelId, tagIds: [camp], comments: '=1+1' },
      {
        name: 'Tipi Baobab',
        size: 6,
        tentModelId: modelId,
        overallState: 'NeedsRepair',
        tagIds: [camp, winter],
        comments: 'Fermeture cassée\nà revoir avant « le camp »; vite',
      },
      { name: 'Tipi Cèdre', size: 2, tentModelId: modelId, tagIds: [winter] },
      { name: 'Dôme Élan', size: 3, tentModelId: modelId, tagIds: [camp] },
      { name: 'Tipi Dune', size: 3, tentModelId: modelId, tagIds: [camp], archived: true },
      { name: 'Tipi Éole', size: 8, tentModelId: modelId, tagIds: [camp] },
    ]);
    await openList(page, inventory);

    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    await page.getByRole('button', { name: "Camp d'été", exact: true }).first().click();
    await page.getByPlaceholder('Rechercher...').fill('tipi');
    // This count shows that the tag, the search and the default archive filter have taken effect.
    // Without the wait, the names could be read from a list still being narrowed.
    await expect(page.getByText('3 tentes', { exact: true })).toBeVisible();
    if (!isMobile) {
      // The table's own order: by name, then reversed.
      const header = page.getByRole('button', { name: 'Nom', exact: true });
      // One click sorts upwards and the next reverses it. The result differs from the seeding
      // order, so a file that ignored the table's sort would fail.
      await header.click();
      await header.click();
      await expect
        .poll(() => shownNames(page, isMobile))
        .toEqual(['Tipi Éole', 'Tipi Baobab', 'Tipi Azur']);
    }
    // Whatever order the screen has now is the order the file must have, on a phone too, where no
    // sort was chosen.
    const shown = await shownNames(page, isMobile);
    expect([...shown].sort()).toEqual(['Tipi Azur', 'Tipi Baobab', 'Tipi Éole']);

    await moreActions(page).click();
    await page.getByRole('menuitem', { name: 'Exporter (CSV)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Exporter (CSV)' });
    // Nothing is clicked in the dialog but the export button, so the semicolons and the row per
    // tent expected below rest on these two defaults.
    await expect(dialog.getByRole('button', { name: 'Excel (France)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(dialog.getByRole('button', { name: 'Une ligne par tente' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectNoSeriousViolations(page);

    // Not awaited here: the event comes from the next click, so waiting now would block, and
    // listening after the click could miss it.
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Exporter', exact: true }).click();
    const file = await readDownload(await downloading, ';');
    await expect(dialog).toHaveCount(0);

    const today = new Date().toISOString().slice(0, 10);
    expect(file.name).toBe(`bivaro-tentes-${today}.csv`);
    expect(file.text.startsWith('\uFEFFNom;État;Taille;')).toBe(true);
    expect(file.rows[0]).toEqual(TENT_HEADERS);
    // One record per tent shown: the multi-line comment did not split its row.
    expect(file.rows).toHaveLength(1 + shown.length);
    expect(file.rows.slice(1).map((row) => row[0])).toEqual(shown);
    // Looking rows up by name keeps the cell checks independent of the order, which may differ
    // between the table and the cards.
    const byName = new Map(file.rows.slice(1).map((row) => [row[0], row]));
    // The seeded comment is "=1+1". The apostrophe in front makes a spreadsheet take the cell as
    // text instead of computing a formula.
    expect(byName.get('Tipi Azur')?.[9]).toBe("'=1+1");
    // The comment holds a line break and a semicolon, the delimiter itself, and must come back
    // unchanged. The four counts are 0 because the model was created without parts.
    expect(byName.get('Tipi Baobab')).toEqual([
      'Tipi Baobab',
      'À réparer',
      '6',
      'Canadienne',
      "Camp d'été, Hiver",
      '0',
      '0',
      '0',
      '0',
      'Fermeture cassée\nà revoir avant « le camp »; vite',
      'Non',
    ]);
  });

  test('"CSV standard" writes commas and one row per part', async ({ page, inventory }) => {
    const { seeder } = inventory;
    const stakes = await seeder.createPartKind('Sardines');
    const pole = await seeder.createPartKind('Arceau');
    const modelId = await seeder.createModel('Dôme', [stakes, pole]);
    await seeder.createTents([{ name: 'Azur', size: 4, tentModelId: modelId }]);
    // The tent gets its parts from the model, so their ids are known once the tent is read back.
    const [azur] = await seeder.listTents<{ parts: { id: string }[] }>();
    const [stakePart] = azur?.parts ?? [];
    if (stakePart === undefined) throw new Error('the model gave the tent no part');
    // The first part is taken to be the stakes, the first kind given to the model. Its comment
    // starts with a minus sign, which a spreadsheet could also read as a formula, so the file must
    // show it with an apostrophe.
    await seeder.setPart(stakePart.id, 'Missing', '-2 depuis juin');
    await openList(page, inventory);
    await expect(page.getByText('1 tente', { exact: true })).toBeVisible();

    await moreActions(page).click();
    await page.getByRole('menuitem', { name: 'Exporter (CSV)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Exporter (CSV)' });
    await dialog.getByRole('button', { name: 'CSV standard' }).click();
    await dialog.getByRole('button', { name: 'Une ligne par élément' }).click();
    const downloading = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Exporter', exact: true }).click();
    const file = await readDownload(await downloading, ',');

    // This check on the raw text also proves that the file starts without a byte order mark and
    // ends its lines with CRLF, which the parsed rows would not show.
    expect(file.text.startsWith('Tente,Élément,État,Commentaire\r\n')).toBe(true);
    expect(file.rows).toEqual([
      ['Tente', 'Élément', 'État', 'Commentaire'],
      ['Azur', 'Sardines', 'Manquant', "'-2 depuis juin"],
      ['Azur', 'Arceau', 'Bon état', ''],
    ]);
  });
});

test.describe('parts to fix', () => {
  test('lists the parts to fix of live tents by kind, opens a tent, exports', async ({
    page,
    inventory,
  }) => {
    const { seeder } = inventory;
    const stakes = await seeder.createPartKind('Sardines');
    const canvas = await seeder.createPartKind('Toile');
    const modelId = await seeder.createModel('Dôme', [stakes, canvas]);
    await seeder.createTents([
      { name: 'Azur', size: 4, tentModelId: modelId },
      { name: 'Baobab', size: 4, tentModelId: modelId },
      { name: 'Cèdre', size: 4, tentModelId: modelId },
    ]);
    type Listed = { id: string; name: string; parts: { id: string; partKindName: string }[] };
    const tents = new Map((await seeder.listTents<Listed>()).map((tent) => [tent.name, tent]));
    const partsOf = (name: string) => tents.get(name)?.parts ?? [];
    const [azurStake, azurCanvas] = partsOf('Azur');
    const [baobabStake] = partsOf('Baobab');
    const [cedreStake] = partsOf('Cèdre');
    // Stakes are missing in three tents, but Cèdre is archived afterwards, so the sheet must count
    // 2 in 2 tents. Having a missing part, Cèdre can be left out for its archiving alone.
    for (const [part, state, comment] of [
      [azurStake, 'Missing', null],
      [baobabStake, 'Missing', null],
      [azurCanvas, 'NeedsRepair', 'Accroc au coin'],
      [cedreStake, 'Missing', null],
    ] as const) {
      if (part === undefined) throw new Error('the model gave a tent too few parts');
      await seeder.setPart(part.id, state, comment);
    }
    // Archived tents are out of service: their parts are not on the list.
    await seeder.archiveTent(tents.get('Cèdre')?.id ?? '');
    await openList(page, inventory);
    await expect(page.getByText('2 tentes', { exact: true })).toBeVisible();

    await moreActions(page).click();
    await page.getByRole('menuitem', { name: 'À traiter' }).click();
    const sheet = page.getByRole('dialog', { name: 'À traiter' });
    // An array compares the number and order of the headings as well, so a third kind or a swapped
    // pair fails.
    await expect(sheet.getByRole('heading', { level: 3 })).toHaveText([
      'Sardines : 2 manquantes dans 2 tentes',
      'Toile : 1 à réparer dans 1 tente',
    ]);
    await expect(sheet.getByText('À réparer · Accroc au coin')).toBeVisible();
    await expectNoSeriousViolations(page);

    // The wait covers opening the dialog too; the download itself starts with the last click.
    const downloading = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Exporter (CSV)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Exporter (CSV)' });
    // This export goes by part, so the dialog must not offer a row per tent.
    await expect(dialog.getByRole('button', { name: 'Une ligne par tente' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Exporter', exact: true }).click();
    const file = await readDownload(await downloading, ';');
    expect(file.name).toMatch(/^bivaro-a-traiter-\d{4}-\d{2}-\d{2}\.csv$/);
    // Rows are grouped by kind before tent, as in the sheet, so Azur appears twice with Baobab
    // between.
    expect(file.rows).toEqual([
      ['Tente', 'Élément', 'État', 'Commentaire'],
      ['Azur', 'Sardines', 'Manquant', ''],
      ['Baobab', 'Sardines', 'Manquant', ''],
      ['Azur', 'Toile', 'À réparer', 'Accroc au coin'],
    ]);

    await sheet.getByRole('button', { name: /^Baobab/ }).click();
    await expect(page).toHaveURL(/\/tents\/[^/]+$/);
    await expect(page.getByText('Baobab').first()).toBeVisible();
  });
});
