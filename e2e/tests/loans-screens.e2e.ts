/*
 * Drives the loan screens through a browser and compares what they show with what the server's API
 * returns. A test usually seeds borrowers, tents and loans over the API first, then signs the page
 * in and acts as a user would, so the screens load data that is already there. Checks on the page
 * retry until they hold, while most API reads are taken once and therefore come after a page check
 * that proves the save is done. The small helpers find a loan card or a tent row by its text and
 * carry out a whole return, and the tests share no state of their own.
 */
import type { Page, Route } from '@playwright/test';
import { signIn } from '../support/auth-form.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { LoanApi, chooseBorrower, daysFromNow, seedTents } from '../support/loans.js';
import { openSection } from '../support/shell.js';
import { expect, test } from '../support/tent-detail-inventory.js';
import type { DetailInventory } from '../support/tent-detail-inventory.js';

/**
 * Matches by contained text, so a borrower with two loans gives two cards. A check that needs a
 * single element then has to add `.first()`, as the axe test does.
 */
function loanCard(page: Page, borrower: string) {
  return page.getByRole('list', { name: 'Prêts' }).locator('li').filter({ hasText: borrower });
}

/**
 * Finds a row on the loan's detail page. The row is still there once its tent is back, which is
 * why tests can use the same locator before and after a return.
 */
function tentRow(page: Page, tentName: string) {
  return page
    .getByRole('list', { name: 'Tentes du prêt' })
    .locator('li')
    .filter({ hasText: tentName });
}

/**
 * Signs in straight onto the loan's address, then waits for the detail title so that the caller's
 * next click or scan meets the loaded page and not the sign-in form.
 */
async function openLoan(page: Page, inventory: DetailInventory, loanId: string) {
  await signIn(page, inventory.server.url, inventory.account, { path: `/loans/${loanId}` });
  await expect(page.getByText('Détail du prêt')).toBeVisible();
}

/** The return check of one tent, each named part set to the given state. */
async function returnTent(page: Page, tentName: string, states: Record<string, string> = {}) {
  // The tent's name is part of the button and of the dialog title, so the right sheet is used when
  // several tents of the loan are still out.
  await page.getByRole('button', { name: `Enregistrer le retour de ${tentName}` }).click();
  const sheet = page.getByRole('dialog', { name: `Retour de ${tentName}` });
  // Marks the whole tent complete first, and the loop then changes only the named parts. With no
  // states given, the loop does nothing and the tent comes back complete.
  await sheet.getByRole('button', { name: 'Tout est complet' }).click();
  // Keys are part names and values are button labels as shown on the sheet: `{ Sardines:
  // 'Manquant' }` presses "Manquant" inside the group "État de Sardines".
  for (const [part, state] of Object.entries(states)) {
    await sheet
      .getByRole('group', { name: `État de ${part}` })
      .getByRole('button', { name: state })
      .click();
  }
  await sheet.getByRole('button', { name: 'Valider le retour' }).click();
  // Waits for the sheet to go, so that a second call or a check on the page behind does not start
  // while the dialog is still open.
  await expect(sheet).toBeHidden();
}

