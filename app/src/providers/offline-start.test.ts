/*
 * Starts the app with an expired access token while the browser says it is offline, and checks
 * that the session stays open, that the tents come from the copy or fail with the offline message,
 * and that coming back costs a single token refresh. The variable `online` drives a stubbed
 * `navigator.onLine`, which the offline code consults. The request log of the scripted server then
 * shows what was sent, and in which order.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScriptedServer } from '../../test/scripted-server';
import type { ScriptedServer } from '../../test/scripted-server';
import { tentJson } from '../../test/tent-json';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { initializeApp } from './app-startup';
import { authProvider } from './auth-provider';
import { AsyncValue, HolderStore } from './holders';
import { reconnect } from './offline-connectivity';
import { OFFLINE_MESSAGES, offlineProvider } from './offline-provider';
import { tentListProvider } from './tent-list-provider';

const HOUR = 3_600_000;

let server: ScriptedServer;
let holders: HolderStore;
let online: boolean;
let users = 0;
let unwatch: () => void;

beforeEach(async () => {
  server = await startScriptedServer((request) => {
    if (request.path === '/api/auth/refresh') {
      return {
        json: {
          accessToken: 'new-access',
          refreshToken: 'new-refresh',
          accessTokenExpires: new Date(Date.now() + HOUR).toISOString(),
          refreshTokenExpires: new Date(Date.now() + 24 * HOUR).toISOString(),
        },
      };
    }
    // Checked after the refresh route, which has to answer a client whose access token is expired.
    // The stored token is refused here, so the tents load only after a refresh.
    if (request.headers.authorization !== 'Bearer new-access') return { status: 401 };
    if (request.path === '/api/tents') return { json: [tentJson()] };
    return { json: [] };
  });
  online = true;
  // A getter, so that a test can flip `online` later and each read sees it; a plain value would
  // stay at true.
  vi.stubGlobal('navigator', {
    get onLine() {
      return online;
    },
  });
  SecureStorageService.installStore(new MemoryKeyValueStore());
  await SecureStorageService.saveServerUrl(server.url);
  await SecureStorageService.saveCurrentUsername(`campeur-${++users}`);
  // The access token expired an hour ago; the refresh token is still good.
  await SecureStorageService.saveTokens({
    accessToken: 'stored-access',
    accessTokenExpires: new Date(Date.now() - HOUR),
    refreshToken: 'stored-refresh',
    refreshTokenExpires: new Date(Date.now() + 24 * HOUR),
  });
  holders = new HolderStore();
  // The root view watches the auth state for the whole run.
  unwatch = holders.subscribe(authProvider, () => {});
});

afterEach(async () => {
  unwatch();
  vi.unstubAllGlobals();
  await server.close();
});

/** Loads the tents online once, so that this user has a copy, then starts afresh. */
/** Returns how many requests that took. */
async function withCopy(): Promise<number> {
  // A store of its own: `holders` can then reach these tents offline only through the written
  // copy.
  const store = new HolderStore();
  const releaseAuth = store.subscribe(authProvider, () => {});
  await initializeApp(store);
  const release = store.subscribe(tentListProvider, () => {});
  await vi.waitFor(() => expect(store.read(tentListProvider).kind).toBe('data'));
  await store.notifier(offlineProvider).write();
  release();
  releaseAuth();
  // The next start meets an expired access token again.
  await SecureStorageService.saveTokens({
    accessToken: 'stored-access',
    accessTokenExpires: new Date(Date.now() - HOUR),
    refreshToken: 'new-refresh',
    refreshTokenExpires: new Date(Date.now() + 24 * HOUR),
  });
  return server.requests.length;
}

describe('a start without network', () => {
  it('opens the session on the copy, sends nothing, and refreshes once when back', async () => {
    const before = await withCopy();
    // Evaluated at each call: the requests made since the copy was taken.
    const sent = () => server.requests.slice(before).map((request) => request.path);
    // Set before the start, so that no step of it finds the browser online.
    online = false;
    await initializeApp(holders);
    const release = holders.subscribe(tentListProvider, () => {});

    expect(holders.read(authProvider)).toMatchObject({ isAuthenticated: true, isLoading: false });
    await vi.waitFor(() => expect(holders.read(tentListProvider).kind).toBe('data'));
    expect(AsyncValue.valueOrUndefined(holders.read(tentListProvider))?.[0]?.name).toBe('Marabout');
    expect(sent()).toEqual([]);

    online = true;
    // Flipping `online` does not change the app's state by itself; `reconnect` leaves the snapshot
    // and reloads the lists already built.
    await reconnect(holders);
    expect(holders.read(offlineProvider).offline).toBe(false);
    // Of the kept lists only the tents are built in this store, so they alone are reloaded, and
    // the expired token costs one refresh before them.
    expect(sent()).toEqual(['/api/auth/refresh', '/api/tents']);
    expect(holders.read(authProvider).isAuthenticated).toBe(true);
    release();
  });

  it('without a copy says so, and still signs nobody out', async () => {
    online = false;
    await initializeApp(holders);
    expect(holders.read(authProvider).isAuthenticated).toBe(true);
    const release = holders.subscribe(tentListProvider, () => {});
    await vi.waitFor(() => expect(holders.read(tentListProvider).kind).toBe('error'));
    const list = holders.read(tentListProvider);
    expect(list.kind === 'error' && (list.error as Error).message).toBe(OFFLINE_MESSAGES.noData);
    // No copy was made in this test, so the log is compared whole.
    expect(server.requests).toEqual([]);
    release();
  });

  it('refuses a sign-in without trying it', async () => {
    online = false;
    // The server is up and listening, so the refusal rests on the browser's word alone; `login`
    // reports it in the state instead of rejecting.
    await holders
      .notifier(authProvider)
      .login({ serverUrl: server.url, username: 'alice', password: 'x', rememberUsername: false });
    expect(holders.read(authProvider).error).toBe(OFFLINE_MESSAGES.signInUnavailable);
    expect(server.requests).toEqual([]);
  });
});
