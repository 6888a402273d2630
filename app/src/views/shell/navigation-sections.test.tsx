import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationSection } from '../../models/navigation-section';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { AppTheme } from '../../utils/theme/app-theme';
import { appRoutes } from '../router/app-routes';
import { BivaroNavigationDrawer } from './bivaro-navigation-drawer';

// A section added to NavigationSection must reach the drawer and the routes; its icon is held
// by the type of sectionIcon.
describe('every navigation section', () => {
  it('has its entry in the drawer, with an icon', () => {
    render(
      <HolderStoreProvider store={new HolderStore()}>
        <ThemeProvider theme={AppTheme.theme()}>
          <BivaroNavigationDrawer selected="tents" onSelect={() => {}} />
        </ThemeProvider>
      </HolderStoreProvider>,
    );
    const drawer = screen.getByRole('navigation', { name: 'Sections' });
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
