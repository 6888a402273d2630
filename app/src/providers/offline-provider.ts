import { RepositoryException } from '../models/repository-exception';
import { isHttpClientError } from '../services/api-client';
import { OfflineSnapshotStore } from '../services/offline-snapshot-store';
import type { SnapshotOwner, StoredSnapshot } from '../services/offline-snapshot-store';
import { debugLog } from '../utils/debug-log';
import { authServiceProvider } from './auth-service-provider';
import { Notifier, notifierHolder, valueHolder } from './holders';
import type { Ref } from './holders';

export const OFFLINE_MESSAGES = {
  noData: 'Aucune donnée hors ligne sur cet appareil.',
  writeUnavailable: 'Indisponible hors ligne',
  historyUnavailable: 'Historique indisponible hors ligne',
  signInUnavailable: 'Connexion impossible hors ligne',
} as const;

/** Whether the app works from its snapshot, and the time that snapshot was taken once read. */
export interface OfflineStatus {
  readonly offline: boolean;
  readonly takenAt: Date | undefined;
}

/** The browser's own word; where it has none, online. */
export function browserSaysOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** A request that found no network: not an answer of the server, not a time-out. */
export function isNetworkFailure(error: unknown): boolean {
  const cause = error instanceof RepositoryException ? error.cause : error;
  return (
    isHttpClientError(cause) && cause.kind === 'connectionError' && cause.response === undefined
  );
}

export const offlineSnapshotStoreProvider = valueHolder({
  name: 'offlineSnapshotStoreProvider',
  keepAlive: true,
  build: () => new OfflineSnapshotStore(),
});

/** How long loads are gathered before the snapshot is written: the lists arrive together. */
const WRITE_DELAY_MS = 1_000;

function ownerKey(owner: SnapshotOwner): string {
  return JSON.stringify([owner.serverUrl, owner.username]);
}

/**
 * Offline as a state of the app, and the keeper of the offline snapshot. Loads report what they
 * received (`keep`); the parts are written together a moment later, over the owner's previous
 * snapshot. The snapshot is looked up by the session's owner at each read, so a holder that
 * outlived a sign-out can never hand one user's copy to the next.
 */
export class OfflineNotifier extends Notifier<OfflineStatus> {
  private read: { key: string; snapshot: Promise<StoredSnapshot | undefined> } | undefined;
  /** The loaded parts, made JSON only when written: a second after the first rows, not before. */
  private pending: { parts: Record<string, () => unknown>; takenAt: Date | undefined } = {
    parts: {},
    takenAt: undefined,
  };
  private timer: ReturnType<typeof setTimeout> | undefined;

  build(): OfflineStatus {
    return { offline: browserSaysOffline(), takenAt: undefined };
  }

  get offline(): boolean {
    return this.state.offline;
  }

  goOffline(): void {
    if (!this.state.offline) this.state = { ...this.state, offline: true };
    // What was loaded before the network went stays as it was, honestly dated, until it returns.
    void this.snapshot();
  }

  goOnline(): void {
    if (this.state.offline) this.state = { offline: false, takenAt: undefined };
  }

  /** The signed-in user: the stored server address and user name. */
  async owner(): Promise<SnapshotOwner | undefined> {
    const auth = this.ref.read(authServiceProvider);
    const [serverUrl, username] = await Promise.all([
      auth.getServerUrl(),
      auth.getCurrentUsername(),
    ]);
    if (serverUrl === undefined || username === undefined) return undefined;
    return { serverUrl, username };
  }

  /** Whether the user's server answers its health check (no token is sent). */
  async serverAnswers(): Promise<boolean> {
    const owner = await this.ownerOrUndefined();
    if (owner === undefined) return false;
    return this.ref.read(authServiceProvider).validateServer(owner.serverUrl);
  }

  private async ownerOrUndefined(): Promise<SnapshotOwner | undefined> {
    try {
      return await this.owner();
    } catch {
      return undefined;
    }
  }

  private store(): OfflineSnapshotStore {
    return this.ref.read(offlineSnapshotStoreProvider);
  }

