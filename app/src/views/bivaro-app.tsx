import { startTransition, useEffect, useState } from 'react';
import { watchAppResume } from '../providers/app-startup';
import { authProvider } from '../providers/auth-provider';
import { useHolderStore, useWatch } from '../providers/holders';
import { startApp } from './app-start';
import { AuthGate } from './screens/auth-gate';
import { AppErrorBoundary } from './shell/app-error-boundary';
import { CentredProgress } from './shell/centred-progress';

/**
 * The root view: a bare progress screen while the app starts, then the gate. Both are plain
 * elements; the component library and its theme come with the signed-in shell.
 */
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

  if (initializing) return <CentredProgress fullPage />;
  return (
    <AppErrorBoundary>
      <AuthGate />
    </AppErrorBoundary>
  );
}
