/*
 * Walks through NavigationSection.values to check that each section reaches the drawer and the
 * routes, so a newly added section is covered without editing these loops. Server info is spied on
 * to offer either every needed feature or none, which shows both sides of the feature gate. A last
 * group opens the catalogue paths with empty repositories and looks for each section's own icon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationSection } from '../../models/navigation-section';
import { ServerInfo } from '../../models/server-info';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { PartKindRepository } from '../../repositories/part-kind-repository';
import { ServerInfoRepository } from '../../repositories/server-info-repository';
import { TagRepository } from '../../repositories/tag-repository';
import { TentModelRepository } from '../../repositories/tent-model-repository';
import { renderRoutes } from '../../../test/render-screen';
import { AppTheme } from '../../utils/theme/app-theme';
import { appRoutes } from '../router/app-routes';
import { BivaroNavigationDrawer } from './bivaro-navigation-drawer';

// A section added to NavigationSection must reach the drawer and the routes; its icon and its
// screen are held by the type of the section table (views/section-views.tsx).
afterEach(() => {
  vi.restoreAllMocks();
});

describe('every navigation section', () => {
  it('has its entry in the drawer, with an icon', async () => {
    // A server that offers every feature a section needs.
    const features = NavigationSection.values.map(NavigationSection.requiredFeature);
    // Set before rendering, since the drawer's request for server info starts once it is mounted.
    // The name has to be our server's, or the features would not be accepted.
    vi.spyOn(ServerInfoRepository.prototype, 'getServerInfo').mockResolvedValue(
      ServerInfo.fromJson({ name: 'bivaro', features }),
    );
    render(
      <HolderStoreProvider store={new HolderStore()}>
        <ThemeProvider theme={AppTheme.theme()}>
          <BivaroNavigationDrawer selected="tents" onSelect={() => {}} />
        </ThemeProvider>
      </HolderStoreProvider>,
    );
    const drawer = screen.getByRole('navigation', { name: 'Sections' });
    // Sections that need a feature appear only after the answer arrives, hence the wait. The
    // settings button sits in a second list but inside the same navigation element, so the total
    // equals the number of sections.
    await waitFor(() =>
      expect(within(drawer).getAllByRole('button')).toHaveLength(NavigationSection.values.length),
    );
    for (const section of NavigationSection.values) {
      const label = NavigationSection.label(section);
      // Matched by prefix because a count badge adds its number after the label in the button's
      // name. The label passed to expect below names the section that fails.
      const entry = within(drawer).getByRole('button', { name: new RegExp(`^${label}`) });
      expect(entry.querySelector('svg'), label).not.toBeNull();
    }
  });

  it('of a feature has its route behind the feature: a server without it sends it to the tents', async () => {
    vi.spyOn(ServerInfoRepository.prototype, 'getServerInfo').mockResolvedValue(ServerInfo.none);
    // Sections that need no feature drop out here. The check that some remain keeps the loop below
    // from passing without testing anything.
    const gated = NavigationSection.values.filter((s) => NavigationSection.requiredFeature(s));
    expect(gated).not.toEqual([]);
    for (const section of gated) {
      // Each section gets its own router, store and render, so a redirect or a cached answer from
      // one round cannot make the next one pass.
      const router = createMemoryRouter(appRoutes, {
        initialEntries: [NavigationSection.path(section)],
      });
      const { unmount } = render(
        <HolderStoreProvider store={new HolderStore()}>
          <ThemeProvider theme={AppTheme.theme()}>
            <RouterProvider router={router} />
          </ThemeProvider>
        </HolderStoreProvider>,
      );
      // The redirect waits on the server's answer, so the location is polled rather than read
      // once.
      await waitFor(() => expect(router.state.location.pathname, section).toBe('/tents'));
      unmount();
      router.dispose();
    }
  });

  it('has its screen among the routes', () => {
    // Child routes carry relative paths, so a slash is put in front before comparing: 'tags'
    // becomes '/tags'. Only children of the first top-level route are looked at, and further
    // routes among them are allowed.
    const paths = (appRoutes[0]?.children ?? []).map((route) => `/${route.path ?? ''}`);
    expect(paths).toEqual(
      expect.arrayContaining(NavigationSection.values.map(NavigationSection.path)),
    );
  });
});

describe('a catalogue section opened at its path', () => {
  // The shared catalogue screen gets its section's icon from the route alone.
  it.each([
    ['/tags', 'Aucune étiquette', 'LabelOutlinedIcon'],
    ['/parts', 'Aucun élément', 'BuildOutlinedIcon'],
    ['/models', 'Aucun modèle', 'GridViewOutlinedIcon'],
  ])('%s shows its section icon above its empty list', async (path, emptyTitle, iconId) => {
    // All three repositories answer with an empty list, whichever path is opened, so the empty
    // state is reached without a network.
    vi.spyOn(TagRepository.prototype, 'getTags').mockResolvedValue([]);
    vi.spyOn(PartKindRepository.prototype, 'getPartKinds').mockResolvedValue([]);
    vi.spyOn(TentModelRepository.prototype, 'getTentModels').mockResolvedValue([]);
    renderRoutes({ routes: appRoutes, initialEntries: [path], width: 1280 });
    const title = await screen.findByRole('heading', { name: emptyTitle });
    // MUI icons carry their name as a test id. The search starts at the heading's parent, so the
    // same icon elsewhere on the page does not satisfy it.
    expect(title.parentElement?.querySelector(`svg[data-testid="${iconId}"]`)).not.toBeNull();
  });
});
