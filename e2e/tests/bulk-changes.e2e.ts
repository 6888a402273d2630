/*
 * Drives selection mode on the tent list, then compares what the screen announces with what the
 * server holds. Each test seeds its own tents, opens the list and starts a selection, by pointer
 * or from the menu. Changes go through the action sheet, while a separate API session with the
 * same account reads the outcome or steps in as somebody else would. Phone and desktop differ in
 * how a tent is chosen, so the helpers take isMobile and the tests stay common to both.
 */
import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import { overflowsSideways } from '../support/tent-detail-inventory.js';
import type { Inventory } from '../support/inventory.js';

const test = inventoryTest({ username: 'cheffe.materiel' });

interface TentJson {
  id: string;
  name: string;
  isArchived: boolean;
  tags: { name: string }[];
}

/**
 * Entries written by one bulk change share a batchId, which the tagging test relies on.
 */
interface HistoryJson {
  action: string;
  subjectName: string | null;
  batchId: string | null;
}

/** The server as another person (or a test's own check) sees it, with the journey's account. */
async function apiOf({ server, account }: Inventory) {
  const login = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  // An answer that isn't ok fails the test at once with its method and path, so a broken setup
  // step isn't mistaken for a fault on screen. An empty body gives undefined, which suits calls
  // whose result goes unused.
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const headers: Record<string, string> = { authorization: `Bearer ${accessToken}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (method === 'POST') headers['idempotency-key'] = `e2e-${Math.random()}`;
    const answer = await fetch(`${server.url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.ok, `${method} ${path}: ${answer.status}`).toBe(true);
    const text = await answer.text();
    return (text.length > 0 ? JSON.parse(text) : undefined) as T;
  };
  return {
    tents: () => call<TentJson[]>('GET', '/api/tents'),
    history: (id: string) => call<HistoryJson[]>('GET', `/api/tents/${id}/history`),
    archive: (id: string) => call('PUT', `/api/tents/${id}/archive`),
    // The loan is due one day ahead (86,400,000 ms), so the tent is out but not late.
    lend: async (tentIds: string[]) => {
      const borrower = await call<{ id: string }>('POST', '/api/borrowers', {
        name: 'Unité Loups',
        kind: 'unit',
      });
      await call('POST', '/api/loans', {
        borrowerId: borrower.id,
        purpose: 'Week-end',
        dueAt: new Date(Date.now() + 86_400_000).toISOString(),
        tentIds,
      });
    },
  };
}

/**
 * Waiting for the tents address makes sure that sign-in has finished before a test touches the
 * list.
 */
async function openList(page: Page, inventory: Inventory): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account);
  await expect(page).toHaveURL(/\/tents$/);
}

/**
 * A locator is looked up anew at each use, so the same call serves to wait for the bar and to
 * check that it has gone.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Sélection' });

/** Starts selection mode on a tent: a long press on its card, or a right click on its row. */
async function startSelection(page: Page, name: string, isMobile: boolean): Promise<void> {
  if (isMobile) {
    const card = page.getByRole('button', { name: `Tente ${name}`, exact: true });
    // The mouse presses wherever the pointer is, so the hover has to come first. The button is
    // then held for 650 ms to count as a long press rather than a tap that opens the tent.
    await card.hover();
    await page.mouse.down();
    await page.waitForTimeout(650);
    await page.mouse.up();
  } else {
    await page.getByRole('cell', { name, exact: true }).click({ button: 'right' });
  }
  await expect(bar(page)).toBeVisible();
}

/** Toggles one tent in selection mode: its card, or its row's check box. */
async function toggle(page: Page, name: string, isMobile: boolean, shift = false) {
  // Cards have no range selection, so shift has an effect on check boxes alone.
  if (isMobile) await page.getByRole('button', { name: `Tente ${name}`, exact: true }).click();
  else {
    await page
      .getByRole('checkbox', { name: `Sélectionner ${name}` })
      .click({ modifiers: shift ? ['Shift'] : [] });
  }
}

/**
 * The sheet bears the same name as the menu item that opens it, so one label finds both. The
 * locator is returned without waiting; the caller's first check does that.
 */
