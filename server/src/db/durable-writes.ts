import type { Db } from './database.js';

/** What a write may have changed, worked out inside its transaction when it is a function. */
export type EffectOf<E> = E | (() => E | undefined) | undefined;

export interface DurableWritesOptions<E> {
  db: Db;
  /** Settles once the commit just made is on disk. */
  synced: () => Promise<void>;
  /** Hears the effect of a write that committed and changed at least one row. */
  committed: (effect: E | undefined) => void;
}

/**
 * Each write runs at once in a transaction of its own, and its promise settles only once that
 * commit is on disk, so no answer promises what a crash or a power cut could still take back.
 * The log's sync (WalSync) covers every commit made while the previous sync ran: under many
 * writes, one sync still serves many of them.
 */
export class DurableWrites<E> {
  private readonly totalChanges: () => number;

  constructor(private readonly options: DurableWritesOptions<E>) {
    const statement = options.db.prepare('SELECT total_changes()').pluck();
    this.totalChanges = () => statement.get() as number;
  }

  submit<T>(fn: () => T, effect: EffectOf<E>): Promise<T> {
    const { db, synced, committed } = this.options;
    const before = this.totalChanges();
    let done: { result: T; effect: E | undefined };
    try {
      done = db
        .transaction(() => {
          const heard = typeof effect === 'function' ? (effect as () => E | undefined)() : effect;
          return { effect: heard, result: fn() };
        })
        .immediate();
    } catch (error) {
      return Promise.reject(error);
    }
    // A write that changed nothing has nothing to sync, and nothing for listeners to drop.
    if (this.totalChanges() === before) return Promise.resolve(done.result);
    const onDisk = synced();
    // Readers see the commit from now on: what they keep must go now, not after the sync.
    committed(done.effect);
    return onDisk.then(() => done.result);
  }
}
