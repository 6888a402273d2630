import type { AuthState } from '../models/auth-state';
import { authProvider } from '../providers/auth-provider';
import type { HolderStore } from '../providers/holders';
import { preloadSignedInScreens } from './router/shell-router-entry';
import { preloadSignOutSnackbar } from './screens/auth/sign-out-snackbar-slot';

const started = new WeakSet<HolderStore>();

/**
 * Fetches what a session needs (the shell, the tent list screen, the list's prefetch, the
 * snackbar its sign-out shows), once per store. Nothing of it is drawn before a session opens,
 * so the signed-out start does not wait on it.
 */
export function preloadSignedIn(store: HolderStore): void {
  if (started.has(store)) return;
  started.add(store);
  // The snackbar comes after the screens: it shows only at a sign-out, so it does not compete
  // with the first screen's download.
  void preloadSignedInScreens()
    .finally(() => preloadSignOutSnackbar())
    .catch(() => undefined);
  // A chunk shared with the list screen: the signed-out start does not carry the list.
  void import('../providers/tent-list-prefetch').then(
    (prefetch) => prefetch.prefetchTentListOnSignIn(store),
    () => undefined, // the list screen loads the list itself
  );
}

/** A stored session was found: start-up is opening it, or refreshing it first. */
function sessionFound(auth: AuthState): boolean {
  return auth.isAuthenticated || auth.isLoading;
}

/**
 * Preloads at once when start-up finds a stored session. Without one, the sign-in form calls
 * `preloadSignedIn` once it is on screen. Returns the stop.
 */
export function preloadWhenSessionFound(store: HolderStore): () => void {
  if (sessionFound(store.read(authProvider))) {
    preloadSignedIn(store);
    return () => {};
  }
  const stop = store.listen(authProvider, (_previous, next) => {
    if (!sessionFound(next)) return;
    stop();
    preloadSignedIn(store);
  });
  return stop;
}
