// The import screen's steps, driven as a user does: a file given through the browser's chooser.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';

export const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** Windows-1252 for the Latin-1 range, which is all these files use. */
export const windows1252 = (text: string): Buffer =>
  Buffer.from([...text].map((c) => c.charCodeAt(0)));

export const utf8 = (text: string, withMark = false): Buffer =>
  withMark ? Buffer.concat([BOM, Buffer.from(text, 'utf8')]) : Buffer.from(text, 'utf8');

/** Gives the file through "Choisir un fichier" and its chooser. */
export async function chooseFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir un fichier' }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
}

/** From the empty tent list to the import screen. */
export async function openImportFromEmptyList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Importer un tableur' }).click();
  await expect(page).toHaveURL(/\/tents\/import$/);
}

export function column(page: Page, header: string) {
  return page.getByRole('combobox', { name: `Colonne « ${header} »` });
}

/** The preview's row of a line: its cells' texts. */
export async function previewRow(page: Page, line: number): Promise<string[]> {
  return page.locator(`tr[data-line="${line}"] td`).allInnerTexts();
}

export function importButton(page: Page, count: number) {
  return page.getByRole('button', {
    name: count === 1 ? 'Importer 1 tente' : `Importer ${count} tentes`,
  });
}
