import { initializeApp } from '../providers/app-startup';
import { authProvider } from '../providers/auth-provider';
import type { HolderStore } from '../providers/holders';
import { watchConnectivity } from '../providers/offline-connectivity';
import { registerServiceWorker } from '../services/service-worker-registration';
import { preloadSignedInScreens } from './router/shell-router-entry';
import { readSignedInHint, writeSignedInHint } from './signed-in-hint';
import { preloadSignedIn, preloadWhenSessionFound } from './signed-in-preload';

// One start-up per store, even when StrictMode mounts the root view twice.
const startups = new WeakMap<HolderStore, Promise<void>>();

/**
 * Starts the app once per store: session restore, and with a stored session the early tent
 * list load and the signed-in screens' download. Called before the first render too, so that
 * none of it waits for React.
 */
export function startApp(store: HolderStore): Promise<void> {
  let startup = startups.get(store);
  if (startup === undefined) {
    // The session is read in a while; the screens it opens on can be set up meanwhile. The
    // start-up script has fetched their code already on the same hint.
    if (readSignedInHint()) preloadSignedIn(store);
    preloadWhenSessionFound(store);
    watchConnectivity(store);
    registerServiceWorker();
    startup = initializeApp(store)
      .then(() => keepSignedInHint(store))
      // Start-up ends once the shell is in too: drawn while its code is still on its way, it
      // would show a fallback that then holds the ready list back for a while.
      .then(() => (store.read(authProvider).isAuthenticated ? preloadSignedInScreens() : undefined))
      .then(
        () => undefined,
        () => undefined, // a failed chunk shows as such when the shell is drawn
      );
    startups.set(store, startup);
  }
  return startup;
}

/** Keeps the start-up script's hint in step with the session, from the restored one on. */
function keepSignedInHint(store: HolderStore): void {
  writeSignedInHint(store.read(authProvider).isAuthenticated);
  store.listen(authProvider, (_previous, next) => {
    // While a sign-in or a refresh is under way, the session is neither kept nor gone yet.
    if (next.isAuthenticated || !next.isLoading) writeSignedInHint(next.isAuthenticated);
  });
}
