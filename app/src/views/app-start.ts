import { initializeApp } from '../providers/app-startup';
import { authProvider } from '../providers/auth-provider';
import type { HolderStore } from '../providers/holders';
import { watchConnectivity } from '../providers/offline-connectivity';
import { registerServiceWorker } from '../services/service-worker-registration';
import { preloadSignedInScreens } from './router/shell-router-entry';
import { preloadWhenSessionFound } from './signed-in-preload';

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
    preloadWhenSessionFound(store);
    watchConnectivity(store);
    registerServiceWorker();
    startup = initializeApp(store)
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
