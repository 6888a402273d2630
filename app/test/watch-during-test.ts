import { onTestFinished } from 'vitest';
import type { Holder, HolderStore } from '../src/providers/holders';

/**
 * Watches `holder` in `store` until the running test ends, so it is built and kept like a shown
 * screen keeps it. The returned function stops watching earlier; calling it twice is harmless.
 */
export function watchDuringTest<S>(store: HolderStore, holder: Holder<S>): () => void {
  const stop = store.subscribe(holder, () => {});
  onTestFinished(stop);
  return stop;
}
