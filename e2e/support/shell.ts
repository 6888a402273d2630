import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';
import { menuButton } from './auth-form.js';

/** The entries of one of the section model's tables, by section id. */
function sectionTable(text: string, name: string): Map<string, string> {
  const body = new RegExp(`const ${name}[^=]*= \\{([^}]*)\\}`).exec(text)?.[1];
  if (body === undefined) throw new Error(`no ${name} in the section model`);
  const entries = body.matchAll(/^\s*(\w+): (?:'([^']*)'|"([^"]*)"),/gm);
  return new Map([...entries].map((entry) => [entry[1] ?? '', entry[2] ?? entry[3] ?? '']));
}

// Each section's path by its label, read from the app's own section model: the journeys cannot
// import it (the two projects resolve modules differently), and a new section needs no row here.
const SECTION_PATHS: ReadonlyMap<string, string> = (() => {
  const text = readFileSync(
    new URL('../../app/src/models/navigation-section.ts', import.meta.url),
    'utf8',
  );
  const paths = sectionTable(text, 'PATHS');
  return new Map(
    [...sectionTable(text, 'LABELS')].map(([section, label]) => [label, paths.get(section) ?? '']),
  );
})();

function isNarrow(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) < 768;
}

function sections(page: Page) {
  return page.getByRole('navigation', { name: 'Sections' });
}

/** Goes to a section the way a user does: the drawer on narrow windows, the tabs on wide ones. */
export async function openSection(page: Page, label: string): Promise<void> {
  const path = SECTION_PATHS.get(label);
  if (path === undefined || path === '') throw new Error(`Unknown section ${label}`);
  if (isNarrow(page)) await menuButton(page).click();
  await sections(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The selected section, as the drawer (with its count) or the tabs mark it. */
export async function expectCurrentSection(page: Page, label: string): Promise<void> {
  const current = sections(page).locator('[aria-current="page"]');
  if (isNarrow(page)) {
    await menuButton(page).click();
    await expect(current).toHaveAccessibleName(new RegExp(`^${label}( \\d+)?$`));
    await page.keyboard.press('Escape');
    await expect(sections(page)).toBeHidden();
  } else {
    await expect(current).toHaveAccessibleName(label);
  }
}
