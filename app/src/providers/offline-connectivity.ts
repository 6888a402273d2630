import { debugLog } from '../utils/debug-log';
import { authProvider } from './auth-provider';
import type { HolderStore } from './holders';
import { offlineListHolders } from './offline-lists';
import { offlineProvider } from './offline-provider';
import { serverInfoProvider } from './server-info-provider';

/** How often the server is tried while the app is offline but the browser says it is online. */
const PROBE_MS = 15_000;

/** The window events that say the network went or came back. */
export interface ConnectivitySource {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Back online: the app leaves its snapshot and reloads the lists that were shown, quietly; a
 * failed reload shows as any failed refresh does. The session's client refreshes an expired
 * token with the first of them, once for all.
 */
export async function reconnect(store: HolderStore): Promise<void> {
  const offline = store.notifier(offlineProvider);
  if (!offline.offline) return;
  offline.goOnline();
  if (!store.read(authProvider).isAuthenticated) return;
  if (store.isBuilt(serverInfoProvider) && store.read(serverInfoProvider).kind === 'error') {
    store.invalidate(serverInfoProvider);
  }
  const holders = await offlineListHolders(store, (holder) => store.isBuilt(holder));
  await Promise.all(holders.map((holder) => store.notifier(holder).refresh()));
}

/** Follows the browser's network state for the app's offline state; returns the stop. */
export function watchConnectivity(
  store: HolderStore,
  target: ConnectivitySource = window,
): () => void {
  let probing = false;
  const goOffline = () => store.notifier(offlineProvider).goOffline();
  const goOnline = () => {
    void reconnect(store).catch((error: unknown) => debugLog('Reconnection failed: ', error));
  };
  // Offline after a request found no network while the browser says it is online: the server
  // is tried now and then, without a token.
  const probe = async () => {
    const offline = store.notifier(offlineProvider);
    if (probing || !offline.offline || navigator.onLine === false) return;
    probing = true;
    try {
      if (await offline.serverAnswers()) goOnline();
    } catch (error) {
      debugLog('Server probe failed: ', error);
    } finally {
      probing = false;
    }
  };
  target.addEventListener('offline', goOffline);
  target.addEventListener('online', goOnline);
  const timer = setInterval(() => void probe(), PROBE_MS);
  return () => {
    target.removeEventListener('offline', goOffline);
    target.removeEventListener('online', goOnline);
    clearInterval(timer);
  };
}
