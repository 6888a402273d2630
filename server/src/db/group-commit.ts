import type { Db } from './database.js';

/** What a write may have changed, worked out inside its transaction when it is a function. */
export type EffectOf<E> = E | (() => E | undefined) | undefined;

interface Job<E> {
  fn: () => unknown;
  effect: EffectOf<E>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface Done<E> {
  job: Job<E>;
  result: unknown;
  effect: E | undefined;
  changed: boolean;
}

/**
 * One transaction per batch keeps each batch short: the event loop waits while it runs.
 */
const MAX_BATCH = 100;

/**
 * Writes that arrive in one turn of the event loop share one transaction, and so one sync to
 * disk: with every commit synced, the sync is what a write costs. Each write runs in a
 * savepoint of its own, so a refused write rolls back alone and the others still commit. A
 * write's promise settles only once the commit that holds it is on disk, so no answer promises
 * what a crash or a power cut could still take back. The whole batch runs synchronously: no other code sees it open.
 */
export class GroupCommit<E> {
  private queue: Job<E>[] = [];
  private scheduled = false;
  private readonly totalChanges: () => number;

  private readonly db: Db;
  private readonly synced: () => Promise<void>;
  private readonly committed: (effects: readonly (E | undefined)[]) => void;

  constructor(options: {
    db: Db;
    /** Settles once the commit just made is on disk. */
    synced: () => Promise<void>;
    /** Hears the effects of the writes that committed and changed at least one row. */
    committed: (effects: readonly (E | undefined)[]) => void;
  }) {
    this.db = options.db;
    this.synced = options.synced;
    this.committed = options.committed;
    const statement = this.db.prepare('SELECT total_changes()').pluck();
    this.totalChanges = () => statement.get() as number;
  }

  submit<T>(fn: () => T, effect: EffectOf<E>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, effect, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Commits what is waiting, now (also before the database closes). */
  flush(): void {
    this.scheduled = false;
    while (this.queue.length > 0) {
      this.commit(this.queue.splice(0, MAX_BATCH));
    }
  }

  private commit(batch: Job<E>[]): void {
    const { db } = this;
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      for (const job of batch) job.reject(error);
      return;
    }
    let done: Done<E>[] = [];
    for (let i = 0; i < batch.length; i += 1) {
      const job = batch[i] as Job<E>;
      const before = this.totalChanges();
      db.exec('SAVEPOINT write');
      try {
        const effect = typeof job.effect === 'function' ? (job.effect as () => E)() : job.effect;
        const result = job.fn();
        db.exec('RELEASE write');
        done.push({ job, result, effect, changed: this.totalChanges() !== before });
      } catch (error) {
        job.reject(error);
        if (db.inTransaction) {
          db.exec('ROLLBACK TO write');
          db.exec('RELEASE write');
          continue;
        }
        // Some failures (a full disk, an I/O error) end the whole transaction: what ran before
        // is gone with it, and what is left runs in the next one.
        for (const d of done) d.job.reject(error);
        done = [];
        this.queue.unshift(...batch.slice(i + 1));
        return;
      }
    }
    try {
      db.exec('COMMIT');
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      for (const d of done) d.job.reject(error);
      return;
    }
    const synced = this.synced();
    try {
      // Readers see the commit from now on: what they keep must go now, not after the sync.
      const effects = done.filter((d) => d.changed).map((d) => d.effect);
      if (effects.length > 0) this.committed(effects);
    } finally {
      synced.then(
        () => done.forEach((d) => d.job.resolve(d.result)),
        (error: unknown) => done.forEach((d) => d.job.reject(error)),
      );
    }
  }
}
