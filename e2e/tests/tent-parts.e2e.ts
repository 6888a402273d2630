/*
 * Drives the tent detail screen in a browser and checks how parts change: their state and comment,
 * selection and deletion, the sheet that adds or removes kinds, and what an archived tent refuses.
 * Tests seed their tent through the inventory fixture's API, open the page, then act on it through
 * its French accessible names. Routes installed with page.route hold, refuse or rewrite chosen
 * requests, so slow and failing answers come at a known moment. Results are read from the screen,
 * from the requests recorded on the way out, or from the server's own copy of the tent.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/axe.js';
import {
  expect,
  longPress,
  openTent,
  overflowsSideways,
  test,
} from '../support/tent-detail-inventory.js';
import type { DetailInventory, TentJson } from '../support/tent-detail-inventory.js';

/**
 * Picks the list item by a descendant whose whole text is the kind name, so a longer name
 * containing it does not match. The locator is evaluated again at each use and so survives a
 * re-render. Two parts of one kind would match two rows, and a click on the result would then
 * fail.
 */
function partRow(page: Page, kindName: string) {
  return page
    .getByRole('region', { name: 'Éléments' })
    .locator('li')
    .filter({ has: page.getByText(kindName, { exact: true }) });
}

/**
 * Only the fixed start of the name is matched, so the same locator still finds the button after
 * its state changes and the tests can read the new state from the rest of the name.
 */
function statePill(page: Page, kindName: string) {
  return partRow(page, kindName).getByRole('button', { name: /^État de la pièce : / });
}

/**
 * Creates the kinds one after the other, so their ids reach createTent in the order of kindNames.
 * The first test counts on that order when it reads parts[0] and parts[1].
 */
async function seedTent(
  inventory: DetailInventory,
  kindNames: readonly string[],
): Promise<TentJson> {
  const kindIds: string[] = [];
  for (const name of kindNames) kindIds.push(await inventory.api.createPartKind(name));
  return inventory.api.createTent('Marabout', kindIds);
}

/**
 * Looks at the path without its query and allows exactly one segment after /api/parts/:
 * "/api/parts/12" matches, while "/api/tents/7/parts" does not.
 */
const isPartWrite = (request: Request, method: string) =>
  request.method() === method && /\/api\/parts\/[^/]+$/.test(new URL(request.url()).pathname);

