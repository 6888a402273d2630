/*
 * Follows loans through the tent list: the chip on a lent tent, its detail page and history, the
 * loan filters, and a server that knows nothing of loans. The tests seed tents and a borrower,
 * write loans to the server through loanWriter, and only then sign in and read the pages. Dates
 * are computed from the current time and formatted in UTC, so the expected texts match on whatever
 * day the tests run. Most helpers return locators, which are resolved again at each use.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';
import type { Inventory } from '../support/inventory.js';
import type { SeededTent } from '../support/seed.js';

const test = inventoryTest({ username: 'intendante.prets' });

const DAY_MS = 24 * 60 * 60 * 1000;

/** Writes of loans go straight to the server, as another client of ours would send them. */
async function loanWriter(inventory: Inventory) {
  const base = inventory.server.url;
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(inventory.account),
  });
  // The token from this login signs the writes below. It belongs to a session separate from the
  // browser's, so loans can be written before the page is opened.
  const { accessToken } = (await login.json()) as { accessToken: string };
  // Extra headers are spread last, so a caller can add to the defaults or replace them. The type T
  // is only asserted, not checked against the response.
  const send = async <T>(path: string, body: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${accessToken}`,
        ...headers,
      },
      body: JSON.stringify(body),
    });
    // The response text becomes the failure message. It is read from a clone because a body can be
    // read only once and the JSON is still needed afterwards.
    expect(response.status, await response.clone().text()).toBeLessThan(300);
    return (await response.json()) as T;
  };
  return {
    // The purpose is fixed, and the detail and history checks look for that text. Without outAt
    // the key is left out of the body altogether. Each call carries a fresh idempotency key, so
    // two loans with the same content are still two requests.
    lend: (loan: { borrowerId: string; outAt?: Date; dueAt: Date; tentIds: string[] }) =>
      send<{ id: string }>(
        '/api/loans',
        {
          borrowerId: loan.borrowerId,
          purpose: "Camp d'été",
          ...(loan.outAt === undefined ? {} : { outAt: loan.outAt.toISOString() }),
          dueAt: loan.dueAt.toISOString(),
          tentIds: loan.tentIds,
        },
        { 'idempotency-key': randomUUID() },
      ),
    // Returns one tent of a loan, so the others in the same loan stay lent. The wet flag is what
    // the history later shows as "mouillée".
    giveBack: (loanId: string, tentId: string, wet: boolean) =>
      send(`/api/loans/${loanId}/returns`, { tentId, parts: [], wet }),
  };
}

/** An instant some days from now at 20:00 (the journeys run in UTC). */
function dayAt20(daysFromNow: number): Date {
  // The days are added first and the hour set afterwards. On 10 June at 22:30, one day ahead gives
  // 11 June at 22:30, then 20:00. With one day or more the result is always in the future, by more
  // than 20 hours at the least.
  const date = new Date(Date.now() + daysFromNow * DAY_MS);
  date.setUTCHours(20, 0, 0, 0);
  return date;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in JavaScript, hence the + 1: 5 July becomes "05/07". The UTC getters keep
 * the day in line with dayAt20.
 */
const dayMonth = (date: Date) => `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}`;

/** The tent's card (phone) or row (desktop). */
const tentItem = (page: Page, tent: SeededTent) => page.locator(`[data-tent-id="${tent.id}"]`);
/**
 * Matches any date, so it finds the chip whether or not the date is right. The exact day is
 * checked separately, and a count of zero means no loan chip at all.
 */
const loanChip = (item: Locator) => item.getByText(/^Prêtée · retour \d{2}\/\d{2}$/);

/**
 * Tests take the tents apart by position, so the names must be given in the order of the variables
 * that receive them.
 */
async function seedTents(inventory: Inventory, names: readonly string[]): Promise<SeededTent[]> {
  const modelId = await inventory.seeder.createModel('Canadienne');
  return inventory.seeder.createTents(
    names.map((name) => ({ name, size: 4, tentModelId: modelId })),
  );
}

async function openList(page: Page, inventory: Inventory): Promise<void> {
  await signIn(page, inventory.server.url, inventory.account);
  await expect(page).toHaveURL(/\/tents$/);
}

/**
 * Works from the list only, since it clicks the tent's card or row. After a detail page, go back
 * before calling it again.
 */
async function openTent(page: Page, tent: SeededTent): Promise<void> {
  await tentItem(page, tent).click();
  await expect(page).toHaveURL(new RegExp(`/tents/${tent.id}$`));
  await expect(page.getByRole('heading', { level: 2, name: tent.name })).toBeVisible();
}

const history = (page: Page) => page.getByRole('region', { name: 'Historique' });
const back = (page: Page) => page.getByRole('button', { name: 'Retour' });

test('a lent tent says so on the list, its detail and its history', async ({ page, inventory }) => {
  // The cast to a tuple tells the type checker that three names give three tents. It checks
  // nothing at run time.
  const [azur, baobab, cedre] = (await seedTents(inventory, [
    'Tipi Azur',
    'Tipi Baobab',
    'Tipi Cèdre',
  ])) as [SeededTent, SeededTent, SeededTent];
  const borrowerId = await inventory.seeder.createBorrower({ name: 'Unité Castor', kind: 'unit' });
  const writer = await loanWriter(inventory);
  const dueAt = dayAt20(2);
  const loan = await writer.lend({ borrowerId, dueAt, tentIds: [azur.id, baobab.id] });
  // Only one of the two tents comes back, so a single loan yields both cases: Azur still lent and
  // Baobab returned.
  await writer.giveBack(loan.id, baobab.id, true);

  await openList(page, inventory);
  const chip = loanChip(tentItem(page, azur));
  await expect(chip).toHaveText(`Prêtée · retour ${dayMonth(dueAt)}`);
  // A tent on time carries no data-late attribute at all, not one set to "false".
  await expect(chip).not.toHaveAttribute('data-late');
  // Back from its loan, and never lent: no chip.
  await expect(tentItem(page, baobab)).toBeVisible();
  // The row was seen on the line before, so finding no chip cannot be explained by a list that is
  // not drawn yet.
  await expect(loanChip(tentItem(page, baobab))).toHaveCount(0);
  await expect(loanChip(tentItem(page, cedre))).toHaveCount(0);

  await openTent(page, azur);
  // Matched by its beginning only, so the full wording with purpose, date and hour is compared in
  // the next step, where a difference shows in the failure message.
  const line = page.getByRole('link', { name: /^Prêtée à Unité Castor/ });
  await expect(line).toHaveText(
    `Prêtée à Unité Castor (Camp d'été) — retour prévu le ${dayMonth(dueAt)}/${dueAt.getUTCFullYear()} à 20:00`,
  );
  await expect(line).toHaveAttribute('href', `/loans/${loan.id}`);
  // A lent tent cannot be lent again.
  await expect(page.getByRole('link', { name: 'Prêter', exact: true })).toHaveCount(0);
  // Returns to the list, which openTent needs for the next tent.
  await back(page).click();

  await openTent(page, baobab);
  await expect(page.getByRole('link', { name: /^Prêtée à/ })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Prêter', exact: true })).toHaveAttribute(
    'href',
    `/loans/new?tentId=${baobab.id}`,
  );
  await history(page).getByRole('button', { name: 'Prêts', exact: true }).click();
  const entries = history(page).getByRole('listitem');
  // Exactly two entries for Baobab, latest first: the return and then the loan. Azur's part in the
  // same loan must not appear in this history.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('Rendue par Unité Castor, mouillée');
  await expect(entries.nth(1)).toContainText("Prêtée à Unité Castor (Camp d'été)");
  // The other categories leave the loan entries out.
  await history(page).getByRole('button', { name: 'Tente', exact: true }).click();
  await expect(history(page).getByText(/Prêtée à|Rendue par/)).toHaveCount(0);
});

