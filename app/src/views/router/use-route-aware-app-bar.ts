import { useEffect, useRef } from 'react';
import type { DependencyList } from 'react';
import { useOutlet } from 'react-router';
import type { AppBarConfig } from '../../models/app-bar-config';
import { appBarConfigProvider } from '../../providers/app-bar-config-provider';
import { useNotifier } from '../../providers/holders';

/** True while no child route is matched below the calling screen's route. */
function useIsTopRoute(): boolean {
  return useOutlet() === null;
}

/**
 * Publishes the screen's app bar after the frame, but only while its route is the deepest
 * matched one: a screen covered by a pushed screen stays quiet, and publishes again as soon as
 * the screen above it is gone. `deps` lists the data the configuration shows.
 */
export function useRouteAwareAppBar(buildConfig: () => AppBarConfig, deps: DependencyList): void {
  const isTop = useIsTopRoute();
  const notifier = useNotifier(appBarConfigProvider);
  const latestBuild = useRef(buildConfig);
  useEffect(() => {
    latestBuild.current = buildConfig;
  });
  useEffect(() => {
    if (!isTop) return;
    // After the frame, so the screen that replaces another publishes last.
    const frame = requestAnimationFrame(() => notifier.set(latestBuild.current()));
    return () => cancelAnimationFrame(frame);
    // The caller's deps decide when the configuration is rebuilt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isTop, notifier, ...deps]);
}