/** A gate the test opens by hand: requests routed through it wait until then. */
function gate() {
  // A Promise runs its executor at once, so open is assigned before gate returns, which is what
  // the "!" promises to the compiler. Once opened the gate stays open, and a later request passes
  // without waiting.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

test.describe('part states and comments', () => {
  test('a state shows at once on a slow answer; a refused one falls back; "Réessayer" sends it again', async ({
    page,
    inventory,
  }) => {
    const tent = await seedTent(inventory, ['Arceau', 'Double toit']);
    await openTent(page, inventory, tent.id);
    await expect(page.getByText('Éléments (2)')).toBeVisible();

    // Slow: the chosen state shows while the answer is held.
    const slow = gate();
    // Other requests fall back at once, so reading the tent still works while the PUT is held.
    // After the gate opens, the PUT goes on to the real server.
    await page.route('**/api/parts/*', async (route: Route) => {
      if (!isPartWrite(route.request(), 'PUT')) return route.fallback();
      await slow.opened;
      await route.fallback();
    });
    await statePill(page, 'Arceau').click();
    const picker = page.getByRole('dialog', { name: "Modifier l'état de l'élément" });
    // An array given to toHaveText checks the number and order of the buttons as well as their
    // labels.
    await expect(picker.getByRole('button')).toHaveText([
      'Bon état',
      'À réparer',
      'Manquant',
      'Inutilisable',
      'Annuler',
    ]);
    await expectNoSeriousViolations(page);
    await picker.getByRole('button', { name: 'À réparer' }).click();
    // The PUT is still held here, so the new name cannot come from the server's answer; it must be
    // set by the page itself.
    await expect(statePill(page, 'Arceau')).toHaveAccessibleName('État de la pièce : À réparer');
    slow.open();
    // open() only releases the request, so the server is polled until the write has landed.
    // parts[0] is Arceau, the first kind seeded.
    await expect
      .poll(async () => (await inventory.api.tent(tent.id)).parts[0]?.state)
      .toBe('NeedsRepair');
    // Checked again after the write, because the answer must not put the old state back on screen.
    await expect(statePill(page, 'Arceau')).toHaveAccessibleName('État de la pièce : À réparer');
    // Waits for handlers still running before removing them; otherwise a PUT from this step could
    // overlap with the route installed for the next one.
    await page.unrouteAll({ behavior: 'wait' });

    // Refused: back to the loaded state, with the server's message under the part.
    await page.route('**/api/parts/*', (route: Route) =>
      isPartWrite(route.request(), 'PUT')
        ? route.fulfill({ status: 404, json: { code: 'PART_NOT_FOUND', error: 'gone' } })
        : route.fallback(),
    );
    // The refused PUT is answered inside the browser context and never reaches the server, which
    // therefore still holds "Bon état" for this part.
    await statePill(page, 'Double toit').click();
    await page
      .getByRole('dialog', { name: "Modifier l'état de l'élément" })
      .getByRole('button', { name: 'Manquant' })
      .click();
    const errorLine = partRow(page, 'Double toit').getByRole('alert');
    // The line shows a French message, not the raw error text "gone" carried by the answer.
    await expect(errorLine).toHaveText('Élément introuvable.');
    await expect(statePill(page, 'Double toit')).toHaveAccessibleName(
      'État de la pièce : Bon état',
    );
    await page.unrouteAll({ behavior: 'wait' });

    // Retry: the line goes at once and the retried state shows while it runs.
    const retry = gate();
    await page.route('**/api/parts/*', async (route: Route) => {
      if (!isPartWrite(route.request(), 'PUT')) return route.fallback();
      await retry.opened;
      await route.fallback();
    });
    // Nothing is picked a second time: the retry has to remember that "Manquant" was the refused
    // choice.
    await partRow(page, 'Double toit').getByRole('button', { name: 'Réessayer' }).click();
    // This and the next check run while the PUT is held, so neither the cleared line nor the
    // retried state can be owed to an answer.
    await expect(errorLine).toHaveCount(0);
    await expect(statePill(page, 'Double toit')).toHaveAccessibleName(
      'État de la pièce : Manquant',
    );
    retry.open();
    // parts[1] is Double toit, the second kind seeded; polling waits for the released PUT to be
    // stored.
    await expect
      .poll(async () => (await inventory.api.tent(tent.id)).parts[1]?.state)
      .toBe('Missing');
    await expect(statePill(page, 'Double toit')).toHaveAccessibleName(
      'État de la pièce : Manquant',
    );
  });

  test('the comment sheet saves the trimmed text, and a blank edit of no comment sends nothing', async ({
    page,
    inventory,
  }) => {
    const tent = await seedTent(inventory, ['Sardine']);
    await openTent(page, inventory, tent.id);
    // Collects the PUT bodies of both edits in this test. The blank edit is judged by the final
    // comparison: had it sent anything, the list would hold two bodies instead of one.
    const writes: string[] = [];
    page.on('request', (request) => {
      if (isPartWrite(request, 'PUT')) writes.push(request.postData() ?? '');
    });

    await partRow(page, 'Sardine')
      .getByRole('button', { name: /Pas de commentaire/ })
      .click();
    let sheet = page.getByRole('dialog', { name: 'Modifier le commentaire' });
    // Three spaces trim to nothing, which equals the missing comment, so saving has no change to
    // send and just closes the sheet.
    await sheet.getByRole('textbox', { name: 'Commentaire' }).fill('   ');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(sheet).toHaveCount(0);

    // Finding "Pas de commentaire" again also shows that the blank save left the part without a
    // comment.
    await partRow(page, 'Sardine')
      .getByRole('button', { name: /Pas de commentaire/ })
      .click();
    sheet = page.getByRole('dialog', { name: 'Modifier le commentaire' });
    await sheet.getByRole('textbox', { name: 'Commentaire' }).fill('  Tordue  ');
    await expectNoSeriousViolations(page);
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    // Text matching ignores outer spaces even when exact, so this line only waits for the comment
    // to appear; the trimming is proved by the request body below.
    await expect(partRow(page, 'Sardine').getByText('Tordue', { exact: true })).toBeVisible();
    // The PUT carries the state along with the comment, so editing the comment must send the
    // current state, "Good", unchanged.
    expect(writes.map((body) => JSON.parse(body) as unknown)).toEqual([
      { state: 'Good', comments: 'Tordue' },
    ]);
  });
});

test.describe('selection and deletion', () => {
  // Delays every part deletion, records its path, and lets the answer callback choose between the
  // real server and a 404. The returned sent array is the live one and keeps filling. overlapped
  // is a function because a plain boolean would be copied while still false.
  async function installDeleteRoute(
    page: Page,
    answer: (index: number) => 'pass' | 'fail',
  ): Promise<{ sent: string[]; overlapped: () => boolean }> {
    const sent: string[] = [];
    let inFlight = 0;
    let overlapped = false;
    await page.route('**/api/parts/*', async (route: Route) => {
      if (!isPartWrite(route.request(), 'DELETE')) return route.fallback();
      // push returns the new length, so the first deletion gets index 0, the second 1; answer
      // receives that number.
      const index = sent.push(new URL(route.request().url()).pathname) - 1;
      // Counts deletions that have arrived but are not yet answered. If a second arrives during
      // the delay the count reaches 2, and overlapped stays true for the rest of the test.
      inFlight += 1;
      if (inFlight > 1) overlapped = true;
      // Long enough for the success mark to go out between two deletions.
      await new Promise((resolve) => setTimeout(resolve, 2_600));
      try {
        // A failed deletion is answered here without reaching the server, so the part still exists
        // there.
        if (answer(index) === 'fail') {
          await route.fulfill({ status: 404, json: { code: 'PART_NOT_FOUND', error: 'gone' } });
        } else {
          // Fetching inside the handler keeps the request counted until the server has answered.
          // Falling back would hand it on and lower the count too early.
          await route.fulfill({ response: await route.fetch() });
        }
      } finally {
        // Runs even when the fetch throws; a count left raised would make the next deletion look
        // like an overlap.
        inFlight -= 1;
      }
    });
    return { sent, overlapped: () => overlapped };
  }

  /** Counts each time the shell's success mark starts to fade in. */
  async function countSuccessMarks(page: Page): Promise<() => Promise<number>> {
    // The function runs in the browser and cannot see the test's variables, so the counter is kept
    // on window. A full page load would drop both counter and observer, hence the call after
    // openTent.
    await page.evaluate(() => {
      const scope = window as unknown as { successMarks: number };
      scope.successMarks = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target as HTMLElement;
          // The phase is read when the records are delivered, not when the attribute changed, so a
          // mark counts if it is still in "fadingIn" at that moment.
          if (target.dataset['phase'] === 'fadingIn') scope.successMarks += 1;
        }
      }).observe(document.body, {
        attributes: true,
        attributeFilter: ['data-phase'],
        subtree: true,
      });
    });
    return () => page.evaluate(() => (window as unknown as { successMarks: number }).successMarks);
  }

  // Leaves Arceau, Tapis and Mât selected, so the tent must hold these and Double toit. The first
  // long press starts the selection and the next two add to it. Double toit sits between selected
  // rows and shows that neighbours are not taken along.
  async function selectThree(page: Page): Promise<void> {
    await longPress(page, partRow(page, 'Arceau').getByText('Arceau', { exact: true }));
    await expect(page.getByRole('button', { name: 'Annuler la sélection' })).toBeVisible();
    // The press that selects does not also open the comment sheet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await longPress(page, partRow(page, 'Tapis').getByText('Tapis', { exact: true }));
    await longPress(page, partRow(page, 'Mât').getByText('Mât', { exact: true }));
    for (const name of ['Arceau', 'Tapis', 'Mât']) {
      await expect(page.getByRole('checkbox', { name })).toBeChecked();
    }
    await expect(page.getByRole('checkbox', { name: 'Double toit' })).not.toBeChecked();
  }

  test('three parts selected by long press go in three deletions, one after the other', async ({
    page,
    inventory,
  }) => {
    // Each deletion is held for 2.6 s, so three in a row need at least 7.8 s on top of loading,
    // selecting and the accessibility checks.
    test.setTimeout(60_000);
    const tent = await seedTent(inventory, ['Arceau', 'Double toit', 'Tapis', 'Mât']);
    await openTent(page, inventory, tent.id);
    const marks = await countSuccessMarks(page);
    const deletions = await installDeleteRoute(page, () => 'pass');
    await selectThree(page);
    await expectNoSeriousViolations(page);

    await page.getByRole('button', { name: 'Supprimer les pièces sélectionnées' }).click();
    const confirm = page.getByRole('dialog', { name: 'Supprimer ces pièces ?' });
    await expect(confirm).toContainText(
      '3 pièce(s) seront supprimées définitivement. Cette action est irréversible.',
    );
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Supprimer' }).click();

    // The count drops from 4 to 1 only when all three deletions are through; the 20 s allow for at
    // least 7.8 s of held answers.
    await expect(page.getByText('Éléments (1)')).toBeVisible({ timeout: 20_000 });
    // Builds the expected paths in list order, which is also the order of selection here. The
    // comparison is ordered, so deletions sent in another sequence fail.
    const ids = ['Arceau', 'Tapis', 'Mât'].map(
      (name) => `/api/parts/${tent.parts.find((part) => part.partKindName === name)?.id}`,
    );
    expect(deletions.sent).toEqual(ids);
    expect(deletions.overlapped()).toBe(false);
    // One success mark is due per deletion. The count is polled because the last mark may begin to
    // fade in after the list has been updated.
    await expect.poll(marks).toBe(3);
    await expect(page.getByRole('button', { name: 'Annuler la sélection' })).toHaveCount(0);
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });

  test('when the second deletion fails the third is not sent and the selection stays', async ({
    page,
    inventory,
  }) => {
    test.setTimeout(60_000);
    const tent = await seedTent(inventory, ['Arceau', 'Double toit', 'Tapis', 'Mât']);
    await openTent(page, inventory, tent.id);
    // Index 1 is the second deletion, Tapis: Arceau is really deleted, Tapis is refused, and Mât
    // must not be sent.
    const deletions = await installDeleteRoute(page, (index) => (index === 1 ? 'fail' : 'pass'));
    await selectThree(page);
    await page.getByRole('button', { name: 'Supprimer les pièces sélectionnées' }).click();
    await page
      .getByRole('dialog', { name: 'Supprimer ces pièces ?' })
      .getByRole('button', { name: 'Supprimer' })
      .click();

    const errorDialog = page.getByRole('dialog', {
      name: 'Impossible de supprimer les pièces. Réessayez.',
    });
    await expect(errorDialog).toBeVisible({ timeout: 20_000 });
    expect(deletions.sent).toHaveLength(2);
    await errorDialog.getByRole('button', { name: 'OK' }).click();
    // The dialog only says that the deletion failed; the alert left after closing it gives the
    // reason for the refused part.
    await expect(page.getByRole('alert').filter({ hasText: 'Élément introuvable.' })).toBeVisible();
    // Four parts less the one deletion that went through leaves three.
    await expect(page.getByText('Éléments (3)')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Tapis' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Mât' })).toBeChecked();
    await expect(
      page.getByRole('button', { name: 'Supprimer les pièces sélectionnées' }),
    ).toBeVisible();
    // The absence of a request cannot be awaited, so a fixed half second gives a late third
    // deletion the time to show up before the count is read again.
    await page.waitForTimeout(500);
    expect(deletions.sent).toHaveLength(2);
  });

  test('the context-menu action selects too; unchecking the last part ends the selection', async ({
    page,
    inventory,
  }) => {
    const tent = await seedTent(inventory, ['Arceau', 'Tapis']);
    await openTent(page, inventory, tent.id);
    await partRow(page, 'Arceau').getByText('Arceau', { exact: true }).click({ button: 'right' });
    await expect(page.getByRole('checkbox', { name: 'Arceau' })).toBeChecked();
    // Shift+F10 opens the context menu of the focused element, so the row's button needs the focus
    // before the key is pressed.
    await partRow(page, 'Tapis')
      .getByRole('button', { name: /^Tapis/ })
      .focus();
    await page.keyboard.press('Shift+F10');
    await expect(page.getByRole('checkbox', { name: 'Tapis' })).toBeChecked();
    // uncheck() verifies the box after clicking it, which works here because Tapis is still
    // selected and keeps the checkboxes on screen.
    await page.getByRole('checkbox', { name: 'Arceau' }).uncheck();
    // Its checkbox goes away with the selection mode.
    await page.getByRole('checkbox', { name: 'Tapis' }).click();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Modifier les éléments' })).toBeEnabled();
  });
});

