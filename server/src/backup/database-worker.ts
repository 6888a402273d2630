import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * Copies and checks database files on a thread and connection of their own: a check of a large
 * copy takes long enough to hold the server's writes. Plain JavaScript, so it runs the same from
 * the sources and from the build.
 */
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const Database = require(workerData.driver);
const STEP_PAGES = 1024;

function inspect(file) {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: false }).map((r) => r.integrity_check);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .pluck()
      .all();
    let version = null;
    if (tables.includes('schema_version')) {
      const row = db.prepare('SELECT version FROM schema_version').get();
      version = row && Number.isInteger(row.version) ? row.version : null;
    }
    const counts = {};
    for (const table of tables) {
      if (table === 'schema_version') continue;
      counts[table] = db.prepare('SELECT count(*) FROM "' + table.replace(/"/g, '""') + '"').pluck().get();
    }
    return { integrity: integrity.join('; '), version, counts };
  } finally {
    db.close();
  }
}

async function copy(source, dest) {
  const db = new Database(source, { readonly: true, fileMustExist: true });
  const fd = fs.openSync(dest, 'r+');
  try {
    // A read transaction held over every step: the copy is one snapshot, which the server's
    // writes never restart. Syncing as it goes keeps each flush to disk short: one flush of the
    // whole copy at the end held the server's own syncs for 100 ms.
    db.exec('BEGIN');
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    await db.backup(dest, {
      progress: () => {
        fs.fdatasyncSync(fd);
        return STEP_PAGES;
      },
    });
    db.exec('COMMIT');
  } finally {
    fs.closeSync(fd);
    db.close();
  }
  // A copy of a database in WAL mode is in WAL mode: the backup stands alone as one file.
  const out = new Database(dest, { fileMustExist: true });
  try {
    out.pragma('journal_mode = DELETE');
  } finally {
    out.close();
  }
  const last = fs.openSync(dest, 'r+');
  try {
    fs.fsyncSync(last);
  } finally {
    fs.closeSync(last);
  }
  return inspect(dest);
}

const task = workerData.task;
(task.kind === 'copy' ? copy(task.source, task.dest) : Promise.resolve().then(() => inspect(task.file))).then(
  (report) => parentPort.postMessage({ report }),
  (err) => parentPort.postMessage({ error: { code: err && err.code, message: String(err && err.message || err) } }),
);
`;

/** What a database file holds, as read by SQLite. */
export interface DatabaseReport {
  /** "ok", or the problems integrity_check found. */
  integrity: string;
  /** The Bivaro schema version; null without a schema_version table. */
  version: number | null;
  /** Rows per table. */
  counts: Record<string, number>;
}

/** An error from SQLite or the file system, with its code (SQLITE_NOTADB, ENOSPC...). */
export class DatabaseFileError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

type Task = { kind: 'inspect'; file: string } | { kind: 'copy'; source: string; dest: string };

function run(task: Task): Promise<DatabaseReport> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(SOURCE, {
      eval: true,
      workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), task },
    });
    let settled = false;
    worker.on(
      'message',
      (answer: { report?: DatabaseReport; error?: { code?: string; message: string } }) => {
        settled = true;
        if (answer.report) resolve(answer.report);
        else reject(new DatabaseFileError(answer.error?.message ?? 'failed', answer.error?.code));
      },
    );
    worker.on('error', (err) => {
      settled = true;
      reject(err);
    });
    worker.on('exit', () => {
      if (!settled) reject(new Error('The database thread stopped without an answer'));
    });
  });
}

/** Integrity, schema version and row counts of a database file, opened read-only. */
export const inspectDatabase = (file: string): Promise<DatabaseReport> =>
  run({ kind: 'inspect', file });

/**
 * Copies a database through SQLite's backup API (a consistent snapshot, even while another
 * connection writes), syncs the copy and reports on it.
 */
export const copyDatabase = (source: string, dest: string): Promise<DatabaseReport> =>
  run({ kind: 'copy', source, dest });
