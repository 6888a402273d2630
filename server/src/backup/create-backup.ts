import fs from 'node:fs';
import path from 'node:path';
import { copyDatabase, type DatabaseReport } from './database-worker.js';
import {
  ensureWritableDir,
  freeBackupName,
  OperatorError,
  reason,
  syncDir,
} from './backup-files.js';

export interface BackupRequest {
  /** The live database file. */
  databaseFile: string;
  /** The folder of backups with the standard name. */
  dir: string;
  /** A chosen file instead; never overwritten. */
  out?: string;
  now: number;
}

export interface BackupResult extends DatabaseReport {
  file: string;
  bytes: number;
  version: number;
}

const LEFTOVERS = ['', '-journal', '-wal', '-shm'];

/** A link fails when the name was taken meanwhile: nothing is ever overwritten. */
function placeNoClobber(from: string, to: string): void {
  try {
    fs.linkSync(from, to);
  } catch (err) {
    if ((err as { code?: unknown }).code === 'EEXIST') {
      throw new OperatorError(`${to} already exists: choose another name`);
    }
    // A file system without hard links.
    fs.renameSync(from, to);
  }
}

/**
 * Writes a consistent copy of the database while the server may be writing, checks it
 * (integrity, schema version, rows) and only then gives it its name; a failed backup leaves no
 * file behind.
 */
export async function createBackup(request: BackupRequest): Promise<BackupResult> {
  if (!fs.existsSync(request.databaseFile)) {
    throw new OperatorError(`No database at ${request.databaseFile}: check DATA_DIR`);
  }
  const dir = request.out ? path.dirname(request.out) : request.dir;
  ensureWritableDir(dir);
  const file = request.out ?? path.join(dir, freeBackupName(dir, request.now));
  if (fs.existsSync(file)) throw new OperatorError(`${file} already exists: choose another name`);
  const partial = `${file}.partial`;
  const removePartial = () => {
    for (const suffix of LEFTOVERS) fs.rmSync(`${partial}${suffix}`, { force: true });
  };
  try {
    // Created empty first, so that the copy is never readable by others, even for a moment.
    fs.closeSync(fs.openSync(partial, 'wx', 0o600));
    const report = await copyDatabase(request.databaseFile, partial);
    if (report.integrity !== 'ok') {
      throw new OperatorError(`The copy failed its integrity check: ${report.integrity}`);
    }
    if (report.version === null) {
      throw new OperatorError(`${request.databaseFile} is not a Bivaro database`);
    }
    fs.chmodSync(partial, 0o600);
    placeNoClobber(partial, file);
    removePartial();
    syncDir(dir);
    return { ...report, version: report.version, file, bytes: fs.statSync(file).size };
  } catch (err) {
    removePartial();
    if (err instanceof OperatorError) throw err;
    throw new OperatorError(`The backup to ${file} failed (no file was left): ${reason(err)}`);
  }
}