test.describe('the part-kinds sheet', () => {
  test('sends nothing unchanged, adds checked kinds in one request in order, removes only the first part of a kind', async ({
    page,
    inventory,
  }) => {
    const api = inventory.api;
    const arceau = await api.createPartKind('Arceau');
    const sardine = await api.createPartKind('Sardine');
    const tapis = await api.createPartKind('Tapis');
    const mat = await api.createPartKind('Mât');
    const tent = await api.createTent('Marabout', [arceau, sardine]);
    // Our server keeps one part per kind; another server may hold two. The tent is shown with a
    // second sardine after the real one.
    const realSardine = tent.parts.find((part) => part.partKindId === sardine);
    if (realSardine === undefined) throw new Error('no sardine');
    // Matches the tent's own address only, so the POST to its "/parts" path is left alone, and
    // within it rewrites just the GET.
    await page.route(`**/api/tents/${tent.id}`, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as TentJson;
      // The copy is added only while the real sardine exists. Once that one is deleted the body
      // passes unchanged, so the reloaded tent shows no sardine at all.
      const parts = body.parts.some((part) => part.id === realSardine.id)
        ? [...body.parts, { ...realSardine, id: 'sardine-bis' }]
        : body.parts;
      await route.fulfill({ response, json: { ...body, parts } });
    });
    await openTent(page, inventory, tent.id);
    await expect(page.getByText('Éléments (3)')).toBeVisible();

    // Recording starts after the page is open. Each entry is method, path and body joined by
    // spaces, so a DELETE without a body ends with a space, as in the expected list below.
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/api/')) {
        writes.push(
          `${request.method()} ${new URL(request.url()).pathname} ${request.postData() ?? ''}`,
        );
      }
    });

    // Waits for a kind's checkbox and not just for the dialog, so that the kinds are listed before
    // the test toggles or saves.
    const open = async () => {
      await page.getByRole('button', { name: 'Modifier les éléments' }).click();
      const sheet = page.getByRole('dialog', { name: 'Modifier les éléments' });
      await expect(sheet.getByRole('checkbox', { name: 'Arceau' })).toBeVisible();
      return sheet;
    };

    let sheet = await open();
    await expectNoSeriousViolations(page);
    // Two sardine parts still give a single checkbox, already checked.
    await expect(sheet.getByRole('checkbox', { name: 'Sardine' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(sheet).toHaveCount(0);
    expect(writes).toEqual([]);

    sheet = await open();
    await sheet.getByRole('checkbox', { name: 'Mât' }).click();
    await sheet.getByRole('checkbox', { name: 'Tapis' }).click();
    await sheet.getByRole('checkbox', { name: 'Sardine' }).click();
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(partRow(page, 'Tapis')).toBeVisible();
    await expect(partRow(page, 'Sardine')).toHaveCount(0);

    // Additions come first, in a single POST, then the removal. Mât precedes Tapis as in the
    // clicks, although Tapis was created first. Only the real sardine's id is deleted, never
    // "sardine-bis".
    expect(writes).toEqual([
      `POST /api/tents/${tent.id}/parts ${JSON.stringify({ partKindIds: [mat, tapis] })}`,
      `DELETE /api/parts/${realSardine.id} `,
    ]);
    const after = await api.tent(tent.id);
    expect(after.parts.map((part) => part.partKindName)).toEqual(['Arceau', 'Mât', 'Tapis']);
  });

  test('a failed save keeps the choices and shows the error under the title', async ({
    page,
    inventory,
  }) => {
    const tent = await seedTent(inventory, ['Arceau']);
    await inventory.api.createPartKind('Tapis');
    await openTent(page, inventory, tent.id);
    // The tent itself is not archived, so its sheet can be opened and edited; only the save is
    // told otherwise, as when a tent gets archived while someone is editing it.
    await page.route('**/api/tents/*/parts', (route) =>
      route.fulfill({ status: 409, json: { code: 'TENT_ARCHIVED', error: 'archived' } }),
    );
    await page.getByRole('button', { name: 'Modifier les éléments' }).click();
    const sheet = page.getByRole('dialog', { name: 'Modifier les éléments' });
    await sheet.getByRole('checkbox', { name: 'Tapis' }).click();
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    // The alert is looked up inside the sheet, so this also shows that the failed save left the
    // sheet open.
    await expect(sheet.getByRole('alert')).toHaveText(
      'Cette tente est archivée et ne peut plus être modifiée.',
    );
    await expect(sheet.getByRole('checkbox', { name: 'Tapis' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

test.describe('archived tent and long content', () => {
  test('on an archived tent nothing can be changed', async ({ page, inventory }) => {
    const kind = await inventory.api.createPartKind('Arceau');
    const tent = await inventory.api.createTent('Vieille', [kind], { archived: true });
    await openTent(page, inventory, tent.id);
    await expect(page.getByRole('button', { name: 'Modifier les éléments' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Modifier les étiquettes' })).toBeDisabled();
    await expect(
      partRow(page, 'Arceau').getByRole('button', { name: /^État de la pièce/ }),
    ).toHaveCount(0);
    // The state stays available as text once its button is gone. toBeAttached asks for presence in
    // the document only, so the text need not be visible.
    await expect(partRow(page, 'Arceau').getByText('État de la pièce : Bon état')).toBeAttached();
    const row = partRow(page, 'Arceau');
    // A tap, a long press and a right click are the gestures that open a sheet or start a
    // selection on a tent that can be edited.
    await row.click();
    await longPress(page, row);
    await row.click({ button: 'right' });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });

  test('twenty parts with long names and comments lay out without overflow', async ({
    page,
    inventory,
  }) => {
    // "Arceau" has 6 letters, so 54 "x" follow, giving 60 characters without a space where a line
    // could break.
    const longName = 'Arceau'.padEnd(60, 'x');
    const kinds = [await inventory.api.createPartKind(longName)];
    // Indexes 1 to 19 add nineteen kinds to the long one, which makes twenty.
    for (let index = 1; index < 20; index += 1) {
      kinds.push(await inventory.api.createPartKind(`Élément ${index}`));
    }
    const tent = await inventory.api.createTent('Grande', kinds);
    const first = tent.parts[0];
    if (first === undefined) throw new Error('the tent has no parts');
    // "Déchirure " is 10 characters, so fifty of them make 500 and the trim leaves 499; the slice
    // caps the comment at 500 should the word be changed.
    await inventory.api.setPart(first.id, 'Missing', 'Déchirure '.repeat(50).trim().slice(0, 500));
    await openTent(page, inventory, tent.id);
    await expect(page.getByText('Éléments (20)')).toBeVisible();
    expect(await overflowsSideways(page)).toBe(false);
    await expectNoSeriousViolations(page);
  });
});
