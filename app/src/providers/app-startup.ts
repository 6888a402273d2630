import { debugLog } from '../utils/debug-log';
import { authProvider } from './auth-provider';
import type { HolderStore } from './holders';

/** The part of a document that tells whether the page is shown. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Start-up, strictly in order: prepare French date formatting, then restore or refuse the
 * stored session. Never throws; when it resolves, start-up is over.
 */
export async function initializeApp(store: HolderStore): Promise<void> {
  // A task of its own: the first formatter costs a slow phone some 80 ms, which would otherwise
  // lengthen the entry script's evaluation into one long task that holds the page.
  await new Promise((resolve) => setTimeout(resolve, 0));
  try {
    new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' }).format(new Date());
  } catch (error) {
    debugLog('Date formatting initialization failed: ', error);
  }
  // Watched meanwhile so that the auth state outlives the call even before a view watches it.
  const release = store.subscribe(authProvider, () => {});
  try {
    await store.notifier(authProvider).initializeAuth();
  } catch (error) {
    debugLog('Auth initialization failed: ', error);
  } finally {
    release();
  }
}

/** Re-checks the session once each time the page becomes visible again; returns the stop. */
export function watchAppResume(
  store: HolderStore,
  target: VisibilitySource = document,
): () => void {
  let visible = target.visibilityState === 'visible';
  const onChange = () => {
    const nowVisible = target.visibilityState === 'visible';
    const returned = nowVisible && !visible;
    visible = nowVisible;
    if (returned) void handleAppResume(store);
  };
  target.addEventListener('visibilitychange', onChange);
  return () => target.removeEventListener('visibilitychange', onChange);
}

async function handleAppResume(store: HolderStore): Promise<void> {
  const release = store.subscribe(authProvider, () => {});
  try {
    await store.notifier(authProvider).handleAppResume();
  } catch (error) {
    debugLog('App resume handler failed: ', error);
  } finally {
    release();
  }
}
