import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';
import { menuButton } from './auth-form.js';

const SECTION_PATHS: Readonly<Record<string, string>> = {
  Tentes: '/tents',
  Prêts: '/loans',
  Étiquettes: '/tags',
  Éléments: '/parts',
  Modèles: '/models',
  Réglages: '/settings',
};

function isNarrow(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) < 768;
}

function sections(page: Page) {
  return page.getByRole('navigation', { name: 'Sections' });
}

/** Goes to a section the way a user does: the drawer on narrow windows, the tabs on wide ones. */
export async function openSection(page: Page, label: string): Promise<void> {
  const path = SECTION_PATHS[label];
  if (path === undefined) throw new Error(`Unknown section ${label}`);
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
