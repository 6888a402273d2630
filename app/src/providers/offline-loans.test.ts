/*
 * Runs the camp preparation against a scripted server, then reads the loans back from the copy it
 * left. The offline tests use two session stores: the first prepares, the second is built
 * afterwards and taken offline, so its values come from the stored copy and not from the first
 * one's memory. The server's request log is the witness: its length is noted once offline and must
 * not move. `features` is read at each server info request, so a test sets it before its session
 * loads.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer } from '../../test/scripted-server';
import type { ScriptedServer } from '../../test/scripted-server';
import { storeWithClient } from '../../test/store-with-client';
import { tentJson } from '../../test/tent-json';
import { watchDuringTest } from '../../test/watch-during-test';
import type { Loan } from '../models/loan';
import { ApiClient } from '../services/api-client';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { setDebugLogSink } from '../utils/debug-log';
import { campPreparationProvider } from './camp-preparation-provider';
import { AsyncValue } from './holders';
import type { Holder, HolderStore } from './holders';
import { loanDetailProvider, loanListProvider } from './loans-provider';
import type { LoanFilter } from '../repositories/loan-repository';
import { OFFLINE_MESSAGES, offlineProvider } from './offline-provider';

const partOut = (partId: string, state: string) => ({
  partId,
  partKindName: partId === 'p1' ? 'Sardines' : 'Double toit',
  state,
  comments: null,
});

// A late loan with one tent back (its parts changed on return) and one still out, and a loan
// in progress: every field the detail shows has to survive the copy.
const late = {
  id: 'l1',
  borrowerId: 'b1',
  borrowerName: 'Unité Castor',
  purpose: "Camp d'été",
  outAt: '2027-07-01T08:00:00.000Z',
  dueAt: '2027-07-14T18:00:00.000Z',
  status: 'late',
  createdBy: 'camille',
  items: [
    {
      tentId: 't1',
      tentName: 'Marabout',
      partsOut: [partOut('p1', 'Good'), partOut('p2', 'NeedsRepair')],
      returnedAt: '2027-07-10T16:30:00.000Z',
      returnedBy: 'camille',
      report: {
        wet: true,
        parts: [
          { ...partOut('p1', 'Missing'), stateOut: 'Good', comments: 'perdues' },
          { ...partOut('p2', 'NeedsRepair'), stateOut: 'NeedsRepair' },
        ],
      },
    },
    {
      tentId: 't2',
      tentName: 'Canadienne',
      partsOut: [partOut('p3', 'Good')],
      returnedAt: null,
      returnedBy: null,
      report: null,
    },
  ],
};
/**
 * Both loans come in the single `open` answer, so the offline `late` filter has to tell them
 * apart: l1 stays, l2 goes.
 */
const open = {
  ...late,
  id: 'l2',
  borrowerName: 'Meute',
  status: 'open',
  createdBy: null,
  dueAt: '2027-08-01T18:00:00.000Z',
  items: [late.items[1]],
};

let server: ScriptedServer;
let features: string[];
/**
 * Goes on counting across tests: the fake IndexedDB outlives a test, and a new name makes a new
 * snapshot owner, so no copy is inherited.
 */
let users = 0;

beforeEach(async () => {
  setDebugLogSink(() => {});
  features = ['loans'];
  server = await startScriptedServer((request) => {
    if (request.path === '/api/server-info') {
      return { json: { name: 'bivaro', version: '1.0.0', features } };
    }
    if (request.path === '/api/tents') return { json: [tentJson()] };
    if (['/api/tags', '/api/tent-models', '/api/part-kinds'].includes(request.path)) {
      return { json: [] };
    }
    // Only the open list is answered. A request for another status, or for one loan, falls through
    // to the 404 below.
    if (request.path === '/api/loans' && request.query.get('status') === 'open') {
      return { json: [late, open] };
    }
    return { status: 404, json: { code: 'NOT_FOUND', error: 'not found' } };
  });
  SecureStorageService.installStore(new MemoryKeyValueStore());
  await SecureStorageService.saveServerUrl(server.url);
  await SecureStorageService.saveCurrentUsername(`campeur-${++users}`);
});

