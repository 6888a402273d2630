/*
 * Tests the shell with a real store and an in-memory router: its layout on both sides of the 768
 * px breakpoint, then how navigation, the app bar's configuration and the current section stay in
 * step. The layout tests use the app's own routes, and most navigation tests use a small route
 * tree whose list publishes a changing count. Screens publish their configuration after they are
 * drawn, so the tests wait for the expected screen id before they act or compare.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { RouterProvider, createMemoryRouter } from 'react-router';
import type { RouteObject } from 'react-router';
import { setViewportWidth } from '../../../test/match-media';
import { AppBarConfig } from '../../models/app-bar-config';
import { appBarConfigProvider } from '../../providers/app-bar-config-provider';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { navigationSectionProvider } from '../../providers/navigation-provider';
import { AppTheme } from '../../utils/theme/app-theme';
import { Notifier, notifierHolder, useWatch } from '../../providers/holders';
import { appRoutes } from '../router/app-routes';
import { SectionStackRoute } from '../router/section-stack-route';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { AppShell } from './app-shell';
import { SectionPlaceholderScreen } from './section-placeholder-screen';

/**
 * Mounts the routes at the given path and width. Each call makes its own store and router, so no
 * section, count or configuration carries over between tests.
 */
function renderShell(path: string, width: number, routes: RouteObject[] = appRoutes) {
  // Set before rendering, so that the first draw already has the right layout.
  setViewportWidth(width);
  const store = new HolderStore();
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(
    <HolderStoreProvider store={store}>
      <ThemeProvider theme={AppTheme.theme()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  // A function rather than a value: it reads the store again at each call, which lets waitFor poll
  // it.
  const screenId = () => store.read(appBarConfigProvider).screenId;
  return { store, router, screenId };
}

/** Publishes a configuration as a screen would, once the screen on top has published its own. */
async function publishOver(
  store: HolderStore,
  screenId: () => string,
  expected: string,
  config: AppBarConfig,
) {
  // Publishing earlier would be lost, as the screen's own configuration would then replace this
  // one.
  await waitFor(() => expect(screenId()).toBe(expected));
  act(() => store.notifier(appBarConfigProvider).set(config));
}

/**
 * Five of the six sections: loans does not show with the fresh store these tests use.
 */
const SECTION_LABELS = ['Tentes', 'Étiquettes', 'Éléments', 'Modèles', 'Réglages'];

describe('AppShell layout', () => {
  it('at 767 px shows the menu button, the drawer and the floating action button', async () => {
    const user = userEvent.setup();
    const { store, screenId } = renderShell('/tents', 767);
    await publishOver(
      store,
      screenId,
      'tent_list',
      AppBarConfig.create({
        screenId: 'tent_list',
        floatingActionButton: <button>Ajouter</button>,
      }),
    );
    expect(screen.getByRole('button', { name: 'Ajouter' })).toBeInTheDocument();
    // The drawer starts closed, so its navigation is not there until "Menu" is pressed.
    expect(screen.queryByRole('navigation', { name: 'Sections' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Sections' });
    const entries = within(drawer).getAllByRole('button');
    // textContent runs the label and the figure after it together: "Tentes0" is "Tentes" followed
    // by 0. "Réglages" carries no figure.
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Tentes0',
      'Étiquettes0',
      'Éléments0',
      'Modèles0',
      'Réglages',
    ]);
    expect(within(drawer).getByRole('button', { current: 'page' })).toHaveTextContent('Tentes');
  });

  it('at 768 px shows the logo, the name and the five tabs, with no drawer and no FAB', async () => {
    const { store, screenId } = renderShell('/tents', 768);
    await publishOver(
      store,
      screenId,
      'tent_list',
      AppBarConfig.create({
        screenId: 'tent_list',
        floatingActionButton: <button>Ajouter</button>,
      }),
    );
    const banner = screen.getByRole('banner');
    const tabs = within(banner).getByRole('navigation', { name: 'Sections' });
    expect(
      within(tabs)
        .getAllByRole('button')
        .map((tab) => tab.textContent),
    ).toEqual(SECTION_LABELS);
    expect(within(banner).getByText('Bivaro')).toBeInTheDocument();
    expect(banner.querySelector('img')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeInTheDocument();
    // The button was published just as at 767 px, so its absence here comes from the width alone.
    expect(screen.queryByRole('button', { name: 'Ajouter' })).not.toBeInTheDocument();
  });
});

// A list screen whose app bar shows data that changes: the count of a test holder.
class CountNotifier extends Notifier<number> {
  build(): number {
    return 1;
  }
  bump(): void {
    // Assigns a new state instead of changing one in place; the count starts at 1, so one bump
    // makes it 2.
    this.state = this.state + 1;
  }
}
const countProvider = notifierHolder({ name: 'countProvider', create: () => new CountNotifier() });

function CountingList() {
  const count = useWatch(countProvider);
  // The count is listed as a dependency, so a change makes the screen publish a new configuration.
  // Left out, the button would keep the old number.
  useRouteAwareAppBar(
    () =>
      AppBarConfig.create({
        screenId: 'tent_list',
        actions: [<button key="refresh">Rafraîchir {count}</button>],
      }),
    [count],
  );
  return <p>Liste de test</p>;
}

/**
 * The detail route is nested under the list, which keeps the list mounted beneath it; the tags
 * route is a sibling, so going there replaces the list.
 */
const testRoutes: RouteObject[] = [
  {
    path: '/',
    element: <AppShell />,
    children: [
      {
        path: 'tents',
        element: <SectionStackRoute list={<CountingList />} />,
        children: [
          { path: ':tentId', element: <SectionPlaceholderScreen screenId="tent_detail" pushed /> },
        ],
      },
      { path: 'tags', element: <SectionPlaceholderScreen screenId="tags" /> },
    ],
  },
];

describe('AppShell navigation', () => {
  it.each([767, 768])(
    'at %i px a pushed screen shows a back button; back restores the list and its actions',
    async (width) => {
      const user = userEvent.setup();
      const { router, screenId } = renderShell('/tents', width, testRoutes);
      await waitFor(() => expect(screenId()).toBe('tent_list'));
      // The element itself is kept: comparing it later with toBe proves the list was not mounted
      // again, which equal text would not.
      const list = screen.getByText('Liste de test');
      expect(screen.getByRole('button', { name: /^Rafraîchir/ })).toBeInTheDocument();

      await act(() => router.navigate('/tents/42'));
      const back = await screen.findByRole('button', { name: 'Retour' });
      await waitFor(() => expect(screenId()).toBe('tent_detail'));
      expect(screen.queryByRole('button', { name: 'Menu' })).not.toBeInTheDocument();
      expect(screen.queryByRole('navigation', { name: 'Sections' })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /^Rafraîchir/ })).not.toBeInTheDocument();
      // The list stays mounted under the pushed screen, hidden.
      expect(screen.getByText('Liste de test')).toBe(list);
      expect(list).not.toBeVisible();

      await user.click(back);
      await waitFor(() => expect(screenId()).toBe('tent_list'));
      expect(router.state.location.pathname).toBe('/tents');
      expect(screen.getByText('Liste de test')).toBe(list);
      expect(list).toBeVisible();
      expect(screen.getByRole('button', { name: /^Rafraîchir/ })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Retour' })).not.toBeInTheDocument();
    },
  );

  it('a covered screen publishes nothing when its data changes, and publishes it once uncovered', async () => {
    // Opens directly on the detail, with the list mounted but covered from the start.
    const { store, router, screenId } = renderShell('/tents/42', 768, testRoutes);
    await waitFor(() => expect(screenId()).toBe('tent_detail'));
    act(() => store.notifier(countProvider).bump());
    // Nothing signals that a publication did not happen, so the test gives a wrong one 50 ms to
    // show up before checking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screenId()).toBe('tent_detail');

    await act(() => router.navigate('/tents', { replace: true }));
    // The start value 1 plus the bump made while covered gives 2: the list publishes its latest
    // count, not the one it had when it was covered.
    await waitFor(() => expect(screen.getByRole('banner')).toHaveTextContent('Rafraîchir 2'));
  });

  it('a section change replaces the entry and clears the app bar until the new screen publishes', async () => {
    const user = userEvent.setup();
    const { store, router, screenId } = renderShell('/tents', 1280, testRoutes);
    await waitFor(() => expect(screenId()).toBe('tent_list'));

    await user.click(screen.getByRole('button', { name: 'Étiquettes' }));
    // These checks run without waiting, to catch the moment between the click and the tags
    // screen's own publication. The shell resets the configuration before it navigates, so the old
    // list's button must already be gone.
    expect(store.read(navigationSectionProvider)).toBe('tags');
    expect(router.state.location.pathname).toBe('/tags');
    expect(router.state.historyAction).toBe('REPLACE');
    // toBe compares identity: the store must hold the shared default object itself, not a copy
    // with equal fields.
    expect(store.read(appBarConfigProvider)).toBe(AppBarConfig.defaultConfig);
    expect(screen.queryByRole('button', { name: /^Rafraîchir/ })).not.toBeInTheDocument();
    await waitFor(() => expect(screenId()).toBe('tags'));
    expect(screen.getByRole('button', { name: 'Étiquettes', current: 'page' })).toBeInTheDocument();
  });

  it('choosing the current section again shows a fresh section screen', async () => {
    const user = userEvent.setup();
    renderShell('/tents', 1280, testRoutes);
    const list = await screen.findByText('Liste de test');
    await user.click(screen.getByRole('button', { name: 'Tentes' }));
    // The path stays "/tents", so the router alone would keep the same element. The shell changes
    // the key around its outlet at each section choice, which mounts a new list.
    await waitFor(() => expect(screen.getByText('Liste de test')).not.toBe(list));
  });

  it('a deep link into another section makes it the current section', async () => {
    const { store } = renderShell('/models', 1280);
    // The store has another section at first; the shell's effect copies the one from the URL into
    // it after the first draw, hence the wait.
    await waitFor(() => expect(store.read(navigationSectionProvider)).toBe('models'));
    expect(screen.getByRole('button', { name: 'Modèles', current: 'page' })).toBeInTheDocument();
  });

  it('an unknown path opens the current section', async () => {
    const { router } = renderShell('/nulle-part', 1280);
    // The path names no section, so the stored one decides, and in a fresh store that is the
    // tents.
    await waitFor(() => expect(router.state.location.pathname).toBe('/tents'));
  });
});
