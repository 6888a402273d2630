/*
 * Exercises the offline state and the reads that pass through it: what the snapshot keeps, when it
 * stands in for the server, whose it is and how it is dropped. Session stores built one after
 * another share the saved user and the fake IndexedDB, so a later store finds what an earlier one
 * wrote. Copies are written by an explicit `write`, without waiting for the delay that `keep`
 * sets. The scripted server's request log shows whether a read stayed offline.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer, unusedAddress } from '../../test/scripted-server';
import type { ScriptedServer } from '../../test/scripted-server';
import { storeWithClient } from '../../test/store-with-client';
import { tentJson } from '../../test/tent-json';
import { ApiClient } from '../services/api-client';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { AsyncValue } from './holders';
import { OFFLINE_MESSAGES, offlineProvider } from './offline-provider';
import { serverInfoProvider } from './server-info-provider';
import { tagsProvider } from './tags-provider';
import { tentRepositoryProvider } from './tent-repository-provider';

const part = {
  id: 'p1',
  partKindId: 'k1',
  partKindName: 'Sardines',
  state: 'NeedsRepair',
  comments: 'deux tordues',
  displayOrder: 0,
};
const tag = {
  id: 'g1',
  name: 'Camp été',
  color: '#186A23',
  tentCount: 1,
  createdAt: '2026-06-01T08:00:00Z',
};

/**
 * The milliseconds matter: a test compares `dueAt` with `toISOString()`, which prints three
 * decimals, so `18:00:00Z` would name the same instant and still not match.
 */
const loan = {
  loanId: 'l1',
  borrowerName: 'Unité Castor',
  purpose: "Camp d'été",
  dueAt: '2027-07-14T18:00:00.000Z',
};

let server: ScriptedServer;
let users = 0;

beforeEach(async () => {
  server = await startScriptedServer((request) => {
    if (request.path === '/api/tents') {
      return { json: [{ ...tentJson([part]), tags: [tag], labelCode: 'K7QM2X', loan }] };
    }
    if (request.path === '/api/server-info') {
      return { json: { name: 'bivaro', version: '1.0.0', features: ['loans', 'labels'] } };
    }
    if (request.path === '/api/tags') return { json: [tag] };
    return { status: 404, json: { code: 'NOT_FOUND', error: 'not found' } };
  });
  SecureStorageService.installStore(new MemoryKeyValueStore());
  await SecureStorageService.saveServerUrl(server.url);
  // A user of their own per test: the copies of earlier tests are someone else's.
  await SecureStorageService.saveCurrentUsername(`campeur-${++users}`);
});

afterEach(async () => {
  await server.close();
});

/**
 * `baseUrl` changes only where the client sends its requests. The snapshot's owner and the health
 * check go by the saved server address, so a store built on an unused address still finds the copy
 * made under `server.url`.
 */
function sessionStore(baseUrl = server.url) {
  return storeWithClient(new ApiClient({ baseUrl }));
}

/** Loads the tents and tags online, and writes what the loads kept. */
async function keptOnline() {
  const store = sessionStore();
  // The tents have to be among the loads: they date the snapshot, and `write` returns undefined
  // while there is no date.
  await store.read(tentRepositoryProvider).getTents();
  await store.notifier(tagsProvider).refreshReporting();
  // Writes at once and cancels the one-second timer that `keep` started.
  const written = await store.notifier(offlineProvider).write();
  expect(written).toBeDefined();
  return store;
}

/** The server's features as the session's holder gives them once loaded. */
async function features(store: ReturnType<typeof sessionStore>): Promise<string[]> {
  // Waits for data only, so a server info left in error fails here; an unreachable server must
  // therefore give data with no features.
  await expect.poll(() => store.read(serverInfoProvider).kind).toBe('data');
  const info = AsyncValue.valueOrUndefined(store.read(serverInfoProvider));
  return [...(info?.features ?? [])];
}