test('"En retard" finds the tents past their return, drawn in the danger colour', async ({
  page,
  inventory,
}) => {
  const [dune, eole, fougere] = (await seedTents(inventory, [
    'Tipi Dune',
    'Tipi Éole',
    'Tipi Fougère',
  ])) as [SeededTent, SeededTent, SeededTent];
  const borrowerId = await inventory.seeder.createBorrower({ name: 'Camp Azur', kind: 'camp' });
  const writer = await loanWriter(inventory);
  // Started three days ago and due one day ago, so it is late by a day without any waiting or
  // change of clock.
  await writer.lend({
    borrowerId,
    outAt: new Date(Date.now() - 3 * DAY_MS),
    dueAt: new Date(Date.now() - DAY_MS),
    tentIds: [dune.id],
  });
  await writer.lend({ borrowerId, dueAt: dayAt20(1), tentIds: [eole.id] });

  await openList(page, inventory);
  const lateChip = loanChip(tentItem(page, dune));
  const onTimeChip = loanChip(tentItem(page, eole));
  // The attribute tells the two chips apart in the markup; the colours drawn from it are compared
  // just below.
  await expect(lateChip).toHaveAttribute('data-late', 'true');
  await expect(onTimeChip).not.toHaveAttribute('data-late');
  // Computed styles come back as resolved rgb() values, so the comparison holds however the theme
  // defines its colours.
  const look = (chip: Locator) =>
    chip.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor };
    });
  // The theme's error red on its error container, unlike the chip of a tent still due.
  expect(await look(lateChip)).toEqual({
    color: 'rgb(201, 21, 25)',
    background: 'rgb(255, 226, 222)',
  });
  expect((await look(onTimeChip)).color).not.toBe('rgb(201, 21, 25)');
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  const loans = page.getByRole('group', { name: 'Prêt', exact: true });
  // Every tent on the list, whatever its name. Counting these is how the filters are caught
  // showing too much.
  const shown = page.locator('[data-tent-id]');
  // The count rules out extra tents and the loop rules out missing ones, so together they fix the
  // exact set. toHaveCount also retries until the filter has taken effect.
  const expectShown = async (tents: readonly SeededTent[]) => {
    await expect(shown).toHaveCount(tents.length);
    for (const tent of tents) await expect(tentItem(page, tent)).toBeVisible();
  };
  await loans.getByRole('button', { name: 'En retard', exact: true }).click();
  await expectShown([dune]);
  await expect(page.getByText('1 tente', { exact: true })).toBeVisible();
  await loans.getByRole('button', { name: 'Prêtées', exact: true }).click();
  // A late tent is still a lent one, so "Prêtées" shows both Dune and Éole while "En retard" shows
  // Dune alone.
  await expectShown([dune, eole]);
  await loans.getByRole('button', { name: 'Disponibles', exact: true }).click();
  await expectShown([fougere]);
  await page.getByRole('button', { name: 'Effacer les filtres' }).click();
  // Clearing must bring back all three tents, and the group must also show "Toutes" as pressed
  // again.
  await expectShown([dune, eole, fougere]);
  await expect(loans.getByRole('button', { name: 'Toutes', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('against a server without loans, nothing of them shows and nothing is asked', async ({
  page,
  inventory,
}) => {
  const [gala, hetre] = (await seedTents(inventory, ['Tipi Gala', 'Tipi Hêtre'])) as [
    SeededTent,
    SeededTent,
  ];
  const borrowerId = await inventory.seeder.createBorrower({ name: 'Unité Castor', kind: 'unit' });
  const writer = await loanWriter(inventory);
  // Real loans are put on the server first. Without them, a page showing no loan would prove
  // nothing.
  const loan = await writer.lend({ borrowerId, dueAt: dayAt20(1), tentIds: [gala.id, hetre.id] });
  await writer.giveBack(loan.id, hetre.id, false);
  // Another server has no such route; the loans it would send are not there either.
  await page.route('**/api/server-info', (route) =>
    route.fulfill({ status: 404, json: { code: 'NOT_FOUND', error: 'Not found' } }),
  );
  // Collects the path of each request without host or query, from before the sign-in on, so calls
  // made during start-up are included.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));

  await openList(page, inventory);
  await expect(tentItem(page, gala)).toBeVisible();
  await expect(page.getByText(/Prêtée/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  // Seeing the "Archive" group proves that the panel is open before the loan group is declared
  // absent.
  await expect(page.getByRole('group', { name: 'Archive', exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Prêt', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();

  await openTent(page, hetre);
  // "Tout" is the sign that the history's filter buttons are drawn. Only then does a missing
  // "Prêts" button count.
  await expect(history(page).getByRole('button', { name: 'Tout', exact: true })).toBeVisible();
  await expect(history(page).getByRole('button', { name: 'Prêts', exact: true })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Prêter', exact: true })).toHaveCount(0);
  await back(page).click();
  // Gala is the tent still lent on the server, so this is the page where a loan line would appear
  // if the app asked for it.
  await openTent(page, gala);
  await expect(history(page).getByRole('button', { name: 'Tout', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: /^Prêtée à/ })).toHaveCount(0);

  // Shows that the recording works and that the app did ask what the server can do. An empty list
  // on the next line could otherwise come from a listener that caught nothing.
  expect(asked).toContain('/api/server-info');
  expect(asked.filter((path) => /^\/api\/(loans|borrowers)/.test(path))).toEqual([]);
});
