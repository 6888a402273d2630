/*
 * Checks the printed label sheets, from the menu entry on the tent list to the pages of the
 * resulting PDF. Each test seeds its own tents, signs in, opens the print page through
 * printFromMenu and measures the label cells in the browser, converting CSS pixels to millimetres.
 * The first test compares the content of each label and its decoded QR with the server's codes.
 * The second follows how 24 labels spread over pages, switching between screen and print media
 * around each change of setting.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import { dashed, decodeSvg, labelCodes } from '../support/labels.js';

/**
 * Given to the server as its environment and expected at the start of each decoded QR. It differs
 * from the address the tests open, so a QR built from the browser's own address would fail.
 */
const PUBLIC_URL = 'https://tentes.example.org';
/**
 * CSS pixels in one millimetre, as CSS fixes 96 pixels to an inch of 25.4 mm: about 3.78, so a 70
 * mm label is about 264.6 pixels wide.
 */
const MM = 96 / 25.4;

const test = inventoryTest({
  username: 'intendante.etiquettes',
  env: { PUBLIC_URL },
  prepare: async ({ seeder }) => {
    const modelId = await seeder.createModel('Canadienne');
    return { modelId };
  },
});

/**
 * The count is part of the entry's name, so finding the entry already proves how many tents the
 * app means to print.
 */
async function printFromMenu(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await page.getByRole('menuitem', { name: `Imprimer les codes QR (${count})` }).click();
  await expect(page).toHaveURL(/\/labels\/print$/);
}

const labels = (page: Page) => page.locator('[data-label-code]');

