/*
 * Exercises what happens when the address of a tent's QR label is opened in the browser. The
 * fixture seeds one tent and hands its id and label code to the tests, which visit /e/CODE or
 * /E/CODE and expect either the tent's page or the "Code inconnu" page. What the page shows is
 * compared with the codes read back from the server through the seeder. Two tests stub a server
 * route to play a failing replacement and a server without labels, and such a stub has to be in
 * place before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { authForm, signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import { dashed, labelCodes } from '../support/labels.js';

const test = inventoryTest({
  username: 'magasinier.codes',
  // The seeded tent and its code become fields of the inventory fixture. The code is kept in its
  // bare form; dashed() gives the form shown on screen.
  prepare: async ({ seeder }) => {
    const modelId = await seeder.createModel('Tipi');
    const [tent] = await seeder.createTents([
      { name: 'Tipi du lac', size: 8, tentModelId: modelId },
    ]);
    // createTents returns a list, so its first entry may be undefined to the type checker.
    // Throwing here narrows the type and stops the set-up before a test runs without its tent.
    if (tent === undefined) throw new Error('no tent');
    const code = (await labelCodes(seeder)).get(tent.id) ?? '';
    return { tent, code };
  },
});

/** A code of the alphabet that is not this one. */
const otherCode = (code: string) => (code === 'ZZZZZZ' ? 'YYYYYY' : 'ZZZZZZ');

/**
 * The typed code is compared with what the address held, case and stray characters included, so
 * callers pass the decoded text rather than a normalised code. The list button is checked too,
 * because it is the way out of this page.
 */
async function expectUnknown(page: Page, typed: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Code inconnu' })).toBeVisible();
  await expect(page.getByTestId('typed-code')).toHaveText(typed);
  await expect(page.getByRole('button', { name: 'Retour à la liste' })).toBeVisible();
}

test.describe('opening a label address', () => {
  test('signed out, a lower-case code without its dash goes through sign-in to the tent', async ({
    browser,
    inventory,
  }) => {
    // A context of its own starts without cookies or storage, which is what makes the visitor
    // signed out. It does not take the server's address by itself, so baseURL is set for the
    // relative goto below.
    const context = await browser.newContext({ baseURL: inventory.server.url });
    try {
      const page = await context.newPage();
      const path = `/e/${inventory.code.toLowerCase()}`;
      await page.goto(path);
      await expect(authForm(page).signInMode).toBeVisible();
      // The same label path is handed to signIn, so the sign-in ends on the tent only if the app
      // remembers the address it was first opened at.
      await signIn(page, inventory.server.url, inventory.account, { path });
      await expect(page).toHaveURL(new RegExp(`/tents/${inventory.tent.id}$`));
      await expect(page.getByRole('heading', { name: 'Tipi du lac' })).toBeVisible();
      await expect(page.getByText(`Code QR : ${dashed(inventory.code)}`)).toBeVisible();
      // The label's address was replaced: back does not come to it again.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/e\//i);
    } finally {
      await context.close();
    }
  });

  test('an unknown, a replaced or a malformed code shows "Code inconnu" as typed', async ({
    page,
    inventory,
  }) => {
    const { code, tent } = inventory;
    await signIn(page, inventory.server.url, inventory.account);

    // The opposite spelling of the first test: capital E in the path and the code with its dash.
    // Both must lead to the same tent.
    await page.goto(`/E/${dashed(code)}`);
    await expect(page).toHaveURL(new RegExp(`/tents/${tent.id}$`));

    // Replaced from the tent: the old label stops working, the new one opens the tent.
    await page.getByRole('button', { name: 'Remplacer le code QR' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText("Remplacer le code QR ? L'ancien ne fonctionnera plus.");
    await dialog.getByRole('button', { name: 'Remplacer' }).click();
    // Waiting for the old code to go comes first: the pattern on the next line fits any code, the
    // old one included, and would pass before the replacement had happened.
    await expect(page.getByText(`Code QR : ${dashed(code)}`)).toBeHidden();
    await expect(page.getByText(/^Code QR : [0-9A-Z]{4}-[0-9A-Z]{2}$/)).toBeVisible();
    await expect(page.getByRole('region', { name: 'Historique' })).toContainText(
      'Code QR remplacé',
    );
    // Read from the server again, since the code held by the fixture is now the replaced one.
    const replacement = (await labelCodes(inventory.seeder)).get(tent.id) ?? '';
    expect(replacement).not.toBe(code);

    await page.goto(`/e/${code.toLowerCase()}`);
    await expectUnknown(page, code.toLowerCase());
    await page.goto(`/e/${replacement}`);
    await expect(page).toHaveURL(new RegExp(`/tents/${tent.id}$`));

    // Derived from the current code so that it can never equal it: a replacement of ZZZZZZ gives
    // YYYYYY, and anything else gives ZZZZZZ.
    const random = otherCode(replacement);
    await page.goto(`/e/${random}`);
    await expectUnknown(page, random);
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: 'Retour à la liste' }).click();
    await expect(page).toHaveURL(/\/tents$/);

    // Too short, too long, other characters, more path: never an error page.
    for (const [path, typed] of [
      ['/e/K7QM', 'K7QM'],
      ['/e/K7QM2XK7QM2X', 'K7QM2XK7QM2X'],
      ['/e/K7QM%202X', 'K7QM 2X'],
      ['/e/ILOU00', 'ILOU00'],
      ['/e/%C3%A9t%C3%A9-42', 'été-42'],
      ['/E/K7QM2X/plus', 'K7QM2X/plus'],
    ] as const) {
      // Each pair holds the address and the text expected back after percent-decoding: K7QM%202X
      // is shown as "K7QM 2X", and K7QM2X/plus keeps the part after the slash.
      await page.goto(path);
      await expectUnknown(page, typed);
    }
  });
});

