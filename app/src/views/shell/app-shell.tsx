import { Suspense, useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { AppBarConfig } from '../../models/app-bar-config';
import { NavigationSection } from '../../models/navigation-section';
import { appBarConfigProvider } from '../../providers/app-bar-config-provider';
import { useNotifier, useWatch } from '../../providers/holders';
import { navigationSectionProvider } from '../../providers/navigation-provider';
import { successIndicatorProvider } from '../../providers/success-indicator-provider';
import { useIsWide } from '../../utils/responsive';
import { preloadable } from '../router/preloadable';
import { usePreloaded } from '../router/use-preloaded';
import { preloadTooltips } from '../widgets/light-tooltip';
import { OverlayHost, preloadOverlays } from '../widgets/overlay-host';
import { useIdlePreload } from '../widgets/use-idle-preload';
import { CentredProgress } from './centred-progress';
import { OfflineBanner } from './offline-banner';
import type { PhoneNavigationDrawerProps } from './phone-navigation-drawer';
import { ShellAppBar } from './shell-app-bar';
import { useScrolledUnder } from './use-scrolled-under';

// Closed at start: it comes once the first screen is drawn, or with the first tap on "Menu".
const phoneDrawer = preloadable<PhoneNavigationDrawerProps>(() =>
  import('./phone-navigation-drawer').then((module) => module.PhoneNavigationDrawer),
);

/** What the shell draws only after its first screen: its drawer, sheets and tooltips. */
function preloadShellParts(): Promise<unknown> {
  return Promise.all([phoneDrawer.preload(), preloadOverlays(), preloadTooltips()]);
}

/** The parent path of a pushed screen ("/tents/42" → "/tents"). */
function parentPath(pathname: string): string {
  const parent = pathname.replace(/\/[^/]+\/?$/, '');
  return parent === '' ? '/' : parent;
}

/**
 * A section screen opened over another screen (the tags screen from a tent's tag sheet) is
 * pushed with `{ pushedOver: true }` and shows the back button, whatever it publishes.
 */
function withBackWhenPushedOver(config: AppBarConfig, locationState: unknown): AppBarConfig {
  const pushedOver = (locationState as { pushedOver?: unknown } | null)?.pushedOver === true;
  if (!pushedOver || config.showBackButton) return config;
  return AppBarConfig.create({ ...config, showBackButton: true });
}

/** The signed-in shell: app bar, drawer or tabs, and the section's navigation stack. */
export function AppShell() {
  const wide = useIsWide();
  const config = useWatch(appBarConfigProvider);
  const storedSection = useWatch(navigationSectionProvider);
  const successCount = useWatch(successIndicatorProvider);
  const appBar = useNotifier(appBarConfigProvider);
  const sections = useNotifier(navigationSectionProvider);
  const navigate = useNavigate();
  const { pathname, state: locationState } = useLocation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerWanted, setDrawerWanted] = useState(false);
  const drawerReady = usePreloaded(phoneDrawer, { wanted: drawerWanted });
  useIdlePreload(preloadShellParts);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const scrolledUnder = useScrolledUnder(content, pathname);
  // Bumped by every section choice so that the section screen starts afresh.
  const [visit, setVisit] = useState(0);

  // The URL is the navigation stack: a deep link or the browser's own buttons may land in a
  // section other than the stored one, and the URL wins.
  const urlSection = NavigationSection.fromPath(pathname);
  const section = urlSection ?? storedSection;
  useEffect(() => {
    if (urlSection === undefined || urlSection === sections.state) return;
    appBar.set(AppBarConfig.defaultConfig);
    sections.set(urlSection);
  }, [urlSection, appBar, sections]);

  const navigateToSection = useCallback(
    (next: NavigationSection) => {
      appBar.set(AppBarConfig.defaultConfig);
      sections.set(next);
      setVisit((current) => current + 1);
      // A section change replaces the stack instead of growing the history.
      void navigate(NavigationSection.path(next), { replace: true });
    },
    [appBar, sections, navigate],
  );

  const goBack = useCallback(() => {
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    // Opened from a link, a pushed screen has nothing of ours beneath it.
    if (index > 0) void navigate(-1);
    else void navigate(parentPath(pathname), { replace: true });
  }, [navigate, pathname]);

  const selectFromDrawer = useCallback(
    (next: NavigationSection) => {
      setDrawerOpen(false);
      navigateToSection(next);
    },
    [navigateToSection],
  );

  return (
    // The shell holds the window: screens scroll inside the main area, under the app bar, and
    // a screen that fills the height (the tent list) knows how much it has.
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <OfflineBanner />
      <ShellAppBar
        config={withBackWhenPushedOver(config, locationState)}
        wide={wide}
        section={section}
        successCount={successCount}
        scrolledUnder={scrolledUnder}
        onBack={config.onBack ?? goBack}
        onOpenDrawer={() => {
          setDrawerWanted(true);
          setDrawerOpen(true);
        }}
        onSelectSection={navigateToSection}
      />
      {!wide && drawerReady && (
        <phoneDrawer.Component
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          selected={section}
          onSelect={selectFromDrawer}
        />
      )}
      <Box
        component="main"
        ref={setContent}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        <Suspense key={visit} fallback={<CentredProgress />}>
          <Outlet />
        </Suspense>
      </Box>
      {!wide && config.floatingActionButton !== undefined && (
        <Box
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            zIndex: (theme) => theme.zIndex.speedDial,
          }}
        >
          {config.floatingActionButton}
        </Box>
      )}
      <OverlayHost />
    </Box>
  );
}