  /** The owner's snapshot, read once per owner; none when absent or unreadable. */
  async snapshot(): Promise<StoredSnapshot | undefined> {
    const owner = await this.ownerOrUndefined();
    if (owner === undefined) return undefined;
    const key = ownerKey(owner);
    if (this.read?.key !== key) this.read = { key, snapshot: this.store().read(owner) };
    const snapshot = await this.read.snapshot;
    if (this.state.offline && snapshot !== undefined && this.state.takenAt !== snapshot.takenAt) {
      this.state = { ...this.state, takenAt: snapshot.takenAt };
    }
    return snapshot;
  }

  /** One part of the snapshot, read by `read`; a French failure when there is none. */
  async part<T>(key: string, read: (json: unknown) => T): Promise<T> {
    const snapshot = await this.snapshot();
    const json = snapshot?.parts[key];
    if (json === undefined) throw new RepositoryException(OFFLINE_MESSAGES.noData);
    try {
      return read(json);
    } catch (error) {
      throw new RepositoryException(OFFLINE_MESSAGES.noData, undefined, { cause: error });
    }
  }

  /** A part just loaded from the server, and how to make it JSON; the tents date the snapshot. */
  keep(key: string, toJson: () => unknown): void {
    // Without IndexedDB there is nowhere to keep it.
    if (typeof indexedDB === 'undefined') return;
    this.pending.parts[key] = toJson;
    if (key === 'tents') this.pending.takenAt = new Date();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.write().catch((error: unknown) => debugLog('Offline snapshot not written: ', error));
    }, WRITE_DELAY_MS);
  }

  /**
   * Writes what was kept over the owner's previous snapshot and returns it; none while no tent
   * list was ever kept. Rejects when the storage is full or refused.
   */
  async write(): Promise<StoredSnapshot | undefined> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const owner = await this.ownerOrUndefined();
    if (owner === undefined || !this.mounted) return undefined;
    const previous = await this.snapshot();
    const { parts, takenAt } = this.pending;
    const snapshotTakenAt = takenAt ?? previous?.takenAt;
    if (snapshotTakenAt === undefined) return undefined;
    this.pending = { parts: {}, takenAt: undefined };
    const start = performance.now();
    const fresh = Object.fromEntries(Object.entries(parts).map(([key, toJson]) => [key, toJson()]));
    const snapshot: StoredSnapshot = {
      takenAt: snapshotTakenAt,
      parts: { ...previous?.parts, ...fresh },
    };
    await this.store().write(owner, snapshot);
    // Read by the benchmark: the records made JSON, the text and the IndexedDB write.
    performance.measure?.('bivaro-snapshot-write', { start, end: performance.now() });
    const now = await this.ownerOrUndefined();
    if (now === undefined || ownerKey(now) !== ownerKey(owner) || !this.mounted) {
      // Signed out meanwhile: nothing of that session stays behind.
      await this.store().remove(owner);
      return undefined;
    }
    this.read = { key: ownerKey(owner), snapshot: Promise.resolve(snapshot) };
    return snapshot;
  }

  /** Forgets the owner's copy, in memory and in the store. */
  async forget(owner: SnapshotOwner): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = { parts: {}, takenAt: undefined };
    this.read = undefined;
    await this.store().remove(owner);
  }
}

export const offlineProvider = notifierHolder<OfflineStatus, OfflineNotifier>({
  name: 'offlineProvider',
  keepAlive: true,
  create: () => new OfflineNotifier(),
});

/**
 * A read that the snapshot answers offline: online it asks the server, and a failure for lack of
 * network takes the app offline and answers from the snapshot instead.
 */
export async function readOfflineOr<T>(
  ref: Ref,
  options: {
    readonly part: string;
    readonly read: (json: unknown) => T;
    /** The JSON the snapshot keeps of a loaded value; without it nothing is kept. */
    readonly keep?: (value: T) => unknown;
  },
  online: () => Promise<T>,
): Promise<T> {
  const offline = ref.notifier(offlineProvider);
  if (!offline.offline) {
    try {
      const value = await online();
      const { keep } = options;
      if (keep !== undefined) offline.keep(options.part, () => keep(value));
      return value;
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      // While the browser says it is online, one failed request is not yet the network gone:
      // without a copy of this user's, or with a server that still answers its health check,
      // the failure shows as it always did, with its retry.
      if (!browserSaysOffline()) {
        if ((await offline.snapshot()) === undefined || (await offline.serverAnswers())) {
          throw error;
        }
      }
      offline.goOffline();
    }
  }
  return offline.part(options.part, options.read);
}