test('a failed replacement keeps the code; an archived tent opens from its code, read-only', async ({
  page,
  inventory,
}) => {
  const { code, tent } = inventory;
  await signIn(page, inventory.server.url, inventory.account, { path: `/tents/${tent.id}` });
  // Only the label route is answered with a 500, so the tent page itself loads from the real
  // server. The glob covers the tent's id.
  await page.route('**/api/tents/*/label', (route) =>
    route.fulfill({ status: 500, json: { code: 'INTERNAL_ERROR', error: 'boom' } }),
  );
  await page.getByRole('button', { name: 'Remplacer le code QR' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Remplacer' }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Une erreur interne est survenue. Veuillez réessayer plus tard.',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(`Code QR : ${dashed(code)}`)).toBeVisible();
  // The page could be showing a stale value, so the server is asked as well: the stubbed call
  // never reached it and the code must be unchanged.
  expect((await labelCodes(inventory.seeder)).get(tent.id)).toBe(code);
  await page.unroute('**/api/tents/*/label');

  await inventory.seeder.archiveTent(tent.id);
  await page.goto(`/e/${code}`);
  await expect(page).toHaveURL(new RegExp(`/tents/${tent.id}$`));
  await expect(page.getByText('Cette tente est archivée.')).toBeVisible();
  await expect(page.getByText(`Code QR : ${dashed(code)}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Imprimer le code QR' })).toBeVisible();
  // Checked after the print button is visible. A count of zero would also pass on a page that had
  // not drawn its buttons yet.
  await expect(page.getByRole('button', { name: 'Remplacer le code QR' })).toHaveCount(0);
});

test('against a server without labels, the app shows nothing of them', async ({
  page,
  inventory,
}) => {
  // Another server, or one of ours from before labels: no server info of ours.
  await page.route('**/api/server-info', (route) =>
    route.fulfill({ status: 404, json: { code: 'NOT_FOUND', error: 'Not found' } }),
  );
  // The wait is started before signing in and awaited afterwards. Started later, it could miss a
  // response that had already arrived and hang until the timeout.
  const asked = page.waitForResponse('**/api/server-info');
  await signIn(page, inventory.server.url, inventory.account);
  // Nothing is left to come: the app has its answer.
  await asked;
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  // Shows that the menu is open, so the missing QR entry on the next line means something.
  await expect(page.getByRole('menuitem', { name: 'À traiter' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: /codes QR/ })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Scanner' })).toHaveCount(0);

  await page.goto(`/tents/${inventory.tent.id}`);
  await expect(page.getByRole('heading', { name: 'Tipi du lac' })).toBeVisible();
  await expect(page.getByText(/Code QR/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Imprimer le code QR' })).toHaveCount(0);

  await page.goto(`/e/${inventory.code}`);
  // Without label support the address is not looked up: it ends on the tent list, not on the tent
  // and not on "Code inconnu".
  await expect(page).toHaveURL(/\/tents$/);
});
