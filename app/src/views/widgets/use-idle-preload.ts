import { useEffect } from 'react';
import { whenIdle } from './when-idle';

/**
 * Once the caller is drawn, fetches code it shows only later, in idle time (at the latest after
 * two seconds), so that it never competes with the first screen. A failed fetch is left to the
 * part's first use. `preload` must keep its identity (a module-level function).
 */
export function useIdlePreload(preload: () => Promise<unknown>): void {
  useEffect(() => {
    const run = () => void preload().catch(() => undefined);
    return whenIdle(run, { timeoutMs: 2_000, fallbackMs: 200 });
  }, [preload]);
}
