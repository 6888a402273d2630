/*
 * Checks that opening a session starts loading the tent list and its companions before a screen
 * asks, and that these holders are released at the right time. Each test runs a real local HTTP
 * server that records its requests, a fresh in-memory secure store and a fresh holder store, with
 * prefetching already following the sign-in state. A session comes either from stored tokens read
 * at start-up or from a login. The tests use real timers, so they poll for requests and sleep past
 * the hold when they need it to end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer } from '../../test/scripted-server';
import type { ScriptedServer } from '../../test/scripted-server';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { initializeApp } from './app-startup';
import { authProvider } from './auth-provider';
import { HolderStore } from './holders';
import { tagsProvider } from './tags-provider';
import { tentListProvider } from './tent-list-provider';
import { tentModelsProvider } from './tent-models-provider';
import { prefetchTentListOnSignIn } from './tent-list-prefetch';

const HOUR = 3600_000;
/**
 * Passed in place of the much longer default hold, so that a test can wait for the hold to expire.
 */
const HOLD_MS = 300;
const tokens = {
  accessToken: 'new-access',
  refreshToken: 'new-refresh',
  accessTokenExpires: new Date(Date.now() + HOUR).toISOString(),
  refreshTokenExpires: new Date(Date.now() + 24 * HOUR).toISOString(),
};
const tentJson = { id: 't1', name: 'Tipi', size: 4, tentModelId: 'm1', overallState: 'Good' };

let server: ScriptedServer;
let holders: HolderStore;
let stop: () => void;
let unwatchAuth: () => void;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Counting these tells a reused list from a reloaded one: each load of the tent list adds one
 * request.
 */
const tentRequests = () => server.requests.filter((request) => request.path === '/api/tents');

beforeEach(async () => {
  // Authentication calls get valid tokens and the tent path one tent. Any other path gets an empty
  // array, which is enough for the tag and model catalogues.
  server = await startScriptedServer((request) => {
    if (request.path.startsWith('/api/auth/')) return { json: tokens, status: 200 };
    return { json: request.path === '/api/tents' ? [tentJson] : [] };
  });
  // A new store per test, so the session saved by one test cannot sign in the next.
  SecureStorageService.installStore(new MemoryKeyValueStore());
  holders = new HolderStore();
  unwatchAuth = holders.subscribe(authProvider, () => {});
  // Installed before `initializeApp`, while nobody is signed in, so the prefetch has to react to
  // the session opening instead of finding it already open.
  stop = prefetchTentListOnSignIn(holders, HOLD_MS);
});

afterEach(async () => {
  stop();
  unwatchAuth();
  await server.close();
});

/** A session left by an earlier visit, as start-up finds it. */
async function storeSession(): Promise<void> {
  // The server address is part of the session: with the tokens alone, start-up would not know to
  // call this test's server.
  await SecureStorageService.saveServerUrl(server.url);
  await SecureStorageService.saveTokens({
    accessToken: 'new-access',
    accessTokenExpires: new Date(Date.now() + HOUR),
    refreshToken: 'new-refresh',
    refreshTokenExpires: new Date(Date.now() + 24 * HOUR),
  });
}

describe('prefetchTentListOnSignIn', () => {
  it('loads the list at start-up with a stored session, before any view asks', async () => {
    await storeSession();
    await initializeApp(holders);
    // Asked before any view reads it (a read here would build it).
    await expect.poll(() => tentRequests().length).toBe(1);
    // `isBuilt` looks without building, so it proves that the prefetch made the holder; a read
    // would create it and hide a failure.
    expect(holders.isBuilt(tentListProvider)).toBe(true);
    await expect
      .poll(() => holders.read(tentListProvider))
      .toMatchObject({ kind: 'data', value: [{ id: 't1' }] });

    // A screen that watches it in time takes it over; alone, the hold ends.
    await sleep(HOLD_MS);
    holders.flushDisposals();
    expect(holders.isBuilt(tentListProvider)).toBe(false);
  });

  it('hands the list over to the screen that watches it, which then discards it as usual', async () => {
    await storeSession();
    await initializeApp(holders);
    await sleep(50);
    // Watching ends the hold, and the immediate unwatch leaves the list with nothing keeping it.
    // About 50 ms of the 300 ms hold have passed, so expiry cannot explain the discard.
    const unwatch = holders.subscribe(tentListProvider, () => {});
    unwatch();
    holders.flushDisposals();
    // Well before the hold would have ended: leaving the list and coming back loads it anew.
    expect(holders.isBuilt(tentListProvider)).toBe(false);
    // This read builds the holder again, which is what sends the second request.
    holders.read(tentListProvider);
    await expect.poll(() => tentRequests().length).toBe(2);
  });

  // The list screen shows them beside the tents: late, they would redraw its first rows.
  it('loads the tag and model catalogues beside the list, and lets them go on sign-out', async () => {
    await storeSession();
    await initializeApp(holders);
    // Asked by the start-up itself: reading a holder here would build it.
    await expect
      .poll(() => server.requests.map((request) => request.path))
      .toEqual(
        expect.arrayContaining(['/api/tents', '/api/server-info', '/api/tags', '/api/tent-models']),
      );
    expect(holders.isBuilt(tagsProvider)).toBe(true);
    expect(holders.isBuilt(tentModelsProvider)).toBe(true);
    await expect.poll(() => holders.read(tagsProvider)).toMatchObject({ kind: 'data', value: [] });
    await expect
      .poll(() => holders.read(tentModelsProvider))
      .toMatchObject({ kind: 'data', value: [] });

    // Signing out releases the holds at once, without waiting for their time to run out; the flush
    // then carries out the discards.
    await holders.notifier(authProvider).logout();
    holders.flushDisposals();
    expect(holders.isBuilt(tagsProvider)).toBe(false);
    expect(holders.isBuilt(tentModelsProvider)).toBe(false);
  });

  it('loads the list on sign-in and lets it go on sign-out', async () => {
    await initializeApp(holders);
    // With no stored session, start-up leaves the user signed out and must not request the list.
    expect(tentRequests()).toHaveLength(0);
    await holders.notifier(authProvider).login({
      username: 'alice',
      password: 'secret-pw',
      serverUrl: server.url,
      rememberUsername: true,
    });
    await expect.poll(() => tentRequests().length).toBe(1);
    // Leaves time for a duplicate request to show up. Checking straight after the first would pass
    // even if the sign-in triggered two loads.
    await sleep(50);
    expect(tentRequests()).toHaveLength(1);
    await holders.notifier(authProvider).logout();
    holders.flushDisposals();
    expect(holders.isBuilt(tentListProvider)).toBe(false);
  });
});