afterEach(async () => {
  setDebugLogSink(undefined);
  await server.close();
});

const sessionStore = () => storeWithClient(new ApiClient({ baseUrl: server.url }));
const loanRequests = () => server.requests.filter((r) => r.path.startsWith('/api/loans'));

async function loaded<T>(
  store: HolderStore,
  holder: Holder<AsyncValue<T>>,
): Promise<AsyncValue<T>> {
  watchDuringTest(store, holder);
  // An error ends the wait too and is returned, not thrown, which the no-data cases need.
  await expect.poll(() => store.read(holder).kind).not.toBe('loading');
  return store.read(holder);
}

async function prepared(store: HolderStore): Promise<string> {
  await store.notifier(campPreparationProvider).prepare();
  const state = store.read(campPreparationProvider);
  if (state.kind !== 'done') throw new Error(`camp preparation: ${JSON.stringify(state)}`);
  return state.message;
}

describe('open loans in the offline copy', () => {
  it('are kept by the camp preparation and read back offline as they were, without a request', async () => {
    const online = sessionStore();
    await prepared(online);
    // Needed by the next line: `every` is true on an empty array, so a preparation that skipped
    // the loans would pass it.
    expect(loanRequests().length).toBeGreaterThan(0);
    expect(loanRequests().every((r) => r.query.get('status') === 'open')).toBe(true);
    const shown = AsyncValue.valueOrUndefined(
      await loaded<readonly Loan[]>(online, loanListProvider('open')),
    );

    const offline = sessionStore();
    offline.notifier(offlineProvider).goOffline();
    const sent = server.requests.length;
    // The preparation never asked for `late`, so that list has to be worked out from the kept open
    // loans.
    const cases: readonly [LoanFilter, readonly string[]][] = [
      ['open', ['l1', 'l2']],
      ['late', ['l1']],
    ];
    for (const [filter, ids] of cases) {
      const value = await loaded<readonly Loan[]>(offline, loanListProvider(filter));
      expect(AsyncValue.valueOrUndefined(value)?.map((loan) => loan.id)).toEqual(ids);
    }
    // Compares whole models, so a date or a part's state lost in the copy fails here even though
    // the ids match.
    expect(AsyncValue.valueOrUndefined(offline.read(loanListProvider('open')))).toEqual(shown);

    // The server has no route for one loan, so the detail must be found in the kept list; l1 comes
    // first in the open answer, hence `shown?.[0]`.
    const detail = await loaded<Loan>(offline, loanDetailProvider('l1'));
    expect(AsyncValue.valueOrUndefined(detail)).toEqual(shown?.[0]);
    expect(server.requests.length).toBe(sent);
  });

  // Two ways to find nothing: a list that is never kept, and an id missing from the one that is.
  // Both must end as an error, since an empty list would read as if no loan had been returned.
  it.each([
    ['the returned loans', loanListProvider('returned')],
    ['a loan that is not among the kept ones', loanDetailProvider('l9')],
  ])('offline, %s read as no data', async (_, holder) => {
    await prepared(sessionStore());
    const offline = sessionStore();
    offline.notifier(offlineProvider).goOffline();
    const sent = server.requests.length;
    const value = await loaded<unknown>(offline, holder as Holder<AsyncValue<unknown>>);
    expect(value.kind).toBe('error');
    expect(value.kind === 'error' && (value.error as Error).message).toBe(OFFLINE_MESSAGES.noData);
    expect(server.requests.length).toBe(sent);
  });

  it('are never asked of a server without loans, and the preparation still succeeds', async () => {
    // Set before the session exists, as it reads the server info once; `offlineListHolders` then
    // drops the entry that needs `loans`.
    features = [];
    const message = await prepared(sessionStore());
    expect(message).toMatch(/^Prêt hors ligne : 1 tente/);
    // Shows that the preparation did reach the server, so the empty loan log below is not that of
    // a run that did nothing.
    expect(server.requests.some((r) => r.path === '/api/tents')).toBe(true);
    expect(loanRequests()).toEqual([]);
  });
});
