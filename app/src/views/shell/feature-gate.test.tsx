/*
 * Checks that the loans feature follows the server's announcement, in both section lists and on
 * the borrowers route. Each test fixes the server info answer through a spy, then renders either
 * the drawer and tabs together or a small route table behind FeatureRoute. Two shared spies record
 * whether server info was asked for and whether borrowers were fetched; they are renewed before
 * each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { renderRoutes } from '../../../test/render-screen';
import { Borrower } from '../../models/borrower';
import { ServerInfo } from '../../models/server-info';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { BorrowerRepository } from '../../repositories/borrower-repository';
import { ServerInfoRepository } from '../../repositories/server-info-repository';
import { AppTheme } from '../../utils/theme/app-theme';
import { FeatureRoute } from '../router/feature-route';
import { BorrowersScreen } from '../screens/loans/borrowers-screen';
import { BivaroNavigationDrawer } from './bivaro-navigation-drawer';
import { DesktopTitleRow } from './desktop-title-row';

// The server info as the repository reads it from each answer (the repository's own test holds
// a real server without the route to "absent").
const WITH_LOANS = { name: 'bivaro', version: '0.2.0', features: ['loans'] };
/**
 * Three ways to lack loans: no answer at all, our server with an empty feature list, and a server
 * that lists loans under another name. The last row holds the rule that the feature name alone is
 * not enough; the server's name must match too.
 */
const WITHOUT: [string, unknown][] = [
  ['a server without the route', undefined],
  ['our server without loans', { name: 'bivaro', version: '0.1.0', features: [] }],
  ['another server naming loans', { name: 'other', features: ['loans'] }],
];

/**
 * Replaced in beforeEach, so calls from one test do not count in the next. The spy in
 * serverAnswers reads the variable when it is called and so reaches the current one.
 */
let asked = vi.fn<() => void>();
let listed: MockInstance<BorrowerRepository['getBorrowers']>;
/**
 * Spies on the prototype, so it reaches whichever repository instance the providers create. It
 * must run before rendering, or the first request would miss it. The JSON still passes through the
 * real ServerInfo.fromJson, which keeps the parsing rules under test.
 */
