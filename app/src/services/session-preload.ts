import { SecureStorageService } from './secure-storage-service';
import type { StoredSession } from './secure-storage-service';
import type { SessionBroadcast } from './session-broadcast';

/** A read of the stored session begun before the service that decides on it exists. */
export interface PreloadedSession {
  /** The channel that was already listening when the read began. */
  readonly broadcast: SessionBroadcast;
  /** What that channel had received then: any later announcement may postdate the read. */
  readonly announcementsBefore: number;
  readonly session: Promise<StoredSession>;
}

let pending: PreloadedSession | undefined;

/**
 * Opens the secure store and reads the session at once, so that the database opens while the
 * rest of the app still evaluates. The broadcast must already listen: the count taken here is
 * what makes the read safe to use later.
 */
export function preloadStoredSession(broadcast: SessionBroadcast): void {
  const announcementsBefore = broadcast.received;
  const session = SecureStorageService.getSession();
  // Not a failure yet: whoever takes the read falls back to a read of its own.
  session.catch(() => undefined);
  pending = { broadcast, announcementsBefore, session };
}

/** The early read, once; later calls get nothing and read the store themselves. */
export function takePreloadedSession(): PreloadedSession | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}
