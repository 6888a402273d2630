/*
 * Runs several AuthService instances side by side as if each were a browser tab, and checks that
 * they never spend the same refresh token twice. The tabs share one token store, installed on
 * SecureStorageService itself, while a lease in IndexedDB and a broadcast channel coordinate them.
 * A scripted HTTP server hands out numbered pairs and records its requests, so the tests can tell
 * which tab asked and with which token. The second suite drives the lease lock alone, against the
 * in-memory IndexedDB that this first import installs.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScriptedServer } from '../../test/scripted-server';
import type { ScriptedHandler, ScriptedServer } from '../../test/scripted-server';
// eslint-disable-next-line import-x/no-restricted-paths -- the real endpoints behind the real service
import { AuthRepository } from '../repositories/auth-repository';
import { AuthService } from './auth-service';
import { IndexedDbLeaseLock } from './cross-tab-lock';
import { MemoryKeyValueStore } from './key-value-store';
import { SecureStorageService } from './secure-storage-service';
import { ChannelSessionBroadcast } from './session-broadcast';

const MINUTE = 60_000;
/**
 * Makes database and channel names unique per call, because the fake IndexedDB outlives a single
 * test and an old lease could otherwise block the next one.
 */
let databaseCount = 0;
let server: ScriptedServer | undefined;
/**
 * Kept in opening order, so channels[1] belongs to the second tab of the first openTabs call.
 */
let channels: ChannelSessionBroadcast[];

/**
 * A negative accessInMs gives an access token that has already expired, while the refresh token
 * stays good for a day.
 */
function pair(n: number, accessInMs: number) {
  return {
    accessToken: `access-${n}`,
    refreshToken: `refresh-${n}`,
    accessTokenExpires: new Date(Date.now() + accessInMs).toISOString(),
    refreshTokenExpires: new Date(Date.now() + 24 * 60 * MINUTE).toISOString(),
  };
}

/**
 * A server that takes each refresh token once, with no grace: a token presented again revokes
 * the session, as a strict server may. Refreshes answer after 50 ms, long enough to overlap.
 */
function strictServer(accessInMs: number): ScriptedHandler {
  // Starts at 1 to match the pair that the tests store with storePair(1, ...).
  let current = 1;
  let revoked = false;
  return (request) => {
    if (request.path !== '/api/auth/refresh') return { status: 404 };
    const sent = (request.json as { refreshToken?: string }).refreshToken;
    // Revocation is final. If refresh-1 arrives twice, the first request gets pair 2, the second
    // gets a 400, and from then on even refresh-2 is refused.
    if (revoked || sent !== `refresh-${current}`) {
      revoked = true;
      return { status: 400, json: { error: 'reused', code: 'INVALID_REFRESH_TOKEN' } };
    }
    // The counter moves on before the delayed answer leaves, so a second request with the same
    // token during those 50 ms already counts as reuse.
    current += 1;
    return { json: pair(current, accessInMs), delayMs: 50 };
  };
}

/**
 * Writes to the shared store directly, not through an AuthService, so a test can set what the tabs
 * will find there.
 */
async function storePair(n: number, accessInMs: number) {
  const { accessToken, refreshToken, accessTokenExpires, refreshTokenExpires } = pair(
    n,
    accessInMs,
  );
  await SecureStorageService.saveTokens({
    accessToken,
    refreshToken,
    accessTokenExpires: new Date(accessTokenExpires),
    refreshTokenExpires: new Date(refreshTokenExpires),
  });
}

/** Tabs of one browser profile: one store and one lock database, a lock and a channel each. */
function openTabs(count: number): AuthService[] {
  // Tabs from one call compete for the same lock and hear each other. Tabs from separate calls
  // share only the token store.
  const databaseName = `tab-lock-${++databaseCount}`;
  const channelName = `session-${databaseCount}`;
  return Array.from({ length: count }, () => {
    const broadcast = new ChannelSessionBroadcast(channelName);
    channels.push(broadcast);
    return new AuthService(new AuthRepository(), {
      tabLock: new IndexedDbLeaseLock({ databaseName, pollMs: 10 }),
      broadcast,
    });
  });
}

function refreshRequests() {
  // Lists the refresh tokens in order of arrival, which shows both how many refreshes were sent
  // and which token each one spent.
  return (server?.requests ?? [])
    .filter((request) => request.path === '/api/auth/refresh')
    .map((request) => (request.json as { refreshToken: string }).refreshToken);
}

