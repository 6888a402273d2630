import { createStore, update } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { debugLog } from '../utils/debug-log';

/** Runs one task at a time across every tab of the app in this browser profile. */
export interface CrossTabLock {
  run<T>(task: () => Promise<T>): Promise<T>;
}

/** For a single tab (tests, or a browser with neither Web Locks nor IndexedDB). */
export const noTabLock: CrossTabLock = { run: (task) => task() };

/** Web Locks: the browser queues the tabs and frees the lock of a tab that closes. */
export class WebLocksLock implements CrossTabLock {
  constructor(
    private readonly locks: LockManager,
    private readonly name: string,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    let started = false;
    try {
      return await this.locks.request(this.name, () => {
        started = true;
        return task();
      });
    } catch (error) {
      if (started) throw error;
      // Better one refresh too many than none: the task runs unguarded.
      debugLog('Cross-tab lock unavailable, running without it: ', error);
      return task();
    }
  }
}

interface Lease {
  readonly owner: string;
  readonly until: number;
}

function isLease(value: unknown): value is Lease {
  if (typeof value !== 'object' || value === null) return false;
  const { owner, until } = value as Partial<Lease>;
  return typeof owner === 'string' && typeof until === 'number';
}

export interface LeaseLockOptions {
  readonly databaseName: string;
  /** How long a lease lasts unless its holder renews it; a closed tab frees it after this. */
  readonly leaseMs?: number;
  /** How often a waiting tab looks again. */
  readonly pollMs?: number;
}

const LEASE_ENTRY = 'lease';

/**
 * Where Web Locks are missing (they need a secure context, so plain HTTP on a network has
 * none): a lease written in one IndexedDB transaction, which the browser runs one at a time
 * across tabs. The holder renews it while its task runs.
 */
export class IndexedDbLeaseLock implements CrossTabLock {
  private readonly db: UseStore;
  private readonly leaseMs: number;
  private readonly pollMs: number;

  constructor(options: LeaseLockOptions) {
    this.db = createStore(options.databaseName, 'leases');
    // Short, since a page that reloads mid-task leaves its lease behind for the next one.
    this.leaseMs = options.leaseMs ?? 5_000;
    this.pollMs = options.pollMs ?? 50;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    const owner = crypto.getRandomValues(new Uint32Array(4)).join('-');
    try {
      await this.acquire(owner);
    } catch (error) {
      // Better one refresh too many than none: the task runs unguarded.
      debugLog('Cross-tab lock unavailable, running without it: ', error);
      return task();
    }
    const renewal = setInterval(() => {
      this.take(owner).catch((error: unknown) =>
        debugLog('Cross-tab lease renewal failed: ', error),
      );
    }, this.leaseMs / 5);
    // Best effort: a page that goes away may still get its release written.
    const onPageHide = () => void this.release(owner).catch(() => {});
    globalThis.addEventListener?.('pagehide', onPageHide);
    try {
      return await task();
    } finally {
      clearInterval(renewal);
      globalThis.removeEventListener?.('pagehide', onPageHide);
      await this.release(owner).catch((error: unknown) => {
        debugLog('Cross-tab lease release failed: ', error);
      });
    }
  }

  private async acquire(owner: string): Promise<void> {
    while (!(await this.take(owner))) {
      await new Promise((resolve) => setTimeout(resolve, this.pollMs));
    }
  }

  /** Takes or renews the lease unless another owner holds an unexpired one; true when held. */
  private async take(owner: string): Promise<boolean> {
    let held = false;
    await update<unknown>(
      LEASE_ENTRY,
      (current) => {
        const now = Date.now();
        held = !isLease(current) || current.owner === owner || current.until <= now;
        return held ? { owner, until: now + this.leaseMs } : current;
      },
      this.db,
    );
    return held;
  }

  private release(owner: string): Promise<void> {
    return update<unknown>(
      LEASE_ENTRY,
      (current) => (isLease(current) && current.owner === owner ? undefined : current),
      this.db,
    );
  }
}

/** The best lock this browser offers for `name`. */
export function browserTabLock(name: string): CrossTabLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks !== undefined) return new WebLocksLock(locks, name);
  if (typeof indexedDB !== 'undefined') return new IndexedDbLeaseLock({ databaseName: name });
  return noTabLock;
}
