import fs from 'node:fs';

/** Flushes a file to disk; fdatasync by default, a stand-in in tests that hold it. */
export type SyncFile = (fd: number, done: (error: NodeJS.ErrnoException | null) => void) => void;

/**
 * Makes commits durable off the main thread. SQLite commits into the write-ahead log without
 * syncing it (synchronous = NORMAL, which still syncs around checkpoints); this syncs the log from
 * the thread pool, one sync for every commit made since the last one started. Until that sync is
 * done, neither the writes nor any answer that may show them are released.
 */
export class WalSync {
  private fd: number | undefined;
  private syncing = false;
  /** Commits made since the running sync started (they need the next one). */
  private dirty = false;
  private waitingNext: ((error: Error | null) => void)[] = [];
  private waitingCurrent: ((error: Error | null) => void)[] = [];
  private closed = false;

  constructor(
    private readonly walFile: string,
    private readonly syncFile: SyncFile = fs.fdatasync,
  ) {}

  /** Settles once the commit just made is on disk; rejects when the sync failed. */
  committed(): Promise<void> {
    this.dirty = true;
    const synced = new Promise<void>((resolve, reject) =>
      this.waitingNext.push((error) => (error ? reject(error) : resolve())),
    );
    this.start();
    return synced;
  }

  /** Settles once every commit made so far is on disk (or its sync failed). */
  durable(): Promise<void> {
    if (!this.dirty && !this.syncing) return Promise.resolve();
    return new Promise<void>((resolve) =>
      (this.dirty ? this.waitingNext : this.waitingCurrent).push(() => resolve()),
    );
  }

  close(): void {
    this.closed = true;
    if (this.fd !== undefined && !this.syncing) {
      fs.closeSync(this.fd);
      this.fd = undefined;
    }
  }

  private start(): void {
    if (this.syncing || !this.dirty) return;
    let fd: number;
    try {
      // The log outlives every commit while the database is open: one descriptor serves them all.
      fd = this.fd ??= fs.openSync(this.walFile, 'r');
    } catch (error) {
      this.finish(this.take(), error as Error);
      return;
    }
    const covered = this.take();
    this.syncing = true;
    this.syncFile(fd, (error) => {
      this.syncing = false;
      if (this.closed && this.fd !== undefined) {
        fs.closeSync(this.fd);
        this.fd = undefined;
      }
      this.finish(covered, error);
      this.start();
    });
  }

  private take(): ((error: Error | null) => void)[] {
    this.dirty = false;
    const covered = this.waitingNext;
    this.waitingNext = [];
    this.waitingCurrent = covered;
    return covered;
  }

  private finish(covered: ((error: Error | null) => void)[], error: Error | null): void {
    if (this.waitingCurrent === covered) this.waitingCurrent = [];
    for (const settle of covered) settle(error);
  }
}