beforeEach(() => {
  channels = [];
  SecureStorageService.installStore(new MemoryKeyValueStore());
});

afterEach(async () => {
  for (const channel of channels) channel.close();
  await server?.close();
  server = undefined;
});

describe('AuthService across tabs', () => {
  it('refreshes once when two tabs past the refresh point refresh together; both keep the new pair', async () => {
    server = await startScriptedServer(strictServer(60 * MINUTE));
    await SecureStorageService.saveServerUrl(server.url);
    await storePair(1, 4 * MINUTE);
    const [first, second] = openTabs(2);
    // Four minutes left is already inside the refresh window. Asking both tabs first lets each
    // look at pair 1 before either one replaces it.
    expect([await first!.needsProactiveRefresh(), await second!.needsProactiveRefresh()]).toEqual([
      true,
      true,
    ]);

    const results = await Promise.all([first!.refreshToken(), second!.refreshToken()]);

    expect(results.map((result) => [result.isSuccess, result.response?.accessToken])).toEqual([
      [true, 'access-2'],
      [true, 'access-2'],
    ]);
    // A second request with refresh-1 would have revoked the session, so the second tab must have
    // taken access-2 from the first tab's work.
    expect(refreshRequests()).toEqual(['refresh-1']);
    expect([await first!.getAccessToken(), await second!.getAccessToken()]).toEqual([
      'access-2',
      'access-2',
    ]);
    expect(await second!.needsProactiveRefresh()).toBe(false);
  });

  it('picks up the tokens another tab obtained without asking the server', async () => {
    server = await startScriptedServer(strictServer(60 * MINUTE));
    await SecureStorageService.saveServerUrl(server.url);
    await storePair(1, 4 * MINUTE);
    const [first, second] = openTabs(2);
    // The second tab has handed out access-1 by now, so getting access-2 later proves that it let
    // go of the older token.
    expect(await second!.getAccessToken()).toBe('access-1');

    expect((await first!.refreshToken()).isSuccess).toBe(true);

    // Channel messages arrive asynchronously, so the new token may take a moment to show up here.
    await vi.waitFor(async () => expect(await second!.getAccessToken()).toBe('access-2'));
    expect(await second!.needsProactiveRefresh()).toBe(false);
    expect(refreshRequests()).toEqual(['refresh-1']);
  });

  it('does not keep a pair read at start-up while another tab stored a newer one', async () => {
    server = await startScriptedServer(strictServer(60 * MINUTE));
    await SecureStorageService.saveServerUrl(server.url);
    // The store answers start-up's read only when told, with what it held when asked.
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolver before anything
    // can call it.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const store = new (class extends MemoryKeyValueStore {
      override async readMany(keys: readonly string[]) {
        // Reading before waiting is what makes the result stale: it holds pair 1 however late it
        // is delivered. Each readMany call waits at this gate, so a refresh in the first tab that
        // used it would hang, as answer() is called only afterwards.
        const values = await super.readMany(keys);
        await gate;
        return values;
      }
    })();
    SecureStorageService.installStore(store);
    await SecureStorageService.saveServerUrl(server.url);
    await storePair(1, 4 * MINUTE);
    const [first, second] = openTabs(2);
    // Left unawaited on purpose: this read has to stay pending while the first tab refreshes.
    const startup = second!.initializeFromStorage();

    expect((await first!.refreshToken()).isSuccess).toBe(true);
    // The second tab must have heard of the new pair before its old read is answered, otherwise
    // the two would not arrive in the order under test.
    await vi.waitFor(() => expect(channels[1]!.received).toBeGreaterThan(0));
    answer();

    expect((await startup).isAuthenticated).toBe(true);
    expect(await second!.getAccessToken()).toBe('access-2');
    expect(refreshRequests()).toEqual(['refresh-1']);
  });

  it('sends the stored refresh token, never the one another tab rotated, when the stored access token is spent too', async () => {
    server = await startScriptedServer(strictServer(60 * MINUTE));
    await SecureStorageService.saveServerUrl(server.url);
    await storePair(1, 4 * MINUTE);
    // This tab and the next come from separate openTabs calls, so they have different channels and
    // no message tells this one about the rotation.
    const [late] = openTabs(1);
    expect(await late!.needsProactiveRefresh()).toBe(true);
    // Meanwhile another tab rotated refresh-1, and its access token expired in turn.
    const other = openTabs(1)[0]!;
    expect((await other.refreshToken()).isSuccess).toBe(true);
    // Keeps refresh-2, which the server now expects, but with an access token that ran out a
    // minute ago. The late tab therefore cannot just adopt the stored pair and has to refresh.
    await storePair(2, -MINUTE);

    const result = await late!.refreshToken();

    expect(result.response?.accessToken).toBe('access-3');
    expect(refreshRequests()).toEqual(['refresh-1', 'refresh-2']);
  });
  it('signs out after a refresh running in another tab, so no tokens are left behind', async () => {
    // strictServer is built for each request, so its count starts at 1 each time. That suits the
    // single refresh here, which turns refresh-1 into pair 2.
    server = await startScriptedServer((request, index) =>
      request.path === '/api/auth/logout'
        ? { status: 204 }
        : strictServer(60 * MINUTE)(request, index),
    );
    await SecureStorageService.saveServerUrl(server.url);
    await storePair(1, 4 * MINUTE);
    const [refreshing, leaving] = openTabs(2);
    await refreshing!.needsProactiveRefresh();

    const refreshed = refreshing!.refreshToken();
    // Once the request has reached the server its answer is still held back for 50 ms, so logout
    // starts in the middle of the refresh.
    await vi.waitFor(() => expect(refreshRequests()).toHaveLength(1));
    await leaving!.logout();

    expect((await refreshed).isSuccess).toBe(true);
    expect(await SecureStorageService.getRefreshToken()).toBeUndefined();
    expect(await SecureStorageService.getAccessToken()).toBeUndefined();
    const logout = server.requests.find((request) => request.path === '/api/auth/logout');
    // Sending refresh-2 shows that logout waited for the running refresh and then read the store,
    // instead of using the token from before it.
    expect(logout?.json).toEqual({ refreshToken: 'refresh-2' });
  });
});

