import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import type { RouteObject } from 'react-router';
import { appBarConfigProvider } from '../src/providers/app-bar-config-provider';
import { HolderStore, HolderStoreProvider, useWatch } from '../src/providers/holders';
import { successIndicatorProvider } from '../src/providers/success-indicator-provider';
import { AppTheme } from '../src/utils/theme/app-theme';
import { OverlayHost } from '../src/views/widgets/overlay-host';
import { setViewportWidth } from './match-media';

/** Draws the published actions the way the shell's app bar does. */
function AppBarProbe() {
  const config = useWatch(appBarConfigProvider);
  return (
    <header data-testid="app-bar" data-screen={config.screenId}>
      {config.actions}
    </header>
  );
}

export interface RenderRoutesOptions {
  routes: RouteObject[];
  /** The history, the last entry shown unless `initialIndex` says otherwise. */
  initialEntries: string[];
  initialIndex?: number;
  /** The window width; left as it is when not given. */
  width?: number;
  /** Draws the published app bar actions, as the shell does. */
  appBar?: boolean;
}

/** Screens on a memory router with a fresh holder store, the theme and the overlay host. */
export function renderRoutes({
  routes,
  initialEntries,
  initialIndex,
  width,
  appBar = false,
}: RenderRoutesOptions) {
  if (width !== undefined) setViewportWidth(width);
  const store = new HolderStore();
  const router = createMemoryRouter(routes, { initialEntries, initialIndex });
  render(
    <HolderStoreProvider store={store}>
      <ThemeProvider theme={AppTheme.theme()}>
        {appBar && <AppBarProbe />}
        <RouterProvider router={router} />
        <OverlayHost />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  return {
    store,
    user: userEvent.setup(),
    bar: () => within(screen.getByTestId('app-bar')),
    /** How many times the success indicator fired. */
    fired: () => store.read(successIndicatorProvider),
  };
}

/** A section screen on its route, with its app bar actions and the overlay host. */
export function renderSectionScreen(path: string, element: ReactNode, width = 1280) {
  return renderRoutes({ routes: [{ path, element }], initialEntries: [path], width, appBar: true });
}

/** Opens the card menu of the item named `name` and picks `entry`. */
export async function chooseCardAction(
  user: ReturnType<typeof userEvent.setup>,
  name: string,
  entry: 'Modifier' | 'Supprimer',
): Promise<void> {
  const card = (await screen.findByRole('heading', { name })).closest('[role="listitem"]');
  if (!(card instanceof HTMLElement)) throw new Error(`no card for ${name}`);
  await user.click(within(card).getByRole('button', { name: `Actions pour ${name}` }));
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}
