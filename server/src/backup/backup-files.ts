import fs from 'node:fs';
import path from 'node:path';

/** A refusal or failure an operator reads: the message says what happened and what to do. */
export class OperatorError extends Error {}

/** "2026-12-20T143200Z": a time for file names, sortable, without colons. */
export const fileTime = (ms: number): string =>
  new Date(ms)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/:/g, '');

const NAME = /^bivaro-backup-(\d{4}-\d{2}-\d{2}T\d{6}Z)(?:-(\d+))?\.sqlite$/;

/** A backup of the standard name in a folder, in time order. */
export interface BackupFile {
  name: string;
  /** The time in its name, ISO. */
  at: string;
  order: [string, number];
}

export function backupName(ms: number, n = 0): string {
  return `bivaro-backup-${fileTime(ms)}${n > 0 ? `-${n}` : ''}.sqlite`;
}

/** A name of the standard form not yet taken in dir (a second backup within a second gets -1). */
export function freeBackupName(dir: string, ms: number): string {
  for (let n = 0; ; n += 1) {
    const name = backupName(ms, n);
    if (!fs.existsSync(path.join(dir, name)) && !fs.existsSync(path.join(dir, `${name}.partial`)))
      return name;
  }
}

/** The backups of the standard name in dir, oldest first; none when dir is missing. */
export function listBackups(dir: string): BackupFile[] {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const found: BackupFile[] = [];
  for (const name of names) {
    const m = NAME.exec(name);
    if (!m?.[1]) continue;
    const t = m[1];
    const at = `${t.slice(0, 13)}:${t.slice(13, 15)}:${t.slice(15, 17)}.000Z`;
    found.push({ name, at, order: [t, Number(m[2] ?? 0)] });
  }
  return found.sort((a, b) =>
    a.order[0] === b.order[0] ? a.order[1] - b.order[1] : a.order[0] < b.order[0] ? -1 : 1,
  );
}

/** Deletes the oldest backups of the standard name beyond keep; answers the names deleted. */
export function pruneBackups(dir: string, keep: number): string[] {
  const all = listBackups(dir);
  const old = all.slice(0, Math.max(0, all.length - keep));
  for (const file of old) fs.rmSync(path.join(dir, file.name), { force: true });
  return old.map((f) => f.name);
}

/** Creates dir when missing (owner only) and checks that files can be written in it. */
export function ensureWritableDir(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (err) {
    throw new OperatorError(`Cannot create the backup folder ${dir}: ${reason(err)}`);
  }
  if (!fs.statSync(dir).isDirectory()) {
    throw new OperatorError(`The backup folder ${dir} is not a folder`);
  }
  try {
    fs.accessSync(dir, fs.constants.W_OK);
  } catch (err) {
    throw new OperatorError(`Cannot write in the backup folder ${dir}: ${reason(err)}`);
  }
}

/** Syncs a folder, so that a rename in it survives a power cut. */
export function syncDir(dir: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Some file systems cannot sync a folder: the rename is still atomic.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

export function reason(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const code = (err as { code?: unknown }).code;
  if (code === 'ENOSPC' || code === 'SQLITE_FULL') return 'the disk is full';
  return err.message;
}
