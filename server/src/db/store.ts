import { openDatabase, type Db } from './database.js';
import type { Clock } from './clock.js';
import { HistoryRepository } from './history-repository.js';
import { PartKindsRepository } from './part-kinds-repository.js';
import { SessionsRepository } from './sessions-repository.js';
import { TagsRepository } from './tags-repository.js';
import { TentModelsRepository } from './tent-models-repository.js';
import { TentsRepository } from './tents-repository.js';
import { UsersRepository } from './users-repository.js';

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
  /** Runs fn in one write transaction (BEGIN IMMEDIATE). */
  write<T>(fn: () => T): T;
  /** Counts write transactions; a cached read is valid while it is unchanged. */
  generation(): number;
  close(): void;
}

export function openStore(dataDir: string, clock: Clock): Store {
  const db = openDatabase(dataDir);
  const tags = new TagsRepository(db);
  let generation = 0;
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
    write: <T>(fn: () => T): T => {
      try {
        return db.transaction(fn).immediate();
      } finally {
        generation += 1;
      }
    },
    generation: () => generation,
    close: () => {
      if (db.open) db.close();
    },
  };
}