async function chooseAction(page: Page, label: string) {
  await bar(page).getByRole('button', { name: 'Actions de la sélection' }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  return page.getByRole('dialog', { name: label });
}

async function seedModel(inventory: Inventory) {
  return inventory.seeder.createModel('Canadienne');
}

test.describe('bulk changes', () => {
  test('tags every tent of a filter, writes each history, and takes it back with Annuler', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const modelId = await seedModel(inventory);
    await inventory.seeder.createTag("Camp d'été", '#1A70E5');
    // Padding to two digits makes alphabetical order equal creation order, "Nord 01" to "Nord 40",
    // so the sorted names can be compared with this list directly.
    const names = Array.from({ length: 40 }, (_, i) => `Nord ${String(i + 1).padStart(2, '0')}`);
    // The two "Sud" tents fall outside the filter and would turn up among the tagged ones if the
    // change reached too far.
    await inventory.seeder.createTents([
      ...names.map((name) => ({ name, size: 4, tentModelId: modelId })),
      { name: 'Sud 1', size: 4, tentModelId: modelId },
      { name: 'Sud 2', size: 4, tentModelId: modelId },
    ]);
    const api = await apiOf(inventory);
    await openList(page, inventory);
    // Typed in lower case, so the search also has to ignore case. The count of 40 is awaited
    // before selecting, so that the selection starts from the filtered list.
    await page.getByPlaceholder('Rechercher...').fill('nord');
    await expect(page.getByText('40 tentes', { exact: true })).toBeVisible();

    await startSelection(page, 'Nord 01', isMobile);
    await expect(bar(page).getByText('1 sélectionnée')).toBeVisible();
    // More tents than one screen shows: all of the filter, drawn or not.
    await bar(page).getByRole('button', { name: 'Tout sélectionner (40)' }).click();
    await expect(bar(page).getByText('40 sélectionnées')).toBeVisible();

    const sheet = await chooseAction(page, 'Ajouter une étiquette');
    await sheet.getByRole('combobox', { name: 'Étiquette' }).click();
    await page.getByRole('option', { name: "Camp d'été" }).click();
    await expect(sheet.getByText("Étiqueter 40 tentes « Camp d'été » ?")).toBeVisible();
    await sheet.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await expect(page.getByText("40 tentes étiquetées « Camp d'été »")).toBeVisible();
    await expect(bar(page)).toHaveCount(0);

    // Read from the server rather than from the screen, which could show the tag before it is
    // stored.
    const tagged = (await api.tents()).filter((t) => t.tags.some((g) => g.name === "Camp d'été"));
    expect(tagged.map((t) => t.name).sort()).toEqual(names);
    // Takes the first history entry of each tent as its latest, so the tagging has to be listed
    // ahead of the tent's creation.
    const firsts = await Promise.all(tagged.map(async (t) => (await api.history(t.id))[0]!));
    expect(new Set(firsts.map((h) => `${h.action} ${h.subjectName}`))).toEqual(
      new Set(["tag_assigned Camp d'été"]),
    );
    // Forty entries with the same id shrink to a set of one; a change written in two batches would
    // give two.
    expect(new Set(firsts.map((h) => h.batchId)).size).toBe(1);
    // The list shows the tag without being loaded again by hand.
    const firstTent = isMobile
      ? page.locator('[data-tent-id]').first()
      : page.locator('tbody tr[data-tent-id]').first();
    const chip = firstTent.getByRole('button', { name: "Étiquette : Camp d'été" });
    await expect(chip).toBeVisible();

    // Undo has to reach the server as well as the list: no tent had a tag before, so none may have
    // one now.
    await page.getByRole('button', { name: 'Annuler', exact: true }).click();
    await expect(page.getByText('Modification annulée pour 40 tentes')).toBeVisible();
    expect((await api.tents()).filter((t) => t.tags.length > 0)).toEqual([]);
    await expect(chip).toHaveCount(0);
  });

  test('archiving a selection with a lent tent says it is ignored, and does as it said', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const modelId = await seedModel(inventory);
    // createTents keeps the input order, so the ids can be matched to names by position. "Dune" is
    // never selected and has to stay unarchived.
    const [azur, baobab, cedre] = await inventory.seeder.createTents(
      ['Azur', 'Baobab', 'Cèdre', 'Dune'].map((name) => ({ name, size: 4, tentModelId: modelId })),
    );
    const api = await apiOf(inventory);
    // Lent before the list is opened, so the page already knows about the loan when the sheet does
    // its count.
    await api.lend([baobab!.id]);
    await openList(page, inventory);

    await startSelection(page, 'Azur', isMobile);
    // "Azur" is already selected by startSelection. Cards need a tap for each further tent, while
    // a single Shift+click on the last row covers the range; both ways end at three.
    if (isMobile) {
      await toggle(page, 'Baobab', true);
      await toggle(page, 'Cèdre', true);
    } else {
      // Shift+click: every row from Azur to Cèdre.
      await toggle(page, 'Cèdre', false, true);
    }
    await expect(bar(page).getByText('3 sélectionnées')).toBeVisible();

    const sheet = await chooseAction(page, 'Archiver');
    // Three selected less the lent "Baobab" leaves two to archive.
    await expect(sheet.getByText('Archiver 2 tentes ? 1 sera ignorée (prêtée).')).toBeVisible();
    await sheet.getByRole('button', { name: 'Archiver', exact: true }).click();
    await expect(page.getByText('2 tentes archivées')).toBeVisible();

    // Both sides are sorted because the order in which the server lists tents doesn't matter here.
    const archived = (await api.tents()).filter((t) => t.isArchived).map((t) => t.id);
    expect(archived.sort()).toEqual([azur!.id, cedre!.id].sort());
  });

  test('refuses the change when a tent was archived meanwhile, and changes nothing', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const modelId = await seedModel(inventory);
    const [, baobab] = await inventory.seeder.createTents(
      ['Azur', 'Baobab', 'Cèdre'].map((name) => ({ name, size: 4, tentModelId: modelId })),
    );
    const api = await apiOf(inventory);
    await openList(page, inventory);
    await startSelection(page, 'Azur', isMobile);
    await bar(page).getByRole('button', { name: 'Tout sélectionner (3)' }).click();

    const sheet = await chooseAction(page, 'Archiver');
    await expect(sheet.getByText('Archiver 3 tentes ?')).toBeVisible();
    // The order is the point: the sheet has already counted three, and the tent is archived behind
    // its back before the confirmation is sent.
    await api.archive(baobab!.id);
    await sheet.getByRole('button', { name: 'Archiver', exact: true }).click();
    await expect(
      sheet.getByText('La sélection a changé : 2 au lieu de 3. Vérifiez et recommencez.'),
    ).toBeVisible();
    // The sheet asks again: the new count can be confirmed knowingly.
    await expect(
      sheet.getByText('Archiver 2 tentes ? 1 sera ignorée (déjà archivée).'),
    ).toBeVisible();
    // "Azur" and "Cèdre" could still have been archived, so finding "Baobab" alone shows that the
    // refusal covered the whole change and not just the stale tent.
    const archived = (await api.tents()).filter((t) => t.isArchived).map((t) => t.name);
    expect(archived).toEqual(['Baobab']);
  });

  test('selection mode is accessible and works from the keyboard', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const modelId = await seedModel(inventory);
    await inventory.seeder.createTents(
      ['Azur', 'Baobab', 'Cèdre'].map((name) => ({ name, size: 4, tentModelId: modelId })),
    );
    await openList(page, inventory);
    // The way in without a pointer.
    await page.getByRole('button', { name: "Plus d'actions" }).click();
    await page.getByRole('menuitem', { name: 'Sélectionner' }).click();
    // Entered from the menu, the mode starts with nothing chosen, unlike a long press or right
    // click, which selects its tent.
    await expect(bar(page).getByText('0 sélectionnée')).toBeVisible();

    // A card is itself the toggle and reports aria-pressed, while a row has a check box, hence the
    // two forms of the check below.
    const target = isMobile
      ? page.getByRole('button', { name: 'Tente Baobab', exact: true })
      : page.getByRole('checkbox', { name: 'Sélectionner Baobab' });
    await target.focus();
    await page.keyboard.press('Space');
    await expect(bar(page).getByText('1 sélectionnée')).toBeVisible();
    if (isMobile) await expect(target).toHaveAttribute('aria-pressed', 'true');
    else await expect(target).toBeChecked();
    // Still on the list: Space chose the tent rather than opening it.
    await expect(page).toHaveURL(/\/tents$/);
    // Checked while a tent is selected and the bar is showing, as this is the state the test is
    // about.
    await expectNoSeriousViolations(page);
    expect(await overflowsSideways(page)).toBe(false);

    // Focus is still on the same tent, so a second Space releases it. The mode stays on at zero;
    // it takes Escape to leave it.
    await page.keyboard.press('Space');
    await expect(bar(page).getByText('0 sélectionnée')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(bar(page)).toHaveCount(0);
  });

  test('against a server without the bulk feature, the selection only exports', async ({
    page,
    inventory,
    isMobile,
  }) => {
    const modelId = await seedModel(inventory);
    await inventory.seeder.createTents([{ name: 'Azur', size: 4, tentModelId: modelId }]);
    // The listener and the route are both in place before the list opens, so the page never sees
    // the real feature list and no early bulk request is missed.
    const bulkCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/tents/bulk')) bulkCalls.push(r.url());
    });
    await page.route('**/api/server-info', (route) =>
      route.fulfill({ json: { name: 'bivaro', version: '0.1.0', features: [] } }),
    );
    await openList(page, inventory);
    await startSelection(page, 'Azur', isMobile);
    await bar(page).getByRole('button', { name: 'Actions de la sélection' }).click();
    const items = page.getByRole('menuitem');
    // Given an array, toHaveText compares the whole menu, so one extra action would fail the
    // check.
    await expect(items).toHaveText(['Exporter (CSV)']);
    expect(bulkCalls).toEqual([]);
  });
});