function serverAnswers(json: unknown) {
  vi.spyOn(ServerInfoRepository.prototype, 'getServerInfo').mockImplementation(() => {
    asked();
    return Promise.resolve(ServerInfo.fromJson(json));
  });
}
beforeEach(() => {
  asked = vi.fn<() => void>();
  // An empty list by default lets the borrowers screen settle on its empty state, and the kept spy
  // lets a test prove that no borrowers were requested.
  listed = vi.spyOn(BorrowerRepository.prototype, 'getBorrowers').mockResolvedValue([]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both lists share one new store, so they see the same server answer and nothing is left over from
 * an earlier test.
 */
function renderShellLists() {
  render(
    <HolderStoreProvider store={new HolderStore()}>
      <ThemeProvider theme={AppTheme.theme()}>
        <div data-testid="drawer">
          <BivaroNavigationDrawer selected="tents" onSelect={() => {}} />
        </div>
        <div data-testid="tabs">
          <DesktopTitleRow selected="tents" onSelect={() => {}} />
        </div>
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  // The drawer lookup uses queryByRole, which gives null for a missing entry so that absence can
  // be asserted. Its names are matched by prefix because a count may follow the label; tabs have
  // no count and are compared by their exact text.
  return {
    drawerEntry: (name: RegExp) =>
      within(screen.getByTestId('drawer')).queryByRole('button', { name }),
    tabs: () =>
      within(screen.getByTestId('tabs'))
        .getAllByRole('button')
        .map((tab) => tab.textContent),
  };
}

describe('the loans section', () => {
  it.each(WITHOUT)('is absent, in the drawer and the tabs, with %s', async (_name, answer) => {
    serverAnswers(answer);
    const shell = renderShellLists();
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Let the answer arrive and the lists draw again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The tents entry proves the drawer has drawn its list, without which the missing loans entry
    // would prove nothing.
    expect(shell.drawerEntry(/^Tentes/)).not.toBeNull();
    expect(shell.drawerEntry(/^Prêts/)).toBeNull();
    expect(shell.tabs()).not.toContain('Prêts');
  });

  it('shows after "Tentes" once our server announces loans', async () => {
    serverAnswers(WITH_LOANS);
    const shell = renderShellLists();
    await waitFor(() => expect(shell.drawerEntry(/^Prêts/)).not.toBeNull());
    // An exact comparison holds the order as well as the presence, with settings last.
    expect(shell.tabs()).toEqual([
      'Tentes',
      'Prêts',
      'Étiquettes',
      'Éléments',
      'Modèles',
      'Réglages',
    ]);
  });
});

/**
 * The tents route is a plain paragraph, so a redirect is recognised by its text without loading
 * the tents screen.
 */
const borrowerRoutes = [
  {
    path: '/loans/borrowers',
    element: (
      <FeatureRoute feature="loans">
        <BorrowersScreen />
      </FeatureRoute>
    ),
  },
  { path: '/tents', element: <p>Liste des tentes</p> },
];

describe('the borrowers screen', () => {
  it('sends the address to the tents on a server without loans, and asks nothing of loans', async () => {
    serverAnswers(undefined);
    renderRoutes({ routes: borrowerRoutes, initialEntries: ['/loans/borrowers'] });
    expect(await screen.findByText('Liste des tentes')).toBeInTheDocument();
    // One request for server info settles the matter, and the borrowers list is not fetched even
    // briefly, so the gate must decide before it mounts the screen.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(listed).not.toHaveBeenCalled();
  });

  it('opens with its sheet of Nom, Type and Contact when the server announces loans', async () => {
    serverAnswers(WITH_LOANS);
    const { user, bar } = renderRoutes({
      routes: borrowerRoutes,
      initialEntries: ['/loans/borrowers'],
      width: 1280,
      appBar: true,
    });
    expect(await screen.findByText('Aucun emprunteur')).toBeInTheDocument();
    await user.click(await bar().findByRole('button', { name: 'Créer' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nouvel emprunteur' });
    expect(within(sheet).getByRole('textbox', { name: 'Nom' })).toBeInTheDocument();
    expect(within(sheet).getByRole('textbox', { name: 'Contact' })).toBeInTheDocument();
    await user.click(within(sheet).getByRole('combobox', { name: 'Type' }));
    // The options are sought on the whole page rather than within the sheet, so the check does not
    // depend on where the open list is attached.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Camp',
      'Unité',
      'Membre',
      'Extérieur',
    ]);
  });

  it('sends the kind chosen and the trimmed contact, and shows the new borrower', async () => {
    serverAnswers(WITH_LOANS);
    // Echoes the submitted fields back with an id, so the heading and the subtitle checked below
    // come from what the form really sent.
    const create = vi
      .spyOn(BorrowerRepository.prototype, 'createBorrower')
      .mockImplementation((fields) => Promise.resolve(new Borrower({ id: 'b1', ...fields })));
    const { user, bar } = renderRoutes({
      routes: borrowerRoutes,
      initialEntries: ['/loans/borrowers'],
      width: 1280,
      appBar: true,
    });
    await user.click(await bar().findByRole('button', { name: 'Créer' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nouvel emprunteur' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Nom' }), 'Unité Loups');
    await user.click(within(sheet).getByRole('combobox', { name: 'Type' }));
    await user.click(screen.getByRole('option', { name: 'Unité' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Contact' }), '  06 12 34  ');
    await user.click(within(sheet).getByRole('button', { name: 'Créer' }));
    expect(await screen.findByRole('heading', { name: 'Unité Loups' })).toBeInTheDocument();
    // The label "Unité" must be sent as the kind 'unit', and the typed "  06 12 34  " must lose
    // its outer spaces while keeping the inner ones.
    expect(create).toHaveBeenCalledWith({ name: 'Unité Loups', kind: 'unit', contact: '06 12 34' });
    expect(screen.getByText('Unité · 06 12 34')).toBeInTheDocument();
  });
});
