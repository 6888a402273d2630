import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationSection } from '../../models/navigation-section';
import { ServerInfo } from '../../models/server-info';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { ServerInfoRepository } from '../../repositories/server-info-repository';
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
    await waitFor(() =>
      expect(within(drawer).getAllByRole('button')).toHaveLength(NavigationSection.values.length),
    );
    for (const section of NavigationSection.values) {
      const label = NavigationSection.label(section);
      const entry = within(drawer).getByRole('button', { name: new RegExp(`^${label}`) });
      expect(entry.querySelector('svg'), label).not.toBeNull();
    }
  });

  it('has its screen among the routes', () => {
    const paths = (appRoutes[0]?.children ?? []).map((route) => `/${route.path ?? ''}`);
    expect(paths).toEqual(
      expect.arrayContaining(NavigationSection.values.map(NavigationSection.path)),
    );
  });
});