describe('IndexedDbLeaseLock', () => {
  // Remembers the database behind each lock, so that a test can plant a lease in it by hand.
  const databases = new WeakMap<IndexedDbLeaseLock, string>();
  const leaseDb = (lock: IndexedDbLeaseLock) => createStore(databases.get(lock) ?? '', 'leases');

  function locks(count: number, options: { leaseMs?: number } = {}) {
    const databaseName = `lease-${++databaseCount}`;
    return Array.from({ length: count }, () => {
      const lock = new IndexedDbLeaseLock({ databaseName, pollMs: 5, ...options });
      databases.set(lock, databaseName);
      return lock;
    });
  }

  it('runs the tasks of several tabs one at a time, also past the lease while renewing it', async () => {
    const events: string[] = [];
    // Each task lasts 120 ms, twice the 60 ms lease used below, so without renewal another tab
    // could take over halfway.
    const task = (name: string) => async () => {
      events.push(`start ${name}`);
      await new Promise((resolve) => setTimeout(resolve, 120));
      events.push(`end ${name}`);
      return name;
    };

    const results = await Promise.all(
      locks(3, { leaseMs: 60 }).map((lock, index) => lock.run(task(String(index)))),
    );

    expect(results).toEqual(['0', '1', '2']);
    // Checks neighbours in pairs without fixing which tab goes first. An overlap such as "start
    // 0", "start 1" fails, because the second entry is not the end of the first.
    for (let i = 0; i < events.length; i += 2) {
      expect(events[i + 1]?.replace('end', 'start')).toBe(events[i]);
    }
  });

  it('frees the lock when its task fails, and takes over the lease of a tab that went away', async () => {
    const [first, second] = locks(2, { leaseMs: 100 });
    await expect(first!.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await second!.run(() => Promise.resolve('next'))).toBe('next');

    // A tab closed while holding the lease never releases nor renews it.
    await set('lease', { owner: 'closed-tab', until: Date.now() + 100 }, leaseDb(second!));
    // The clock starts after the lease was written, so slightly less than 100 ms remains. If the
    // write took 4 ms the wait is about 96, hence the bound of 90.
    const started = Date.now();
    expect(await second!.run(() => Promise.resolve(Date.now() - started))).toBeGreaterThanOrEqual(
      90,
    );
  });
});
