import type { Tent } from '../../models/tent';

/**
 * Hands the result of a pushed screen to the screen beneath it, which listens while it is
 * mounted. Nobody listening means the screen beneath is not shown; it loads afresh when it is.
 */
export class ScreenResultChannel<T> {
  private readonly listeners = new Set<(result: T) => void>();

  listen(listener: (result: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(result: T): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}

/** The tents the creation screen created, for the tent list. */
export const createdTents = new ScreenResultChannel<Tent>();
