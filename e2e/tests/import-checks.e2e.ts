/*
 * Drives the CSV import through its refusals: unreadable or oversized files, bad rows, names
 * already taken, a lost answer and a server that does not offer the feature. Most tests go from
 * openImport to a chosen file, the preview and the import button, then compare what the page says
 * with the tent names the server really holds. The page and the seeder are thus two independent
 * views of the same inventory, and a refusal counts only when both agree.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { signIn } from '../support/auth-form.js';
import { chooseFile, importButton, openImportFromEmptyList, utf8 } from '../support/import.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory } from '../support/inventory.js';

const test = inventoryTest({
  username: 'econome.import',
  // Only a model is seeded. A tent here would break openImport, which starts from the empty list,
  // and the tests that compare the complete list of names.
  prepare: async ({ seeder }) => {
    await seeder.createModel('Canadienne');
    return {};
  },
});

async function openImport(page: Page, inventory: Inventory): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account);
  await expect(page).toHaveURL(/\/tents$/);
  await openImportFromEmptyList(page);
}

/**
 * Asks the server through the seeder, not the page, so it shows what was really stored.
 */
const names = async (inventory: Inventory) =>
  (await inventory.seeder.listTents<{ name: string }>()).map((t) => t.name);

/**
 * Builds data rows without a header or a final line break, which callers add. rows(3) gives "Tente
 * 1;4;Canadienne" to "Tente 3;4;Canadienne"; below a one-line header, "Tente n" stands on line n +
 * 1.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => `Tente ${from + i};4;Canadienne`).join('\n');

test.describe('what an import refuses', () => {
  test('each bad file is refused with its message, and the same screen takes the next', async ({
    page,
    inventory,
  }) => {
    await openImport(page, inventory);
    const header = 'Nom;Taille;Modèle\n';
    // The sizes are chosen to cross limits: rows(10_001) is one row more than its message allows,
    // large.csv has 1000 columns, and cellule.csv has a single cell of 1024 * 1024 = 1 048 576
    // characters. The last two share one message.
    const files: [string, Buffer, string][] = [
      ['vide.csv', utf8(''), 'Le fichier est vide.'],
      ['entetes.csv', utf8(header, true), 'Le fichier ne contient aucune tente.'],
      [
        'photo.csv',
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]),
        "Ce fichier n'est pas un CSV lisible.",
      ],
      ['gros.csv', utf8(`${header}${rows(10_001)}\n`), '10 000 lignes au plus par import.'],
      [
        'large.csv',
        utf8(`${Array.from({ length: 1000 }, (_, i) => `c${i}`).join(';')}\nx\n`),
        'Ce fichier est trop grand pour être importé.',
      ],
      [
        'cellule.csv',
        utf8(`${header}${'x'.repeat(1024 * 1024)};4;Canadienne\n`),
        'Ce fichier est trop grand pour être importé.',
      ],
    ];
    // The page is not reloaded between files, so a refusal must leave the screen able to take
    // another one.
    for (const [name, bytes, message] of files) {
      await chooseFile(page, name, bytes);
      await expect(page.getByRole('alert')).toHaveText(message);
    }
    expect(await names(inventory)).toEqual([]);

    // The next file, dropped on the screen; names the server's text rules refuse are the row's
    // error.
    const text = `${header}Tente\u202E 1;4;Canadienne\nTente 2;4;Canadienne\n`;
    // A DataTransfer exists only in the browser and cannot be serialised, so the test keeps a
    // handle to it and passes that to the event.
    const dropped = await page.evaluateHandle((content) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([content], 'noms.csv', { type: 'text/csv' }));
      return transfer;
    }, text);
    // The dispatched event bubbles, so dropping on the heading also reaches a handler placed on an
    // element around it.
    await page
      .getByRole('heading', { name: 'Importer un tableur' })
      .dispatchEvent('drop', { dataTransfer: dropped });
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(
      page.getByText(
        'Ligne 2 : le nom contient des caractères non autorisés (caractères de contrôle ou de direction du texte)',
      ),
    ).toBeVisible();
    // The button counts the one good row, "Tente 2", but stays disabled as long as the bad row is
    // neither corrected nor excluded.
    await expect(importButton(page, 1)).toBeDisabled();
  });

  test('one bad row of 500: nothing is created until it is excluded, then 499', async ({
    page,
    inventory,
  }) => {
    await openImport(page, inventory);
    const lines = Array.from({ length: 500 }, (_, i) =>
      i === 10 ? 'Tente 11;quatre;Canadienne' : `Tente ${i + 1};4;Canadienne`,
    );
    await chooseFile(
      page,
      'cinq-cents.csv',
      utf8(`Nom;Places;Modèle\r\n${lines.join('\r\n')}\r\n`),
    );
    await page.getByRole('button', { name: 'Continuer' }).click();
    await expect(
      page.getByText("Ligne 12 : la taille « quatre » n'est pas un nombre"),
    ).toBeVisible();
    await expect(
      page.getByText('499 tentes à créer, 1 ligne en erreur, 0 ligne ignorée.'),
    ).toBeVisible();
    // The count already leaves out the bad row, 500 - 1 = 499, yet the import is blocked until the
    // user excludes that row explicitly.
    await expect(importButton(page, 499)).toBeDisabled();
    expect(await names(inventory)).toEqual([]);

    await page.getByRole('button', { name: 'Exclure la ligne 12' }).click();
    await expect(page.getByText('Ligne 12 :', { exact: false })).toHaveCount(0);
    await importButton(page, 499).click();
    await expect(page.getByRole('heading', { name: '499 tentes importées' })).toBeVisible();
    const created = await names(inventory);
    expect(created).toHaveLength(499);
    // The length alone would not tell which row was left out.
    expect(created).not.toContain('Tente 11');
  });

  test('sent twice with one key after a lost answer, the tents are created once', async ({
    page,
    inventory,
  }) => {
    await openImport(page, inventory);
    const keys: string[] = [];
    let lost = false;
    // The first request is carried out by the server and then cut off from the page; later ones
    // pass through untouched. The key is noted before that choice, so both attempts end up in
    // keys.
    await page.route('**/api/import/tents', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      if (lost) return route.continue();
      lost = true;
      // The server makes the import; its answer never reaches the page.
      await route.fetch();
      return route.abort('connectionreset');
    });
    await chooseFile(page, 'trois.csv', utf8(`Nom;Taille;Modèle\n${rows(3)}\n`));
    await page.getByRole('button', { name: 'Continuer' }).click();
    await importButton(page, 3).click();
    await expect(page.getByRole('alert')).toHaveText(
      "L'import n'a pas abouti. Réessayez : aucune tente ne sera créée deux fois.",
    );
    // The page reports a failure although the three tents exist, which is exactly the state a
    // retry has to cope with.
    expect(await names(inventory)).toHaveLength(3);

    // The wait is set up before the click and awaited after it, so a fast answer cannot slip by.
    const replay = page.waitForResponse('**/api/import/tents');
    await importButton(page, 3).click();
    expect((await replay).headers()['idempotent-replayed']).toBe('true');
    await expect(page.getByRole('heading', { name: '3 tentes importées' })).toBeVisible();
    expect(keys).toHaveLength(2);
    // The page must reuse the key of the failed attempt: a new one would make the retry look like
    // a different import.
    expect(keys[1]).toBe(keys[0]);
    expect(await names(inventory)).toHaveLength(3);
  });

  test('a second import of the same file reports every name as already present', async ({
    page,
    inventory,
  }) => {
    await openImport(page, inventory);
    // The same buffer is used for both imports, so the contents are identical byte for byte.
    const file = utf8(`Nom;Taille;Modèle\n${rows(3)}\n`);
    await chooseFile(page, 'trois.csv', file);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await importButton(page, 3).click();
    await expect(page.getByRole('heading', { name: '3 tentes importées' })).toBeVisible();

    // Again from the list's menu, which opens a new import.
    await page.getByRole('button', { name: 'Voir les tentes' }).click();
    await expect(page).toHaveURL(/\/tents$/);
    await page.getByRole('button', { name: "Plus d'actions" }).click();
    await page.getByRole('menuitem', { name: 'Importer (CSV)' }).click();
    await expect(page).toHaveURL(/\/tents\/import$/);
    await chooseFile(page, 'trois.csv', file);
    await page.getByRole('button', { name: 'Continuer' }).click();
    for (const line of [2, 3, 4]) {
      await expect(
        page.getByText(`Ligne ${line} : le nom « Tente ${line - 1} » existe déjà`),
      ).toBeVisible();
    }
    await expect(importButton(page, 0)).toBeDisabled();
    expect(await names(inventory)).toHaveLength(3);
  });

  test('names the page did not know of yet are reported by the server, row by row', async ({
    page,
    inventory,
  }) => {
    await openImport(page, inventory);
    await chooseFile(page, 'trois.csv', utf8(`Nom;Taille;Modèle\n${rows(3)}\n`));
    await page.getByRole('button', { name: 'Continuer' }).click();
    // The enabled button shows that the preview found no conflict. The other tents must be made
    // after this point, or the page could have seen them itself.
    await expect(importButton(page, 3)).toBeEnabled();
    // Someone else makes two of these tents meanwhile.
    const other = await inventory.seeder.createModel('Igloo');
    // The case differs from the file's "Tente 1" and "Tente 3" on purpose: names that differ only
    // in case still collide.
    await inventory.seeder.createTent({ name: 'tente 1', size: 2, tentModelId: other });
    await inventory.seeder.createTent({ name: 'TENTE 3', size: 2, tentModelId: other });

    await importButton(page, 3).click();
    await expect(page.getByText('Ligne 2 : le nom « Tente 1 » existe déjà')).toBeVisible();
    await expect(page.getByText('Ligne 4 : le nom « Tente 3 » existe déjà')).toBeVisible();
    // "Tente 2" has no conflict but is not created either: one refused row holds back the whole
    // import. The default sort compares code units, so capitals come first.
    expect((await names(inventory)).sort()).toEqual(['TENTE 3', 'tente 1']);
    await page.getByRole('button', { name: 'Exclure la ligne 2' }).click();
    await page.getByRole('button', { name: 'Exclure la ligne 4' }).click();
    await importButton(page, 1).click();
    await expect(page.getByRole('heading', { name: '1 tente importée' })).toBeVisible();
    // "TENTE 3" precedes "Tente 2" because "E" sorts before "e" at the second letter.
    expect((await names(inventory)).sort()).toEqual(['TENTE 3', 'Tente 2', 'tente 1']);
  });
});

