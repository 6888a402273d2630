import { openDatabase, type Db } from './database.js';
import type { Clock } from './clock.js';
import { Checkpointer } from './checkpointer.js';
import { DurableWrites, type EffectOf } from './durable-writes.js';
import { WalSync, type SyncFile } from './wal-sync.js';
import { BulkRepository } from '../resources/bulk/repository.js';
import { HistoryRepository } from './history-repository.js';
import { IdempotencyRepository } from '../http/idempotency.js';
import { ImportsRepository } from '../resources/import/repository.js';
import { LabelsRepository } from '../resources/labels/repository.js';
import { LoansRepository } from '../resources/loans/repository.js';
import { PartKindsRepository } from '../resources/part-kinds/repository.js';
import { SessionsRepository } from './sessions-repository.js';
import { TagsRepository } from '../resources/tags/repository.js';
import { TentModelsRepository } from '../resources/tent-models/repository.js';
import { TentsRepository } from '../resources/tents/repository.js';
import { UsersRepository } from './users-repository.js';

/**
 * What a write may have changed in the tent list. 'none': the list is unaffected (sessions,
 * invites, users). 'tent': only that tent's own JSON changed, not its place in the list nor any
 * other tent (tag counts are embedded in every tent carrying the tag); 'tents': the same for
 * several tents (a loan). Omitted: anything may have.
 */
export type ListEffect =
  | { kind: 'none' }
  | { kind: 'tent'; tentId: string }
  | { kind: 'tents'; tentIds: readonly string[] };

/** What a listener hears after a write: undefined means anything may have changed. */
export type WriteListener = (effect: ListEffect | undefined) => void;

/**
 * The repositories that need more than the database, or that the server's own layers use; each
 * with its statements prepared once. A resource's repository that needs only the database is
 * made by `Store.repository` instead, without a line here.
 */
function repositoriesOf(db: Db, clock: Clock) {
  const tags = new TagsRepository(db);
  return {
    users: new UsersRepository(db),
    sessions: new SessionsRepository(db),
    tags,
    partKinds: new PartKindsRepository(db),
    tentModels: new TentModelsRepository(db),
    tents: new TentsRepository(db, tags),
    history: new HistoryRepository(db, clock),
    loans: new LoansRepository(db),
    idempotency: new IdempotencyRepository(db),
    bulk: new BulkRepository(db),
    imports: new ImportsRepository(db),
    labels: new LabelsRepository(db),
  };
}

/** The database, its repositories and its write path. */
export interface Store extends ReturnType<typeof repositoriesOf> {
  db: Db;
  clock: Clock;
  /**
   * The store's one instance of a repository that takes the database alone, made on its first
   * use, so its statements are prepared once.
   */
  repository<R>(make: new (db: Db) => R): R;
  /**
   * Runs fn at once in a write transaction of its own, tells the listeners what it may have
   * changed once it committed, and settles once that commit is on disk (or rejects when fn
   * refused: its changes are rolled back). Without an effect, listeners assume everything
   * changed: forgetting one costs time only. An effect that depends on the data is given as a
   * function: it is worked out in the transaction, just before fn runs.
   */
  write<T>(fn: () => T, effect?: EffectOf<ListEffect>): Promise<T>;
  /**
   * Called after each write that committed and changed at least one row: a refused write (rolled
   * back) or one that found nothing to change leaves what listeners keep as it is.
   */
  onWrite(listener: WriteListener): void;
  /** Settles once every write committed so far is on disk: answers wait for it to show them. */
  durable(): Promise<void>;
  close(): void;
}

/** syncFile stands in for fdatasync in tests that hold the disk. */
export function openStore(dataDir: string, clock: Clock, syncFile?: SyncFile): Store {
  const db = openDatabase(dataDir);
  const listeners: WriteListener[] = [];
  const wal = new WalSync(`${db.name}-wal`, syncFile);
  const checkpoints = new Checkpointer(db, `${db.name}-wal`);
  const writes = new DurableWrites<ListEffect>({
    db,
    synced: () => wal.committed(),
    committed: (effect) => {
      // Only commits that changed rows make the log grow.
      checkpoints.afterCommit();
      for (const listener of listeners) listener(effect);
    },
  });
  const made = new Map<new (db: Db) => unknown, unknown>();
  return {
    db,
    clock,
    ...repositoriesOf(db, clock),
    repository: <R>(make: new (db: Db) => R): R => {
      if (!made.has(make)) made.set(make, new make(db));
      return made.get(make) as R;
    },
    write: (fn, effect) => writes.submit(fn, effect),
    onWrite: (listener) => {
      listeners.push(listener);
    },
    durable: () => wal.durable(),
    close: () => {
      if (!db.open) return;
      checkpoints.close();
      db.close();
      wal.close();
    },
  };
}
