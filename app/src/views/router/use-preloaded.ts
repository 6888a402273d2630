import { useEffect, useState } from 'react';
import type { Preloadable } from './preloadable';

export interface UsePreloadedOptions {
  /** Fetch it now if it is not in yet; otherwise only a preload elsewhere brings it. */
  wanted: boolean;
  /**
   * A failed fetch of a wanted part is thrown in render, to the route's error screen (a deploy
   * replaced the files); false leaves the part out instead, for decoration such as tooltips.
   */
  throwOnFailure?: boolean;
}

/**
 * Whether a code-split part's module is in, so that `part.Component` renders at once; the
 * caller draws nothing (or a stand-in) until then. Unlike a bare lazy component this never
 * suspends, so a part that comes later (a closed menu, a sheet, a tooltip) can never hold back
 * what is drawn around it.
 */
export function usePreloaded<P extends object>(
  part: Preloadable<P>,
  { wanted, throwOnFailure = true }: UsePreloadedOptions,
): boolean {
  const [, setArrivals] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const loaded = part.isLoaded();
  useEffect(() => {
    if (loaded || !wanted) return;
    let live = true;
    part.preload().then(
      () => live && setArrivals((count) => count + 1),
      (error: unknown) => live && throwOnFailure && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [part, loaded, wanted, throwOnFailure]);
  if (failure !== undefined) throw failure.error;
  return loaded;
}
