import path from 'node:path';
import type { BackupSettings } from '../config.js';
import { listBackups, pruneBackups } from './backup-files.js';
import { createBackup } from './create-backup.js';

/** The last backup, as GET /api/status shows it. */
export interface LastBackup {
  at: string;
  ok: boolean;
  /** The file's name in the backup folder; null when the backup failed. */
  file: string | null;
  error: string | null;
}

export interface SchedulerOptions {
  settings: BackupSettings;
  databaseFile: string;
  clock: () => number;
  log: (line: string) => void;
  logError: (line: string) => void;
}

/** setTimeout's longest delay: longer periods wait in several turns. */
const MAX_DELAY_MS = 2 ** 31 - 1;

/**
 * The server's own backups, every BACKUP_EVERY_HOURS: a failed one is logged and tried again at
 * the next period, and never stops the server. The first comes one period after the newest
 * backup in the folder, at once when that one is older, so that restarts do not put it off.
 */
export class BackupScheduler {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private stopped = false;
  private dueAt = 0;
  private lastRun: LastBackup | undefined;

  constructor(private readonly options: SchedulerOptions) {}

  private get periodMs(): number {
    return this.options.settings.everyHours * 3600_000;
  }

  start(): void {
    if (this.periodMs <= 0) return;
    const newest = listBackups(this.options.settings.dir).at(-1);
    const now = this.options.clock();
    this.dueAt = newest
      ? Math.max(now, Date.parse(newest.at) + this.periodMs)
      : now + this.periodMs;
    this.arm();
  }

  /** The last backup this server made, or else the newest in the folder. */
  get last(): LastBackup | null {
    if (this.lastRun) return this.lastRun;
    const newest = listBackups(this.options.settings.dir).at(-1);
    return newest ? { at: newest.at, ok: true, file: newest.name, error: null } : null;
  }

  /** Settles once a backup under way has ended. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }

  private arm(): void {
    if (this.stopped) return;
    const wait = Math.min(MAX_DELAY_MS, Math.max(0, this.dueAt - this.options.clock()));
    this.timer = setTimeout(() => this.fire(), wait);
    this.timer.unref();
  }

  private fire(): void {
    if (this.options.clock() < this.dueAt) {
      this.arm();
      return;
    }
    // Periods missed (a suspended machine) are skipped, not caught up one by one.
    const late = this.options.clock() - this.dueAt;
    this.dueAt += this.periodMs * (Math.floor(late / this.periodMs) + 1);
    this.running = this.runOnce().finally(() => {
      this.running = undefined;
      this.arm();
    });
  }

  private async runOnce(): Promise<void> {
    const { settings, databaseFile, clock, log, logError } = this.options;
    const now = clock();
    try {
      const result = await createBackup({ databaseFile, dir: settings.dir, now });
      this.lastRun = {
        at: new Date(now).toISOString(),
        ok: true,
        file: path.basename(result.file),
        error: null,
      };
      log(`Backup written: ${result.file} (${result.bytes} bytes)`);
    } catch (err) {
      const error = err instanceof Error ? err.message : String(err);
      this.lastRun = { at: new Date(now).toISOString(), ok: false, file: null, error };
      logError(`Backup failed, tried again at the next period: ${error}`);
      return;
    }
    try {
      const pruned = pruneBackups(settings.dir, settings.keep);
      if (pruned.length > 0) log(`Old backups removed: ${pruned.join(', ')}`);
    } catch (err) {
      logError(
        `Old backups could not be removed: ${err instanceof Error ? err.message : String(err)}`,
      );
    }
  }
}
