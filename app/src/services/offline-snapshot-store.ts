import { createStore, del, get, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { debugLog } from '../utils/debug-log';

/** Bumped whenever the shape of a stored snapshot changes: older ones then read as none. */
export const SNAPSHOT_FORMAT = 1;

/** Whose snapshot: one per server address and user name. */
export interface SnapshotOwner {
  readonly serverUrl: string;
  readonly username: string;
}

/** The inventory as it was loaded at `takenAt`, one JSON value per part ("tents", "tags" ...). */
export interface StoredSnapshot {
  readonly takenAt: Date;
  readonly parts: Readonly<Record<string, unknown>>;
}

interface SnapshotRecord {
  readonly format: number;
  readonly owner: readonly [string, string];
  readonly takenAt: string;
  /** The parts as one JSON text: one string is stored and cloned far faster than many objects. */
  readonly body: string;
}

/** A User Timing entry, which the benchmark reads; nothing else looks at it. */
function measure(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() });
  } catch {
    // Timing is a nicety: never a reason for a read or write to fail.
  }
}

function ownerKey(owner: SnapshotOwner): string {
  return JSON.stringify([owner.serverUrl, owner.username]);
}

function isRecord(value: unknown): value is SnapshotRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Record<keyof SnapshotRecord, unknown>>;
  return (
    typeof record.takenAt === 'string' &&
    typeof record.body === 'string' &&
    Array.isArray(record.owner) &&
    record.owner.length === 2
  );
}

/** The offline copies of the inventory, in IndexedDB, keyed by their owner. */
export class OfflineSnapshotStore {
  private store: UseStore | undefined;

  constructor(
    private readonly names: { readonly database: string; readonly store: string } = {
      database: 'bivaro-offline',
      store: 'snapshots',
    },
  ) {}

  // Opened on first use: a page that never needs a snapshot never opens the database.
  private db(): UseStore {
    this.store ??= createStore(this.names.database, this.names.store);
    return this.store;
  }

  /** The owner's snapshot; none when absent, of another format, or unreadable. Never throws. */
  async read(owner: SnapshotOwner): Promise<StoredSnapshot | undefined> {
    const start = performance.now();
    try {
      const record: unknown = await get(ownerKey(owner), this.db());
      if (!isRecord(record) || record.format !== SNAPSHOT_FORMAT) return undefined;
      // The key says whose it is; the record must say the same.
      if (record.owner[0] !== owner.serverUrl || record.owner[1] !== owner.username) {
        return undefined;
      }
      const takenAt = new Date(record.takenAt);
      const parts: unknown = JSON.parse(record.body);
      if (Number.isNaN(takenAt.getTime()) || typeof parts !== 'object' || parts === null) {
        return undefined;
      }
      measure('bivaro-snapshot-read', start);
      return { takenAt, parts: parts as Record<string, unknown> };
    } catch (error) {
      debugLog('Offline snapshot unreadable: ', error);
      return undefined;
    }
  }

  /** Replaces the owner's snapshot; rejects when the storage is full or refused. */
  async write(owner: SnapshotOwner, snapshot: StoredSnapshot): Promise<void> {
    const record: SnapshotRecord = {
      format: SNAPSHOT_FORMAT,
      owner: [owner.serverUrl, owner.username],
      takenAt: snapshot.takenAt.toISOString(),
      body: JSON.stringify(snapshot.parts),
    };
    await set(ownerKey(owner), record, this.db());
  }

  async remove(owner: SnapshotOwner): Promise<void> {
    await del(ownerKey(owner), this.db());
  }
}