test('against a server without the import, nothing of it shows and nothing is asked', async ({
  page,
  inventory,
}) => {
  // The stub has to be in place before signIn loads the app, otherwise the real feature list could
  // be read first.
  await page.route('**/api/server-info', (route) =>
    route.fulfill({ json: { name: 'bivaro', version: '0.1.0', features: [] } }),
  );
  const asked: string[] = [];
  // Listening also starts before sign-in, to catch the requests made while the app loads. Only the
  // path is kept, so query strings do not matter.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // The import's address leads to the tents.
  await signIn(page, inventory.server.url, inventory.account, { path: '/tents/import' });
  await expect(page).toHaveURL(/\/tents$/);
  await expect(page.getByText('Aucune tente disponible')).toBeVisible();
  await expect(page.getByText('Commencez par créer votre première tente.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Importer un tableur' })).toHaveCount(0);
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  // The export entry proves that the menu is open, without which the missing import entry would
  // mean nothing.
  await expect(page.getByRole('menuitem', { name: 'Exporter (CSV)' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Importer (CSV)' })).toHaveCount(0);
  // Shows that the page did ask for the feature list and that the recording works, so the empty
  // result below is meaningful.
  expect(asked).toContain('/api/server-info');
  expect(asked.filter((path) => path.startsWith('/api/import'))).toEqual([]);
});
