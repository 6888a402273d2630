import { openDatabase, type Db } from './database.js';
import type { Clock } from './clock.js';
import { HistoryRepository } from './history-repository.js';
import { PartKindsRepository } from './part-kinds-repository.js';
import { SessionsRepository } from './sessions-repository.js';
import { TagsRepository } from './tags-repository.js';
import { TentModelsRepository } from './tent-models-repository.js';
import { TentsRepository } from './tents-repository.js';
import { UsersRepository } from './users-repository.js';

/**
 * What a write may have changed in the tent list. 'none': the list is unaffected (sessions,
 * invites, users). 'tent': only that tent's own JSON changed, not its place in the list nor any
 * other tent (tag counts are embedded in every tent carrying the tag). Omitted: anything may have.
 */
export type ListEffect = { kind: 'none' } | { kind: 'tent'; tentId: string };

/** What a listener hears after a write: undefined means anything may have changed. */
export type WriteListener = (effect: ListEffect | undefined) => void;

/** The database and its repositories, each with its statements prepared once. */
export interface Store {
  db: Db;
  clock: Clock;
  users: UsersRepository;
  sessions: SessionsRepository;
  tags: TagsRepository;
  partKinds: PartKindsRepository;
  tentModels: TentModelsRepository;
  tents: TentsRepository;
  history: HistoryRepository;
  /**
   * Runs fn in one write transaction (BEGIN IMMEDIATE), then tells the listeners what it may have
   * changed. Without an effect, listeners assume everything changed: forgetting one costs time only.
   */
  write<T>(fn: () => T, effect?: ListEffect): T;
  /**
   * Called after each write that committed and changed at least one row: a refused write (rolled
   * back) or one that found nothing to change leaves what listeners keep as it is.
   */
  onWrite(listener: WriteListener): void;
  close(): void;
}

export function openStore(dataDir: string, clock: Clock): Store {
  const db = openDatabase(dataDir);
  const tags = new TagsRepository(db);
  const listeners: WriteListener[] = [];
  const totalChanges = db.prepare('SELECT total_changes()').pluck();
  return {
    db,
    clock,
    users: new UsersRepository(db),
    sessions: new SessionsRepository(db),
    tags,
    partKinds: new PartKindsRepository(db),
    tentModels: new TentModelsRepository(db),
    tents: new TentsRepository(db, tags),
    history: new HistoryRepository(db, clock),
    write: <T>(fn: () => T, effect?: ListEffect): T => {
      const before = totalChanges.get();
      // A throw rolls the transaction back and skips the listeners.
      const result = db.transaction(fn).immediate();
      if (totalChanges.get() !== before) {
        for (const listener of listeners) listener(effect);
      }
      return result;
    },
    onWrite: (listener) => {
      listeners.push(listener);
    },
    close: () => {
      if (db.open) db.close();
    },
  };
}
