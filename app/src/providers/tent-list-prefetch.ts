import type { AuthState } from '../models/auth-state';
import { authProvider } from './auth-provider';
import type { HolderStore } from './holders';
import { tentListProvider } from './tent-list-provider';

/** Long enough for the signed-in screens to load and watch the list themselves. */
const HOLD_MS = 30_000;

/**
 * Starts loading the tent list as soon as a session opens (start-up or sign-in), while the
 * signed-in screens are still being downloaded, and keeps it until the list screen watches it
 * (or for a while at most), so that the screen finds it loading or loaded. Returns the stop.
 */
export function prefetchTentListOnSignIn(store: HolderStore, holdMs = HOLD_MS): () => void {
  let release: (() => void) | undefined;
  const letGo = () => {
    release?.();
    release = undefined;
  };
  const follow = (auth: AuthState) => {
    if (!auth.isAuthenticated) letGo();
    else if (release === undefined) release = store.hold(tentListProvider, holdMs);
  };
  const stopListening = store.listen(authProvider, (_previous, next) => follow(next));
  follow(store.read(authProvider));
  return () => {
    stopListening();
    letGo();
  };
}
