import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { initializeApp, watchAppResume } from '../providers/app-startup';
import { authProvider } from '../providers/auth-provider';
import { prefetchTentListOnSignIn } from '../providers/tent-list-prefetch';
import type { HolderStore } from '../providers/holders';
import { useHolderStore, useWatch } from '../providers/holders';
import { AppTheme } from '../utils/theme/app-theme';
import { preloadSignedInScreens } from './router/shell-router-entry';
import { AuthGate } from './screens/auth-gate';
import { CentredProgress } from './shell/centred-progress';

// One start-up per store, even when StrictMode mounts the root view twice.
const startups = new WeakMap<HolderStore, Promise<void>>();

function startOnce(store: HolderStore): Promise<void> {
  let startup = startups.get(store);
  if (startup === undefined) {
    prefetchTentListOnSignIn(store);
    void preloadSignedInScreens().catch(() => undefined);
    startup = initializeApp(store).catch(() => undefined);
    startups.set(store, startup);
  }
  return startup;
}

/** The root view: a bare progress screen while the app starts, then the gate. */
export function BivaroApp() {
  const store = useHolderStore();
  // Watched for the whole run, so the authentication state is never discarded.
  useWatch(authProvider);
  const [initializing, setInitializing] = useState(true);

  useEffect(() => {
    let mounted = true;
    void startOnce(store).then(() => {
      if (mounted) setInitializing(false);
    });
    return () => {
      mounted = false;
    };
  }, [store]);

  useEffect(() => watchAppResume(store), [store]);

  if (initializing) {
    return (
      <ThemeProvider theme={AppTheme.minimal()}>
        <CssBaseline />
        <CentredProgress fullPage />
      </ThemeProvider>
    );
  }
  return (
    <ThemeProvider theme={AppTheme.theme()}>
      <CssBaseline />
      <AuthGate />
    </ThemeProvider>
  );
}