test.describe('printing QR labels', () => {
  test('prints the tents of the current search, each QR pointing to PUBLIC_URL/E/CODE', async ({
    page,
    inventory,
  }) => {
    const { seeder, modelId } = inventory;
    const wanted = await seeder.createTents(
      ['Marabout Nord', 'Marabout Sud', 'Marabout Est'].map((name) => ({
        name,
        size: 6,
        tentModelId: modelId,
      })),
    );
    // Does not match the search below. If the search were ignored, the menu would count this tent
    // too and printFromMenu would not find its entry.
    await seeder.createTents([{ name: 'Igloo', size: 2, tentModelId: modelId }]);
    const codes = await labelCodes(seeder);

    // Opened at the server's own address, not at PUBLIC_URL.
    await signIn(page, inventory.server.url, inventory.account);
    await page.getByPlaceholder('Rechercher...').fill('marabout');
    await printFromMenu(page, 3);

    await expect(labels(page)).toHaveCount(3);
    await expectNoSeriousViolations(page);
    // Both sides are sorted because only the set of codes matters here, not the order of the
    // cells.
    const expected = wanted.map((t) => codes.get(t.id) ?? '').sort();
    const shown = await labels(page).evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute('data-label-code') ?? ''),
    );
    expect([...shown].sort()).toEqual(expected);

    for (const tent of wanted) {
      const code = codes.get(tent.id) ?? '';
      const cell = page.locator(`[data-label-code="${code}"]`);
      await expect(cell).toContainText(tent.name);
      await expect(cell).toContainText('Canadienne');
      await expect(cell).toContainText(dashed(code));
      // Decodes the drawn image itself, so the check covers what a phone would read and not just
      // the attributes around it.
      expect(await decodeSvg(page, cell.locator('svg'))).toBe(`${PUBLIC_URL}/E/${code}`);

      // At 70 × 37 mm, each module of the code is at least half a millimetre wide.
      const svg = cell.locator('svg');
      const modules = Number(await svg.getAttribute('data-modules'));
      const width = (await svg.boundingBox())?.width ?? 0;
      // Pixels become millimetres, then are divided by the number of modules across. A code of 29
      // modules would need at least 14.5 mm, about 55 pixels. A missing box counts as width 0 and
      // fails.
      expect(width / MM / modules).toBeGreaterThanOrEqual(0.5);
    }
    const [cellBox, svgBox] = await Promise.all([
      labels(page).first().boundingBox(),
      labels(page).first().locator('svg').boundingBox(),
    ]);
    // Rounded to whole millimetres, because the browser may lay the cell out on fractions of a
    // pixel.
    expect(Math.round((cellBox?.width ?? 0) / MM)).toBe(70);
    expect(Math.round((cellBox?.height ?? 0) / MM)).toBe(37);
    expect(svgBox?.height ?? 0).toBeLessThanOrEqual(cellBox?.height ?? 0);
  });

  test('fills an A4 sheet with 24 labels, none across a page, and starts at a later cell', async ({
    page,
    inventory,
  }) => {
    const { seeder, modelId } = inventory;
    // Zero-padded names, from "Tente 01" to "Tente 24", sort the same way as text and as numbers.
    const names = Array.from({ length: 24 }, (_, i) => `Tente ${String(i + 1).padStart(2, '0')}`);
    await seeder.createTents(names.map((name) => ({ name, size: 4, tentModelId: modelId })));
    await signIn(page, inventory.server.url, inventory.account);
    await printFromMenu(page, 24);
    await expect(labels(page)).toHaveCount(24);
    // Print styles must be active before measuring, since the boxes read below depend on the media
    // in force.
    await page.emulateMedia({ media: 'print' });

    /** Each label's page, checked to hold the whole label. */
    const pagesOfLabels = () =>
      labels(page).evaluateAll((cells) =>
        cells.map((cell) => {
          // The result is the page number for a label wholly on its sheet, 0 for one that sticks
          // out and -1 for one outside any sheet. Real pages count from 1, so neither failure can
          // pass as a page.
          const sheet = cell.closest('.bivaro-label-page');
          if (sheet === null) return -1;
          const box = cell.getBoundingClientRect();
          const edge = sheet.getBoundingClientRect();
          // Half a pixel of tolerance on each side absorbs rounding in the layout.
          const inside =
            box.left >= edge.left - 0.5 &&
            box.right <= edge.right + 0.5 &&
            box.top >= edge.top - 0.5 &&
            box.bottom <= edge.bottom + 0.5;
          return inside ? Number(sheet.getAttribute('data-page')) : 0;
        }),
      );
    const pdfPages = async () => {
      const pdf = await page.pdf({ format: 'A4', printBackground: true });
      // Counts the page objects in the raw PDF. The pattern leaves out /Pages, the node that
      // groups them, which would otherwise add to the count. Reading as latin1 maps each byte to
      // one character, so binary streams cannot break the decoding.
      return (pdf.toString('latin1').match(/\/Type\s*\/Page\b(?!s)/g) ?? []).length;
    };

    expect(await pagesOfLabels()).toEqual(Array<number>(24).fill(1));
    const sheet = await page.locator('.bivaro-label-page').first().boundingBox();
    expect(Math.round((sheet?.width ?? 0) / MM)).toBe(210);
    expect(Math.round((sheet?.height ?? 0) / MM)).toBe(297);
    // The PDF is counted as well as the boxes, since a sheet slightly too tall would keep its
    // labels inside yet spill onto an extra blank page.
    expect(await pdfPages()).toBe(1);

    // From cell 5 of a used sheet: 20 labels on it, the last 4 on a second sheet.
    await page.emulateMedia({ media: 'screen' });
    // Starting at cell 5 leaves cells 1 to 4 empty, so 24 - 4 = 20 labels fit on the first sheet
    // and 4 move on.
    await page.getByRole('spinbutton', { name: 'Commencer à la case' }).fill('5');
    await page.emulateMedia({ media: 'print' });
    expect(await pagesOfLabels()).toEqual([
      ...Array<number>(20).fill(1),
      ...Array<number>(4).fill(2),
    ]);
    expect(await pdfPages()).toBe(2);

    // One label per page on tape.
    await page.emulateMedia({ media: 'screen' });
    await page
      .getByRole('combobox', { name: 'Format' })
      .selectOption({ label: 'Une par page (62 × 29 mm)' });
    await page.emulateMedia({ media: 'print' });
    // Labels must also keep their order: the first on page 1, the last on page 24.
    expect(await pagesOfLabels()).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(await pdfPages()).toBe(24);
  });
});
