import { startTransition, useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
// The system provider: the material one also carries the CSS-variables provider, which these
// themes never use and the first screen would download for nothing.
import ThemeProvider from '@mui/system/ThemeProvider';
import { watchAppResume } from '../providers/app-startup';
import { authProvider } from '../providers/auth-provider';
import { useHolderStore, useWatch } from '../providers/holders';
import { AppTheme } from '../utils/theme/app-theme';
import { startApp } from './app-start';
import { AuthGate } from './screens/auth-gate';
import { AppErrorBoundary } from './shell/app-error-boundary';
import { CentredProgress } from './shell/centred-progress';

/** The root view: a bare progress screen while the app starts, then the gate. */
export function BivaroApp() {
  const store = useHolderStore();
  // Watched for the whole run, so the authentication state is never discarded.
  useWatch(authProvider);
  const [initializing, setInitializing] = useState(true);

  useEffect(() => {
    let mounted = true;
    void startApp(store).then(() => {
      if (!mounted) return;
      // The sign-in form is drawn in slices, so the page answers while it is built; a session's
      // shell is drawn at once, its screens being in already.
      if (store.read(authProvider).isAuthenticated) setInitializing(false);
      else startTransition(() => setInitializing(false));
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
      <AppErrorBoundary>
        <AuthGate />
      </AppErrorBoundary>
    </ThemeProvider>
  );
}
