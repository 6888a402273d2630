import { Suspense, useEffect } from 'react';
import type { AuthState } from '../../models/auth-state';
import { NavigationSection } from '../../models/navigation-section';
import { authProvider } from '../../providers/auth-provider';
import { useHolderStore, useListen, useWatch } from '../../providers/holders';
import { navigationSectionProvider } from '../../providers/navigation-provider';
import { ShellRouter } from '../router/shell-router-entry';
import { CentredProgress } from '../shell/centred-progress';
import { preloadSignedIn } from '../signed-in-preload';
import { whenIdle } from '../widgets/when-idle';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';

/** The home of the app: the sign-in or registration form, or the signed-in shell. */
export function AuthGate() {
  const auth = useWatch(authProvider);
  const store = useHolderStore();

  // A sign-out resets the section, so the next sign-in opens that section rather than the page
  // left open. An expired session keeps the address: signing in again returns there.
  useListen(authProvider, (previous: AuthState | undefined, next: AuthState) => {
    if (previous?.isAuthenticated !== true || next.isAuthenticated || next.isSessionExpired) return;
    const path = NavigationSection.path(store.read(navigationSectionProvider));
    if (window.location.pathname !== path)
      window.history.replaceState(window.history.state, '', path);
  });

  // The sign-in form is drawn first; what a session needs downloads behind it, once the form
  // is painted: started earlier, setting up those downloads and running their code held the
  // form's first paint back on a slow phone.
  const signedOut = !auth.isAuthenticated;
  useEffect(() => {
    if (!signedOut) return;
    return whenIdle(() => preloadSignedIn(store), { timeoutMs: 1_000, fallbackMs: 100 });
  }, [signedOut, store]);

  if (!auth.isAuthenticated) return auth.showLoginScreen ? <LoginScreen /> : <RegisterScreen />;
  return (
    <Suspense fallback={<CentredProgress fullPage />}>
      <ShellRouter />
    </Suspense>
  );
}
