import { initializeApp } from '../providers/app-startup';
import type { HolderStore } from '../providers/holders';
import { watchConnectivity } from '../providers/offline-connectivity';
import { prefetchTentListOnSignIn } from '../providers/tent-list-prefetch';
import { registerServiceWorker } from '../services/service-worker-registration';
import { preloadSignedInScreens } from './router/shell-router-entry';

// One start-up per store, even when StrictMode mounts the root view twice.
const startups = new WeakMap<HolderStore, Promise<void>>();

/**
 * Starts the app once per store: session restore, the early tent list load and the signed-in
 * screens' download. Called before the first render too, so that none of it waits for React.
 */
export function startApp(store: HolderStore): Promise<void> {
  let startup = startups.get(store);
  if (startup === undefined) {
    prefetchTentListOnSignIn(store);
    watchConnectivity(store);
    registerServiceWorker();
    void preloadSignedInScreens().catch(() => undefined);
    startup = initializeApp(store).catch(() => undefined);
    startups.set(store, startup);
  }
  return startup;
}
