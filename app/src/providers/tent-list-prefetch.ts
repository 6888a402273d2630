import type { AuthState } from '../models/auth-state';
import { authProvider } from './auth-provider';
import type { HolderStore } from './holders';
import { serverInfoProvider } from './server-info-provider';
import { tentListProvider } from './tent-list-provider';

/** Long enough for the signed-in screens to load and watch the list themselves. */
const HOLD_MS = 30_000;

/**
 * The tag and model catalogues the list screen shows beside the tents, from their own chunks.
 * Loaded with the list rather than by its first render, they are in before it: the first rows
 * are drawn once, not drawn again as the catalogues arrive.
 */
async function catalogueHolds(): Promise<(store: HolderStore, holdMs: number) => (() => void)[]> {
  const [tags, models] = await Promise.all([
    import('./tags-provider'),
    import('./tent-models-provider'),
  ]);
  return (store, holdMs) => [
    store.hold(tags.tagsProvider, holdMs),
    store.hold(models.tentModelsProvider, holdMs),
  ];
}

/**
 * Starts loading the tent list, its catalogues and the server info as soon as a session opens (start-up or
 * sign-in), while the signed-in screens are still being downloaded, and keeps them until the
 * list screen watches them (or for a while at most), so that the screen finds them loading or
 * loaded. Returns the stop.
 */
export function prefetchTentListOnSignIn(store: HolderStore, holdMs = HOLD_MS): () => void {
  let release: (() => void) | undefined;
  const letGo = () => {
    release?.();
    release = undefined;
  };
  const holdAll = () => {
    // The server info comes beside the list: the sections of our features are known as the shell
    // first draws. Kept alive, it stays for the session once loaded.
    const releases = [store.hold(tentListProvider, holdMs), store.hold(serverInfoProvider, holdMs)];
    let released = false;
    void catalogueHolds().then(
      (holdCatalogues) => {
        if (!released) releases.push(...holdCatalogues(store, holdMs));
      },
      () => undefined, // the screen loads them itself, and reports a failure there
    );
    return () => {
      released = true;
      for (const releaseOne of releases.splice(0)) releaseOne();
    };
  };
  const follow = (auth: AuthState) => {
    if (!auth.isAuthenticated) letGo();
    else if (release === undefined) release = holdAll();
  };
  const stopListening = store.listen(authProvider, (_previous, next) => follow(next));
  follow(store.read(authProvider));
  return () => {
    stopListening();
    letGo();
  };
}