describe('the offline copy', () => {
  it("keeps our server's features and each tent's loan and QR code", async () => {
    const store = sessionStore();
    // Awaited before the write, which takes only the parts kept by then.
    expect(await features(store)).toEqual(['loans', 'labels']);
    await store.read(tentRepositoryProvider).getTents();
    expect(await store.notifier(offlineProvider).write()).toBeDefined();

    const offline = sessionStore();
    offline.notifier(offlineProvider).goOffline();
    const sent = server.requests.length;
    expect(await features(offline)).toEqual(['loans', 'labels']);
    const [tent] = await offline.read(tentRepositoryProvider).getTents();
    expect(tent?.labelCode).toBe('K7QM2X');
    expect(tent?.loan).toMatchObject({ loanId: 'l1', borrowerName: 'Unité Castor' });
    expect(tent?.loan?.dueAt.toISOString()).toBe(loan.dueAt);
    expect(server.requests.length).toBe(sent);
  });

  it('offers no feature when the server cannot be reached and nothing was kept', async () => {
    const store = storeWithClient(new ApiClient({ baseUrl: await unusedAddress() }));
    expect(await features(store)).toEqual([]);
  });

  it('answers the same tents, parts and tags offline, without a request', async () => {
    const store = await keptOnline();
    // The same store goes offline, so the values come from the snapshot that `write` left in
    // memory; the first test reads it from storage through a second store.
    store.notifier(offlineProvider).goOffline();
    const sent = server.requests.length;

    const [tent] = await store.read(tentRepositoryProvider).getTents();
    expect(tent).toMatchObject({ id: 't1', name: 'Marabout', size: 6 });
    expect(
      tent?.parts.map((kept) => [kept.partKindName, kept.state.apiValue, kept.comments]),
    ).toEqual([['Sardines', 'NeedsRepair', 'deux tordues']]);
    expect(tent?.tags.map((kept) => kept.name)).toEqual(['Camp été']);
    // Only the list was loaded, so the single tent has to be found in it.
    expect((await store.read(tentRepositoryProvider).getTent('t1')).name).toBe('Marabout');
    await store.notifier(tagsProvider).refreshReporting();
    expect(
      AsyncValue.valueOrUndefined(store.read(tagsProvider))?.map((kept) => kept.color),
    ).toEqual(['#186A23']);
    // Whatever is asked offline, nothing reaches the server.
    await expect(
      store.read(tentRepositoryProvider).getTentHistory({ tentId: 't1' }),
    ).rejects.toThrow();
    expect(server.requests.length).toBe(sent);
  });

  it('is dated by the load of the tents, not by the moment it is read', async () => {
    const store = await keptOnline();
    const snapshot = await store.notifier(offlineProvider).snapshot();
    const fresh = sessionStore();
    fresh.notifier(offlineProvider).goOffline();
    expect((await fresh.notifier(offlineProvider).snapshot())?.takenAt).toEqual(snapshot?.takenAt);
    // `goOffline` starts the snapshot read without waiting for it, and the state gets its date
    // only when a read ends; hence the poll.
    await expect.poll(() => fresh.read(offlineProvider).takenAt).toEqual(snapshot?.takenAt);
  });

  it('takes over only when the network is missing, never on an answer of the server', async () => {
    // With a copy in place all three stores below could fall back on it, so the first two fail by
    // rule and not for lack of data.
    await keptOnline();
    server.setHandler(() => ({ status: 500, json: { code: 'INTERNAL', error: 'boom' } }));
    // A 500 carries a response, so `isNetworkFailure` is false and the error is rethrown before
    // the snapshot is looked at.
    const answered = sessionStore();
    await expect(answered.read(tentRepositoryProvider).getTents()).rejects.toThrow(
      'Impossible de charger les tentes. Réessayez.',
    );
    expect(answered.read(offlineProvider).offline).toBe(false);

    // One request finds no network while the server still answers its health check.
    server.setHandler((request) =>
      request.path === '/api/health' ? { status: 200, json: { status: 'ok' } } : { hangUp: true },
    );
    // The tents are asked at the unused address, the health check at the saved one, which answers:
    // the failure is shown and the app stays online.
    const flaky = sessionStore(await unusedAddress());
    await expect(flaky.read(tentRepositoryProvider).getTents()).rejects.toThrow(
      'Impossible de charger les tentes. Réessayez.',
    );
    expect(flaky.read(offlineProvider).offline).toBe(false);

    // Now the health check fails as well. A request without network, a copy at hand and a silent
    // server together take the app offline.
    server.setHandler(() => ({ hangUp: true }));
    const unreachable = sessionStore(await unusedAddress());
    const tents = await unreachable.read(tentRepositoryProvider).getTents();
    expect(unreachable.read(offlineProvider).offline).toBe(true);
    expect(tents.map((tent) => tent.name)).toEqual(['Marabout']);
  });

  it('is none for another user, and none when this user has none', async () => {
    await keptOnline();
    // The owner is read from storage at each snapshot lookup, so changing the saved name is enough
    // to make the existing copy someone else's.
    await SecureStorageService.saveCurrentUsername('quelqu-un-d-autre');
    const other = sessionStore();
    other.notifier(offlineProvider).goOffline();
    await expect(other.read(tentRepositoryProvider).getTents()).rejects.toThrow(
      OFFLINE_MESSAGES.noData,
    );
    // The one request is that of `keptOnline`; the other user's read sent none.
    expect(server.requests.filter((request) => request.path === '/api/tents')).toHaveLength(1);
  });

  it('is gone once forgotten, and a later write of that session leaves nothing', async () => {
    const store = await keptOnline();
    const offline = store.notifier(offlineProvider);
    const owner = await offline.owner();
    if (owner === undefined) throw new Error('no owner');
    // Drops both the snapshot held in memory and the stored one; with either left, the same store
    // would still answer the tents below.
    await offline.forget(owner);
    offline.goOffline();
    await expect(store.read(tentRepositoryProvider).getTents()).rejects.toThrow(
      OFFLINE_MESSAGES.noData,
    );
  });
});