test.describe('loans', () => {
  test('lends two tents to a camp until tomorrow: in "En cours", and "Qui a quoi" lists both', async ({
    page,
    inventory,
  }) => {
    // This API client has its own sign-in, apart from the page's session. It seeds the data here
    // and later reads back what the form saved.
    const api = await LoanApi.signIn(inventory);
    await api.borrower('Unité Loups');
    await seedTents(inventory, ['Tente Alpha', 'Tente Bravo', 'Tente Charlie']);
    await signIn(page, inventory.server.url, inventory.account);
    await openSection(page, 'Prêts');
    // Fixes the starting point: the loan found later in this list can only come from the form.
    await expect(page.getByText('Aucun prêt en cours')).toBeVisible();

    await page.getByRole('button', { name: 'Nouveau prêt' }).click();
    await expect(page).toHaveURL(/\/loans\/new$/);
    await chooseBorrower(page, 'Unité Loups');
    await page.getByRole('textbox', { name: 'Objet du prêt' }).fill("Camp d'été");
    // The form's own default hour, left as it is. The due text worked out further down ends in
    // "20:00" because of it.
    await expect(page.getByLabel('Heure')).toHaveValue('20:00');
    // The lower-case search has to find "Tente Alpha". The next search replaces this one, so the
    // tick on Alpha must outlive the moment its row is filtered away; the button's "2 tentes"
    // proves that it does.
    await page.getByRole('textbox', { name: 'Rechercher une tente' }).fill('alpha');
    await page.getByRole('checkbox', { name: 'Tente Alpha' }).check();
    await page.getByRole('textbox', { name: 'Rechercher une tente' }).fill('Bravo');
    await page.getByRole('checkbox', { name: 'Tente Bravo' }).check();
    // Charlie is on the server but does not match "Bravo", so its absence shows that the search
    // really narrows the list.
    await expect(page.getByRole('checkbox', { name: 'Tente Charlie' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Prêter 2 tentes' }).click();

    // The new loan's id is not known here, so the pattern accepts any last segment. The heading
    // and the rows below then show which loan was opened.
    await expect(page).toHaveURL(/\/loans\/[^/]+$/);
    await expect(page.getByRole('heading', { name: 'Unité Loups' })).toBeVisible();
    await expect(tentRow(page, 'Tente Alpha')).toContainText('À rendre');
    await expect(tentRow(page, 'Tente Bravo')).toContainText('À rendre');
    // With no open loan, `loan` is undefined and the length check fails with a clear message
    // instead of an error on `items`.
    const [loan] = await api.loans('open');
    expect(loan?.items.map((item) => item.tentId)).toHaveLength(2);
    // No date was typed in the form, so tomorrow is its default. `getMonth()` counts from 0, hence
    // the + 1: for 5 March it gives 2, which becomes "03", and the text reads "05/03/", the year,
    // then "à 20:00".
    const tomorrow = daysFromNow(1);
    const due = `${String(tomorrow.getDate()).padStart(2, '0')}/${String(tomorrow.getMonth() + 1).padStart(2, '0')}/${tomorrow.getFullYear()} à 20:00`;

    // `exact` matters: names are otherwise matched by part and without regard to case, and
    // "Modifier le retour prévu" or "Enregistrer le retour de…" would match "Retour" too.
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    const card = loanCard(page, 'Unité Loups');
    await expect(card).toContainText("Camp d'été");
    await expect(card).toContainText('2 tentes');
    await expect(card).toContainText(`Retour prévu le ${due}`);
    await expect(card).toContainText('En cours');

    await page.getByRole('button', { name: 'Qui a quoi' }).click();
    await expect(page).toHaveURL(/\/loans\/borrowers$/);
    await expect(page.getByText(/^Tente Alpha · depuis le /)).toBeVisible();
    await expect(page.getByText(/^Tente Bravo · depuis le /)).toBeVisible();
    await expect(page.getByText(/^Tente Charlie/)).toHaveCount(0);

    // The list marks both lent tents, and only them.
    await page.goto('/tents');
    // Charlie is awaited first, so the count below is taken on a list that also holds a tent that
    // was not lent. A mark on Charlie would make the count 3.
    await expect(page.getByText('Tente Charlie').first()).toBeVisible();
    await expect(page.getByText(/^Prêtée · retour \d{2}\/\d{2}$/)).toHaveCount(2);
  });

  test('a return with missing pegs and a flysheet to repair shows on the tent, which can go again', async ({
    page,
    inventory,
  }) => {
    const api = await LoanApi.signIn(inventory);
    const borrowerId = await api.borrower('Unité Loups');
    const [tent] = await seedTents(inventory, ['Tente Alpha']);
    // Destructuring an array may give undefined as far as the types know. The throw narrows `tent`
    // for the rest of the test and stops early if the seeding returned nothing.
    if (tent === undefined) throw new Error('no tent');
    const loan = await api.lend({
      borrowerId,
      purpose: "Camp d'été",
      tentIds: [tent.id],
      dueAt: daysFromNow(1),
    });

    await openLoan(page, inventory, loan.id);
    // The labels chosen here come back from the API under other names: "Manquant" as `Missing` and
    // "À réparer" as `NeedsRepair`.
    await returnTent(page, 'Tente Alpha', { Sardines: 'Manquant', 'Double toit': 'À réparer' });
    await expect(tentRow(page, 'Tente Alpha')).toContainText(
      /Rendue le \d\d\/\d\d\/\d{4} à \d\d:\d\d par chef\.materiel/,
    );
    // Without `exact`, "Rendu" would also match the row's "Rendue le …", and the loan's own status
    // would not be what is tested.
    await expect(page.getByText('Rendu', { exact: true })).toBeVisible();
    // Reads the tent itself, not the loan, to show that the return check was written to its parts.
    // The comparison below is strict on order and number: Sardines, then Double toit, and nothing
    // else.
    const states = (await inventory.api.tent(tent.id)).parts.map((part) => [
      part.partKindName,
      part.state,
    ]);
    expect(states).toEqual([
      ['Sardines', 'Missing'],
      ['Double toit', 'NeedsRepair'],
    ]);

    // The tent's detail, loaded before or not, shows the new states.
    await tentRow(page, 'Tente Alpha').getByRole('link', { name: 'Tente Alpha' }).click();
    const parts = page.getByRole('region', { name: 'Éléments' });
    await expect(parts.locator('li').filter({ hasText: 'Sardines' })).toContainText('Manquant');
    await expect(parts.locator('li').filter({ hasText: 'Double toit' })).toContainText('À réparer');
    const history = page.getByRole('region', { name: 'Historique' });
    // Narrows the history to loans. The first entry must then be the return and not the earlier
    // lending, so the newest entry is expected on top.
    await history.getByRole('button', { name: 'Prêts', exact: true }).click();
    await expect(history.getByRole('listitem').first()).toContainText('Rendue par Unité Loups');

    // The `tentId` in the address ticks the tent in advance. Ticked, enabled and without a "Déjà
    // prêtée" note together mean that the return freed it, even with a part missing and another to
    // repair.
    await page.goto(`/loans/new?tentId=${tent.id}`);
    const box = page.getByRole('checkbox', { name: 'Tente Alpha' });
    await expect(box).toBeChecked();
    await expect(box).toBeEnabled();
    await expect(page.getByText(/^Déjà prêtée/)).toHaveCount(0);
    await chooseBorrower(page, 'Unité Loups');
    await page.getByRole('textbox', { name: 'Objet du prêt' }).fill('Week-end');
    await page.getByRole('button', { name: 'Prêter 1 tente' }).click();
    // `getByText` does not read what a text field holds, so the purpose is found only once it is
    // shown as plain text. That makes this a wait for the saved loan, which the single API read
    // below relies on.
    await expect(page.getByText('Week-end')).toBeVisible();
    // One open loan with one tent: the first loan, fully returned, must no longer count as open.
    expect((await api.loans('open')).map((open) => open.items.length)).toEqual([1]);
  });

  test('a loan of three reads "Partiellement rendu" with one back, then "Rendu"', async ({
    page,
    inventory,
  }) => {
    const api = await LoanApi.signIn(inventory);
    const borrowerId = await api.borrower('Unité Loups');
    // The seeded tents are all lent in one loan, so the status has to go through a partial stage
    // before it is complete.
    const tents = await seedTents(inventory, ['Tente Alpha', 'Tente Bravo', 'Tente Charlie']);
    const loan = await api.lend({
      borrowerId,
      purpose: 'Camp de Pâques',
      tentIds: tents.map((tent) => tent.id),
      dueAt: daysFromNow(2),
    });
    await openLoan(page, inventory, loan.id);
    // Returns the middle tent first, so the status cannot depend on the tents coming back in list
    // order.
    await returnTent(page, 'Tente Bravo');
    await expect(page.getByText('Partiellement rendu', { exact: true })).toBeVisible();
    await expect(tentRow(page, 'Tente Alpha')).toContainText('À rendre');

    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await expect(loanCard(page, 'Unité Loups')).toContainText('Partiellement rendu');
    // Goes back into the loan through its card, since the other two returns are recorded on the
    // detail page.
    await loanCard(page, 'Unité Loups').getByRole('link').click();
    await returnTent(page, 'Tente Alpha');
    await returnTent(page, 'Tente Charlie');
    await expect(page.getByText('Rendu', { exact: true })).toBeVisible();
    // The status alone would not show that the actions are gone: once each tent is back, no return
    // button may be left.
    await expect(page.getByRole('button', { name: /^Enregistrer le retour/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    // The list opens on loans in progress, so a fully returned loan has to leave it and can be
    // found only under "Rendus".
    await expect(page.getByText('Aucun prêt en cours')).toBeVisible();
    await page.getByRole('button', { name: 'Rendus' }).click();
    // `toContainText` respects case, so a card still reading "Partiellement rendu" would not pass
    // for "Rendu".
    await expect(loanCard(page, 'Unité Loups')).toContainText('Rendu');
  });

  test('a loan due yesterday reads "En retard" and is what the "En retard" chip finds', async ({
    page,
    inventory,
  }) => {
    const api = await LoanApi.signIn(inventory);
    const late = await api.borrower('Unité Loups');
    const onTime = await api.borrower('Camp Castors');
    const tents = await seedTents(inventory, ['Tente Alpha', 'Tente Bravo']);
    // A loan due yesterday must have gone out before that, so `outAt` is set three days back. The
    // loan below leaves it out, as its due date is still ahead.
    await api.lend({
      borrowerId: late,
      purpose: "Camp d'été",
      tentIds: [tents[0]?.id ?? ''],
      outAt: daysFromNow(-3),
      dueAt: daysFromNow(-1),
    });
    await api.lend({
      borrowerId: onTime,
      purpose: 'Sortie',
      tentIds: [tents[1]?.id ?? ''],
      dueAt: daysFromNow(3),
    });

    await signIn(page, inventory.server.url, inventory.account, { path: '/loans' });
    // Late ones first.
    await expect(page.getByRole('list', { name: 'Prêts' }).locator('li').first()).toContainText(
      'Unité Loups',
    );
    // Both states are checked side by side before the filter is used, so the chip is tested on a
    // list that holds one loan it must keep and one it must drop.
    await expect(loanCard(page, 'Unité Loups')).toContainText('En retard');
    await expect(loanCard(page, 'Camp Castors')).toContainText('En cours');
    await page.getByRole('button', { name: 'En retard' }).click();
    await expect(loanCard(page, 'Unité Loups')).toBeVisible();
    await expect(loanCard(page, 'Camp Castors')).toHaveCount(0);

    // Extended to next week at 18:30, it is in progress again.
    await loanCard(page, 'Unité Loups').getByRole('link').click();
    await page.getByRole('button', { name: 'Modifier le retour prévu' }).click();
    const sheet = page.getByRole('dialog', { name: 'Modifier le retour prévu' });
    const nextWeek = daysFromNow(7);
    // Kept as year, month and day parts because two formats are made from it: joined with "-" for
    // the date field, and reversed with "/" for the text. Parts 2030, "03", "05" give "2030-03-05"
    // and "05/03/2030".
    const day = [
      nextWeek.getFullYear(),
      String(nextWeek.getMonth() + 1).padStart(2, '0'),
      String(nextWeek.getDate()).padStart(2, '0'),
    ];
    await sheet.getByLabel('Retour prévu').fill(day.join('-'));
    await sheet.getByLabel('Heure').fill('18:30');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(sheet).toBeHidden();
    // `reverse()` changes an array in place, so it works on a spread copy and leaves `day` in its
    // own order.
    await expect(
      page.getByText(`Retour prévu le ${[...day].reverse().join('/')} à 18:30`),
    ).toBeVisible();
    await expect(page.getByText('En cours', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.getByRole('button', { name: 'En retard' }).click();
    // The late filter is tried again on the same loan: with the new date it must find nothing,
    // which shows that lateness follows the due date.
    await expect(page.getByText('Aucun prêt en retard')).toBeVisible();
  });

  test('two people lend the same tent at once: one loan, the other form says why and keeps the rest', async ({
    browser,
    inventory,
  }) => {
    const api = await LoanApi.signIn(inventory);
    await api.borrower('Unité Loups');
    await api.borrower('Camp Castors');
    await seedTents(inventory, ['Tente Alpha', 'Tente Bravo', 'Tente Charlie']);
    // Two contexts keep cookies and storage apart, so the same account can be signed in twice as
    // if on two devices.
    const contexts = [await browser.newContext(), await browser.newContext()];
    try {
      const pages = await Promise.all(contexts.map((context) => context.newPage()));
      // Both requests are held until both are sent, then go together.
      let arrived = 0;
      // The `!` tells the compiler that `release` gets its value elsewhere. It does so on the next
      // line, because a promise runs its executor at once, before a route handler can call it.
      let release!: () => void;
      const together = new Promise<void>((resolve) => (release = resolve));
      // Both forms want Tente Alpha, and each has a second tent that nobody else wants. The
      // position in this list ties a form to the page of the same index.
      const forms = [
        { borrower: 'Unité Loups', purpose: "Camp d'été", other: 'Tente Bravo' },
        { borrower: 'Camp Castors', purpose: 'Week-end', other: 'Tente Charlie' },
      ] as const;
      for (const [index, page] of pages.entries()) {
        const form = forms[index];
        if (form === undefined) continue;
        // Both pages' handlers share `arrived` and `together`. The first POST makes the count 1
        // and waits; the second makes it 2, releases the promise, and both go on to the server.
        // Other methods pass straight through, so loading a loan list is not held up or counted.
        await page.route('**/api/loans', async (route: Route) => {
          if (route.request().method() !== 'POST') return route.fallback();
          arrived += 1;
          if (arrived === 2) release();
          await together;
          await route.fallback();
        });
        await signIn(page, inventory.server.url, inventory.account, { path: '/loans/new' });
        await chooseBorrower(page, form.borrower);
        await page.getByRole('textbox', { name: 'Objet du prêt' }).fill(form.purpose);
        await page.getByRole('checkbox', { name: 'Tente Alpha' }).check();
        await page.getByRole('checkbox', { name: form.other }).check();
      }
      // Both clicks are started before either is awaited, since the first POST cannot be answered
      // until the second one has been sent.
      await Promise.all(
        pages.map((page) => page.getByRole('button', { name: 'Prêter 2 tentes' }).click()),
      );

      // Polled, because the clicks are done before the server has answered. All loans are counted,
      // so a second one in whatever state would show.
      await expect.poll(async () => (await api.loans('all')).length).toBe(1);
      // The winner leaves the form for its new loan and the loser stays on it. Waiting until
      // exactly one page is left here makes the lookup below certain.
      await expect
        .poll(async () => pages.filter((page) => /\/loans\/new$/.test(page.url())).length)
        .toBe(1);
      // With two forms, the winner is at `1 - loserIndex`: loser 0 gives winner 1, and loser 1
      // gives winner 0. If no page were found, the index would be -1, `loser` undefined, and the
      // test would throw below.
      const loserIndex = pages.findIndex((page) => /\/loans\/new$/.test(page.url()));
      const loser = pages[loserIndex];
      const form = forms[loserIndex];
      const winner = forms[1 - loserIndex];
      if (loser === undefined || form === undefined || winner === undefined)
        throw new Error('no loser');
      await expect(
        loser.getByText(new RegExp(`^Déjà prêtée à ${winner.borrower} jusqu'au `)).first(),
      ).toBeVisible();
      // Only the contested tent is taken out of the choice. The other tent, the purpose and the
      // borrower stay as typed, and the button drops from 2 tents to 1, so the user can send the
      // rest at once.
      await expect(loser.getByRole('checkbox', { name: 'Tente Alpha' })).not.toBeChecked();
      await expect(loser.getByRole('checkbox', { name: 'Tente Alpha' })).toBeDisabled();
      await expect(loser.getByRole('checkbox', { name: form.other })).toBeChecked();
      await expect(loser.getByRole('textbox', { name: 'Objet du prêt' })).toHaveValue(form.purpose);
      await expect(loser.getByRole('combobox', { name: 'Emprunteur' })).toHaveValue(form.borrower);
      await expect(loser.getByRole('button', { name: 'Prêter 1 tente' })).toBeEnabled();
    } finally {
      // Contexts opened by hand are closed here even when a check above has failed, and their
      // pages close with them.
      await Promise.all(contexts.map((context) => context.close()));
    }
  });

  test('a new borrower typed in the form, and a tent to repair lent once the user says so', async ({
    page,
    inventory,
  }) => {
    const api = await LoanApi.signIn(inventory);
    const [worn] = await seedTents(inventory, ['Tente Usée']);
    if (worn === undefined) throw new Error('no tent');
    // The request carries the tent's other fields along with its state. Its model id is therefore
    // read from the server first, while the arguments are being built, and sent back unchanged.
    await inventory.api.send('PUT', `/api/tents/${worn.id}`, {
      name: 'Tente Usée',
      size: 4,
      tentModelId: (
        await inventory.api.send<{ tentModelId: string }>('GET', `/api/tents/${worn.id}`)
      ).tentModelId,
      overallState: 'NeedsRepair',
      comments: null,
    });
    await signIn(page, inventory.server.url, inventory.account, { path: '/loans/new' });
    // No borrower was seeded, so the loan depends on the one typed here being created along with
    // it.
    await page.getByRole('button', { name: 'Nouvel emprunteur' }).click();
    await page.getByRole('textbox', { name: 'Nom' }).fill('Camp Castors');
    await page.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Camp' }).click();
    await page.getByRole('textbox', { name: 'Contact' }).fill('castors@example.org');
    await page.getByRole('textbox', { name: 'Objet du prêt' }).fill("Camp d'été");

    const box = page.getByRole('checkbox', { name: 'Tente Usée' });
    // The state is tied to the checkbox as its accessible description, so a screen reader tells it
    // with the name.
    await expect(box).toHaveAccessibleDescription('À réparer');
    // `click()` and not `check()`: `check()` requires the box to be ticked right afterwards, and
    // here the tick has to wait for the answer in the dialog.
    await box.click();
    // A locator is looked up anew at each use, so this one serves for both times the dialog opens.
    const ask = page.getByRole('dialog', { name: 'Prêter quand même ?' });
    await ask.getByRole('button', { name: 'Annuler' }).click();
    await expect(box).not.toBeChecked();
    await box.click();
    // Searched inside the dialog, because the form's own button, "Prêter 1 tente", also contains
    // "Prêter".
    await ask.getByRole('button', { name: 'Prêter' }).click();
    await expect(box).toBeChecked();
    await page.getByRole('button', { name: 'Prêter 1 tente' }).click();

    await expect(page.getByRole('heading', { name: 'Camp Castors' })).toBeVisible();
    const [loan] = await api.loans('open');
    expect(loan?.items.map((item) => item.tentId)).toEqual([worn.id]);
    // The contact was typed only in the loan form, so finding it on the loan sheet shows that it
    // was saved with the new borrower.
    await page.getByRole('link', { name: 'Fiche de prêt' }).click();
    await expect(page.getByRole('article', { name: 'Fiche de prêt' })).toContainText(
      'Contact : castors@example.org',
    );
  });

  test('a tent to repair chosen from its detail is asked about before it goes', async ({
    page,
    inventory,
  }) => {
    const api = await LoanApi.signIn(inventory);
    await api.borrower('Unité Loups');
    const [worn] = await seedTents(inventory, ['Tente Usée']);
    if (worn === undefined) throw new Error('no tent');
    const { tentModelId } = await inventory.api.send<{ tentModelId: string }>(
      'GET',
      `/api/tents/${worn.id}`,
    );
    await inventory.api.send('PUT', `/api/tents/${worn.id}`, {
      name: 'Tente Usée',
      size: 4,
      tentModelId,
      overallState: 'NeedsRepair',
      comments: null,
    });
    // The tent arrives ticked through the address, so nobody has clicked its box and the question
    // that a click brings up has not been asked yet.
    await signIn(page, inventory.server.url, inventory.account, {
      path: `/loans/new?tentId=${worn.id}`,
    });
    await expect(page.getByRole('checkbox', { name: 'Tente Usée' })).toBeChecked();
    await chooseBorrower(page, 'Unité Loups');
    await page.getByRole('textbox', { name: 'Objet du prêt' }).fill("Camp d'été");
    const ask = page.getByRole('dialog', { name: 'Prêter quand même ?' });
    // The question comes at sending instead, and it must name the tent, since the user did not
    // pick it on this form.
    await page.getByRole('button', { name: 'Prêter 1 tente' }).click();
    await expect(ask).toContainText('Tente Usée');
    await ask.getByRole('button', { name: 'Annuler' }).click();
    await expect(ask).toBeHidden();
    // The pattern has no end anchor because the address may still carry `?tentId=`.
    await expect(page).toHaveURL(/\/loans\/new/);
    // Nothing may have been sent before the user agreed, so the server must hold no loan at all,
    // open or returned.
    expect(await api.loans('all')).toEqual([]);

    // Cancelling is not remembered as an answer: sending again brings the question back, and only
    // its "Prêter" makes the loan.
    await page.getByRole('button', { name: 'Prêter 1 tente' }).click();
    await ask.getByRole('button', { name: 'Prêter' }).click();
    await expect(page.getByRole('heading', { name: 'Unité Loups' })).toBeVisible();
    expect((await api.loans('open')).map((loan) => loan.items.length)).toEqual([1]);
  });

  test('sent again after a lost answer, the loan keeps its key and is made once', async ({
    page,
    inventory,
  }) => {
    const api = await LoanApi.signIn(inventory);
    await api.borrower('Unité Loups');
    await seedTents(inventory, ['Tente Alpha']);
    // One entry for each POST the page sends, in order, so both the number of tries and their keys
    // can be compared.
    const keys: (string | undefined)[] = [];
    let lost = false;
    await page.route('**/api/loans', async (route: Route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // `headerValue` gives null for a header that is not there; `??` turns it into undefined to
      // fit the array's type.
      keys.push((await route.request().headerValue('idempotency-key')) ?? undefined);
      // `lost` is false only for the first POST, which goes on to the lines below. The second
      // finds it true and gets a normal answer.
      if (lost) return route.fallback();
      lost = true;
      // The server makes the loan; its answer never comes back.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await signIn(page, inventory.server.url, inventory.account, { path: '/loans/new' });
    await chooseBorrower(page, 'Unité Loups');
    await page.getByRole('textbox', { name: 'Objet du prêt' }).fill("Camp d'été");
    await page.getByRole('checkbox', { name: 'Tente Alpha' }).check();
    await page.getByRole('button', { name: 'Prêter 1 tente' }).click();
    // To the page this looks like a failure although the loan exists. It must offer another try
    // and keep the form filled, or the user could not send the same loan again.
    await expect(page.getByRole('alert')).toHaveText('Impossible de créer le prêt. Réessayez.');
    await expect(page.getByRole('textbox', { name: 'Objet du prêt' })).toHaveValue("Camp d'été");

    await page.getByRole('button', { name: 'Prêter 1 tente' }).click();
    await expect(page.getByRole('heading', { name: 'Unité Loups' })).toBeVisible();
    expect(keys).toHaveLength(2);
    // Checked before the comparison, because two missing keys would be equal as well.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    // Both POSTs reached the server, so a count of one shows that the repeated key led back to the
    // first loan.
    expect(await api.loans('all')).toHaveLength(1);
  });

  test('a borrower deleted while the form is open: the form says so and keeps the rest', async ({
    page,
    inventory,
  }) => {
    const api = await LoanApi.signIn(inventory);
    const borrowerId = await api.borrower('Unité Loups');
    await seedTents(inventory, ['Tente Alpha']);
    await signIn(page, inventory.server.url, inventory.account, { path: '/loans/new' });
    await chooseBorrower(page, 'Unité Loups');
    await page.getByRole('textbox', { name: 'Objet du prêt' }).fill("Camp d'été");
    await page.getByRole('checkbox', { name: 'Tente Alpha' }).check();
    // Deletes over the API, outside the page, so the open form goes on holding a borrower that no
    // longer exists.
    const gone = await fetch(`${inventory.server.url}/api/borrowers/${borrowerId}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${await tokenOf(inventory)}` },
    });
    // Makes sure that the borrower is gone before the form is sent; otherwise the loan would
    // simply succeed and the message would be missed for the wrong reason.
    expect(gone.status).toBe(204);
    await page.getByRole('button', { name: 'Prêter 1 tente' }).click();
    await expect(
      page.getByText('Cet emprunteur a été supprimé. Choisissez-en un autre.'),
    ).toBeVisible();
    // Only the borrower has to be chosen again: the purpose and the tick stay, and no loan was
    // made without a borrower.
    await expect(page.getByRole('textbox', { name: 'Objet du prêt' })).toHaveValue("Camp d'été");
    await expect(page.getByRole('checkbox', { name: 'Tente Alpha' })).toBeChecked();
    expect(await api.loans('all')).toEqual([]);
  });

  test.describe('axe finds nothing serious', () => {
    /** A loan of two tents to a borrower with a contact, and a late one beside it. */
    async function seedLoans(inventory: DetailInventory): Promise<string> {
      const api = await LoanApi.signIn(inventory);
      const borrowerId = await api.borrower('Unité Loups', '06 12 34 56 78');
      const tents = await seedTents(inventory, ['Tente Alpha', 'Tente Bravo']);
      const loan = await api.lend({
        borrowerId,
        purpose: "Camp d'été",
        tentIds: tents.map((tent) => tent.id),
        dueAt: daysFromNow(1),
      });
      // The late loan gets a tent of its own, as the two seeded ones are already out. It goes to
      // the same borrower, so the list shows two cards for that name.
      await api.lend({
        borrowerId,
        purpose: 'Retard',
        tentIds: [(await inventory.api.createTent('Tente Retard', [])).id],
        outAt: daysFromNow(-3),
        dueAt: daysFromNow(-1),
      });
      // The id of the loan with two tents, not of the late one: the loan page test opens a return
      // sheet for Tente Alpha.
      return loan.id;
    }

    test('on the loans, the new-loan form and the borrowers', async ({ page, inventory }) => {
      await seedLoans(inventory);
      await signIn(page, inventory.server.url, inventory.account, { path: '/loans' });
      // Each scan waits for something the screen must show. Scanned too early, a page still
      // loading would have little on it to find fault with.
      await expect(loanCard(page, 'Unité Loups').first()).toBeVisible();
      await expectNoSeriousViolations(page);

      await page.getByRole('button', { name: 'Nouveau prêt' }).click();
      // Alpha is out on the seeded loan, so this scan also covers a disabled row.
      await expect(page.getByRole('checkbox', { name: 'Tente Alpha' })).toBeDisabled();
      await expectNoSeriousViolations(page);
      // The borrower fields appear only after this click, so the form is scanned a second time
      // with them open.
      await page.getByRole('button', { name: 'Nouvel emprunteur' }).click();
      await expect(page.getByRole('textbox', { name: 'Nom' })).toBeVisible();
      await expectNoSeriousViolations(page);

      await page.goto('/loans/borrowers');
      await expect(page.getByText(/^Tente Alpha · depuis le /)).toBeVisible();
      await expectNoSeriousViolations(page);
    });

    test('on a loan, with each of its sheets open, and on its printable sheet', async ({
      page,
      inventory,
    }) => {
      const loanId = await seedLoans(inventory);
      await openLoan(page, inventory, loanId);
      await expect(tentRow(page, 'Tente Alpha')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByRole('button', { name: 'Enregistrer le retour de Tente Alpha' }).click();
      const sheet = page.getByRole('dialog', { name: 'Retour de Tente Alpha' });
      await expect(sheet).toBeVisible();
      await expectNoSeriousViolations(page);
      // Cancelled, not confirmed, so the loan stays as seeded. The sheet must be gone before the
      // next one is opened from the page behind it.
      await sheet.getByRole('button', { name: 'Annuler' }).click();
      await expect(sheet).toBeHidden();
      await page.getByRole('button', { name: 'Modifier le retour prévu' }).click();
      const due = page.getByRole('dialog', { name: 'Modifier le retour prévu' });
      await expect(due).toBeVisible();
      await expectNoSeriousViolations(page);
      await due.getByRole('button', { name: 'Annuler' }).click();

      await page.getByRole('link', { name: 'Fiche de prêt' }).click();
      const printable = page.getByRole('article', { name: 'Fiche de prêt' });
      await expect(printable).toContainText('06 12 34 56 78');
      // Besides the contact, the printed sheet lists each part with its state; the seeded pegs are
      // in good order.
      await expect(printable).toContainText('Sardines — Bon état');
      await expectNoSeriousViolations(page);
    });
  });
});

/**
 * Logs in afresh over the API and returns the access token, for requests a test sends itself. The
 * page's own session is not touched.
 */
async function tokenOf(inventory: DetailInventory): Promise<string> {
  const response = await fetch(`${inventory.server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(inventory.account),
  });
  return ((await response.json()) as { accessToken: string }).accessToken;
}
