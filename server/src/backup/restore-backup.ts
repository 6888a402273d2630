import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE, migrate, schemaVersion, type Db } from '../db/database.js';
import { migrations } from '../db/migrations.js';
import { copyDatabase, inspectDatabase, type DatabaseReport } from './database-worker.js';
import { fileTime, OperatorError, reason, syncDir } from './backup-files.js';

export interface RestoreRequest {
  file: string;
  dataDir: string;
  now: number;
}

export interface RestoreResult {
  database: string;
  /** Where the database that was in place is kept; null when there was none. */
  previous: string | null;
  fromVersion: number;
  toVersion: number;
  counts: DatabaseReport['counts'];
}

/** Tables every Bivaro database has had since its first version. */
const BIVARO_TABLES = ['users', 'sessions', 'tents', 'parts', 'history', 'tags', 'tent_models'];
const UNCHANGED = 'nothing was changed';

const codeOf = (err: unknown): unknown => (err as { code?: unknown } | null)?.code;

/** Reads the backup: an SQLite file of Bivaro, not newer than this version, undamaged. */
async function checkBackup(file: string): Promise<DatabaseReport & { version: number }> {
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    throw new OperatorError(`No file at ${file}: ${UNCHANGED}`);
  }
  let report: DatabaseReport;
  try {
    report = await inspectDatabase(file);
  } catch (err) {
    if (codeOf(err) === 'SQLITE_NOTADB') {
      throw new OperatorError(`${file} is not an SQLite database: ${UNCHANGED}`);
    }
    throw new OperatorError(`${file} cannot be read (${reason(err)}): ${UNCHANGED}`);
  }
  const { version } = report;
  if (version === null || !BIVARO_TABLES.every((t) => t in report.counts)) {
    throw new OperatorError(`${file} is an SQLite database of another program: ${UNCHANGED}`);
  }
  if (version > migrations.length) {
    throw new OperatorError(
      `${file} has schema version ${version}, newer than this Bivaro (${migrations.length}): upgrade Bivaro, then restore; ${UNCHANGED}`,
    );
  }
  if (report.integrity !== 'ok') {
    throw new OperatorError(
      `${file} is damaged (integrity check: ${report.integrity}): ${UNCHANGED}; restore an older backup`,
    );
  }
  return { ...report, version };
}

/**
 * Takes the database in place for the whole restore. Leaving WAL mode needs the only connection
 * to the file, and a running server keeps one open: a server that runs (in any process) makes
 * this fail at once. The exclusive lock then keeps a server that starts meanwhile waiting.
 * Answers undefined when there is no database, null when the file is no database at all.
 */
function holdCurrent(database: string): Db | null | undefined {
  if (!fs.existsSync(database)) return undefined;
  const db = new Database(database, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    db.pragma('journal_mode = DELETE');
    db.exec('BEGIN EXCLUSIVE');
    return db;
  } catch (err) {
    db.close();
    const code = codeOf(err);
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
      throw new OperatorError(
        `The database ${database} is in use (is the server running?): stop the server, then restore again; ${UNCHANGED}`,
      );
    }
    // A file no server could have opened: it is set aside like any other.
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return null;
    throw new OperatorError(`Cannot open ${database} (${reason(err)}): ${UNCHANGED}`);
  }
}

/** Brings the restored copy to this version's schema, all steps in one transaction. */
function migrateCopy(file: string): number {
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma('foreign_keys = ON');
    migrate(db);
    db.pragma('journal_mode = DELETE');
    return schemaVersion(db);
  } finally {
    db.close();
  }
}

function fsyncFile(file: string): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Keeps the database in place under another name, without a moment where it has none. */
function keepPrevious(database: string, previous: string): void {
  try {
    fs.linkSync(database, previous);
  } catch (err) {
    if (codeOf(err) === 'EEXIST') throw err;
    fs.copyFileSync(database, previous, fs.constants.COPYFILE_EXCL);
  }
  fs.chmodSync(previous, 0o600);
  // Only a database that SQLite could not open leaves a log: it belongs with that file.
  for (const suffix of ['-wal', '-shm', '-journal']) {
    if (fs.existsSync(`${database}${suffix}`)) {
      fs.renameSync(`${database}${suffix}`, `${previous}${suffix}`);
    }
  }
}

/**
 * Puts a backup in place of the database, with the server stopped: checks it, keeps the current
 * database beside it, migrates the copy forward, and switches by one rename, so that an
 * interruption leaves either the old database or the new one, never a mix.
 */
export async function restoreBackup(request: RestoreRequest): Promise<RestoreResult> {
  const file = path.resolve(request.file);
  const backup = await checkBackup(file);
  fs.mkdirSync(request.dataDir, { recursive: true, mode: 0o700 });
  const database = path.join(request.dataDir, DATABASE_FILE);
  const held = holdCurrent(database);
  const time = fileTime(request.now);
  const temp = `${database}.restoring-${time}`;
  const removeTemp = () => {
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      fs.rmSync(`${temp}${suffix}`, { force: true });
    }
  };
  try {
    removeTemp();
    fs.closeSync(fs.openSync(temp, 'wx', 0o600));
    const copied = await copyDatabase(file, temp);
    if (copied.integrity !== 'ok') throw new Error(`the copy is damaged: ${copied.integrity}`);
    const toVersion = migrateCopy(temp);
    fs.chmodSync(temp, 0o600);
    fsyncFile(temp);
    let previous: string | null = null;
    if (held !== undefined) {
      previous = `${database}.before-restore-${time}`;
      keepPrevious(database, previous);
    }
    fs.renameSync(temp, database);
    syncDir(request.dataDir);
    return { database, previous, fromVersion: backup.version, toVersion, counts: backup.counts };
  } catch (err) {
    removeTemp();
    throw new OperatorError(
      `The restore failed (${reason(err)}): the database in place is unchanged`,
    );
  } finally {
    if (held) {
      held.exec('ROLLBACK');
      held.close();
    }
  }
}
