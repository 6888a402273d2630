import fs from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database.js';

/**
 * Copies the write-ahead log back into the database from a thread of its own, on a connection of
 * its own. Plain JavaScript, so it runs the same from the sources and from the build.
 */
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
// Checkpoints sync the log before and the database after copying: nothing is lost on a power cut.
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => {
  try {
    const [row] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ log: row.log, checkpointed: row.checkpointed });
  } catch {
    // Busy or locked: the next turn tries again.
  }
}, workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * A log this large means writes come often enough for the thread to be worth its memory (SQLite's
 * own checkpoints start the log again at about 4 MB). A database that is seldom written to never
 * starts it.
 */
const START_BYTES = 1024 * 1024;
/** The log's size is looked at every so many commits, until the thread runs. */
const CHECK_EVERY_COMMITS = 32;
const INTERVAL_MS = 100;
/**
 * A checkpoint from another connection never blocks the writer, but under a steady stream of
 * writes it rarely finds the log wholly copied, and only then can the log start again from its
 * beginning. Past this many frames the main connection checkpoints once itself, which completes.
 */
const CATCH_UP_FRAMES = 16_384;

export interface CheckpointReport {
  log: number;
  checkpointed: number;
}

/**
 * Takes checkpoints off the main thread once the log grows: with a thousand writes a second,
 * SQLite's automatic checkpoints (two syncs each) held the event loop for 20 ms several times a
 * second. If the thread cannot run, the automatic checkpoints come back.
 */
export class Checkpointer {
  private worker: Worker | undefined;
  private failed = false;
  private closed = false;
  private commits = 0;
  /** The worker's last report. */
  last: CheckpointReport | undefined;

  constructor(
    private readonly db: Db,
    private readonly walFile: string,
  ) {}

  get running(): boolean {
    return this.worker !== undefined;
  }

  /** Called after each commit; never throws (a checkpoint that fails is tried again later). */
  afterCommit(): void {
    if (this.failed || this.closed) return;
    if (this.worker) {
      if ((this.last?.log ?? 0) > CATCH_UP_FRAMES) {
        this.last = undefined;
        try {
          this.db.pragma('wal_checkpoint(PASSIVE)');
        } catch {
          // Busy: the log only grows a little longer.
        }
      }
      return;
    }
    this.commits += 1;
    if (this.commits % CHECK_EVERY_COMMITS !== 0) return;
    let size: number;
    try {
      size = fs.statSync(this.walFile).size;
    } catch {
      return;
    }
    if (size < START_BYTES) return;
    try {
      this.start();
    } catch {
      this.failed = true;
    }
  }

  private start(): void {
    const worker = new Worker(SOURCE, {
      eval: true,
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        file: this.db.name,
        intervalMs: INTERVAL_MS,
      },
    });
    worker.unref();
    this.db.pragma('wal_autocheckpoint = 0');
    worker.on('message', (report: CheckpointReport) => {
      this.last = report;
    });
    const stopped = () => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      if (this.closed) return;
      this.failed = true;
      try {
        if (this.db.open) this.db.pragma('wal_autocheckpoint = 1000');
      } catch {
        // Closing meanwhile: nothing left to checkpoint for.
      }
    };
    worker.on('error', stopped);
    worker.on('exit', stopped);
    this.worker = worker;
  }

  /** Before the main connection closes: the thread closes its connection and ends. */
  close(): void {
    this.closed = true;
    this.worker?.postMessage('close');
  }
}
