import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations, type Migration } from './migrations.js';

export type Db = Database.Database;

export const DATABASE_FILE = 'bivaro.sqlite';

/** Opens (creating if needed) the database under dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    // Password hashes live here: readable by the server's user only.
    fs.chmodSync(file, 0o600);
  } catch {
    // A file system without modes (or a read-only mount) is not a reason to refuse to start.
  }
  db.pragma('journal_mode = WAL');
  // Commits do not sync the log on the main thread: WalSync does it from the thread pool before
  // a write is acknowledged, so an acknowledged change survives a power cut too.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  return row?.version ?? 0;
}

/** Runs the steps the database lacks, all in one transaction: a step that fails leaves it as it was. */
export function migrate(db: Db, steps: readonly Migration[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const run = db.transaction(() => {
    let version = schemaVersion(db);
    if (version > steps.length) {
      throw new Error(
        `Database schema version ${version} is newer than this server (${steps.length}): upgrade the server, or restore a backup this version made`,
      );
    }
    const hasRow =
      (db.prepare('SELECT count(*) AS n FROM schema_version').get() as { n: number }).n > 0;
    if (!hasRow) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    while (version < steps.length) {
      const step = steps[version];
      if (typeof step === 'function') step(db);
      else if (step !== undefined) db.exec(step);
      version += 1;
      db.prepare('UPDATE schema_version SET version = ?').run(version);
    }
  });
  run.immediate();
}
