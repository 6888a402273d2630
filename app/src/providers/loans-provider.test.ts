/*
 * Checks which requests follow a loan action. Each test first loads the tent and loan providers,
 * counts the GETs the server has recorded, runs one action and counts again. The server is shared
 * by the tests and its request log keeps growing, so only the differences mean anything. The store
 * is new for each test, so each begins with nothing loaded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/deferred';
import { startScriptedServer } from '../../test/scripted-server';
import type { ScriptedServer } from '../../test/scripted-server';
import { storeWithClient } from '../../test/store-with-client';
import { tentJson } from '../../test/tent-json';
import { watchDuringTest } from '../../test/watch-during-test';
import { PartState } from '../models/part-state';
import { ApiClient } from '../services/api-client';
import { setDebugLogSink } from '../utils/debug-log';
import type { HolderStore } from './holders';
import { loanActionsProvider, loanDetailProvider, loanListProvider } from './loans-provider';
import { tentDetailProvider } from './tent-detail-provider';
import { tentHistoryProvider } from './tent-history-provider';
import { tentListProvider } from './tent-list-provider';

/**
 * A null returnedAt means the tent is still out, so the name of who returned it and the report are
 * null as well.
 */
const item = (returnedAt: string | null) => ({
  tentId: 't1',
  tentName: 'Marabout',
  partsOut: [{ partId: 'p1', partKindName: 'Sardines', state: 'Good', comments: null }],
  returnedAt,
  returnedBy: returnedAt === null ? null : 'Camille',
  report: returnedAt === null ? null : { wet: false, parts: [] },
});

/**
 * The same argument sets the status and the item, so the two cannot disagree: null gives an open
 * loan, a time gives a returned one.
 */
const loan = (returnedAt: string | null) => ({
  id: 'l1',
  borrowerId: 'b1',
  borrowerName: 'Unité Loups',
  purpose: "Camp d'été",
  outAt: '2027-07-01T08:00:00Z',
  dueAt: '2027-07-14T18:00:00Z',
  status: returnedAt === null ? 'open' : 'returned',
  createdBy: null,
  items: [item(returnedAt)],
});

let server: ScriptedServer;
let store: HolderStore;

beforeAll(async () => {
  setDebugLogSink(() => {});
  server = await startScriptedServer((request) => {
    if (request.path === '/api/tents') return { json: [tentJson()] };
    if (request.path === '/api/tents/t1') return { json: tentJson() };
    if (request.path === '/api/tents/t1/history') return { json: [] };
    if (request.path === '/api/loans' && request.method === 'GET') return { json: [loan(null)] };
    if (request.path === '/api/loans' && request.method === 'POST') {
      return { status: 201, json: loan(null) };
    }
    // Goes on answering with the open loan even after a return, so a returned loan in the detail
    // can only have come from the answer to the return itself.
    if (request.path === '/api/loans/l1') return { json: loan(null) };
    if (request.path === '/api/loans/l1/returns') return { json: loan('2027-07-10T16:30:00Z') };
    return { status: 404, json: { code: 'NOT_FOUND', error: 'nope' } };
  });
});

afterAll(async () => {
  setDebugLogSink(undefined);
  await server.close();
});

beforeEach(() => {
  store = storeWithClient(new ApiClient({ baseUrl: server.url }));
});

/**
 * Compares the exact path, so the count for /api/tents leaves out /api/tents/t1 and its history.
 */
const gets = (path: string) =>
  server.requests.filter((r) => r.method === 'GET' && r.path === path).length;

async function flush(): Promise<void> {
  // The actions do not wait for the reloads they cause, so these ten rounds give the requests time
  // to reach the server before they are counted.
  for (let i = 0; i < 10; i += 1) await settle();
}

/** What a shown tent list, tent detail, tent history and loan list load, once loaded. */
async function showEverything(): Promise<void> {
  watchDuringTest(store, tentListProvider);
  watchDuringTest(store, tentDetailProvider('t1'));
  watchDuringTest(store, tentHistoryProvider({ tentId: 't1' }));
  watchDuringTest(store, loanListProvider('open'));
  watchDuringTest(store, loanDetailProvider('l1'));
  // First loads must be over before the counts are taken, or they would pass for reloads. The tent
  // list and the history are not polled here and rely on the flush.
  await expect.poll(() => store.read(loanDetailProvider('l1')).hasValue).toBe(true);
  await expect.poll(() => store.read(tentDetailProvider('t1')).hasValue).toBe(true);
  await expect.poll(() => store.read(loanListProvider('open')).hasValue).toBe(true);
  await flush();
}

describe('loan actions', () => {
  it('after a return, the tent, its history, the tent list and the loans load again', async () => {
    await showEverything();
    const before = {
      tents: gets('/api/tents'),
      tent: gets('/api/tents/t1'),
      history: gets('/api/tents/t1/history'),
      loans: gets('/api/loans'),
      loan: gets('/api/loans/l1'),
    };
    // By the time this resolves, the returned loan is shown in the detail and the lists and t1 are
    // marked for reloading.
    await store.read(loanActionsProvider).returnTent({
      loanId: 'l1',
      tentId: 't1',
      parts: [{ partId: 'p1', state: PartState.missing }],
      wet: false,
    });
    await flush();
    // loans rises by 1, not 3, because only the open filter is watched; the invalidation skips
    // filters that have no member yet.
    expect({
      tents: gets('/api/tents') - before.tents,
      tent: gets('/api/tents/t1') - before.tent,
      history: gets('/api/tents/t1/history') - before.history,
      loans: gets('/api/loans') - before.loans,
      // The answer is the loan as it is now: no need to ask for it.
      loan: gets('/api/loans/l1') - before.loan,
    }).toEqual({ tents: 1, tent: 1, history: 1, loans: 1, loan: 0 });
    const shown = store.read(loanDetailProvider('l1'));
    expect(shown.hasValue && shown.value.status).toBe('returned');
  });

  it('after a new loan, its tents and the open loans load again', async () => {
    await showEverything();
    const before = {
      tents: gets('/api/tents'),
      tent: gets('/api/tents/t1'),
      loans: gets('/api/loans'),
    };
    // The tents to reload are taken from the tentIds sent here, not from the answer, so t1 is the
    // one whose detail loads again.
    await store.read(loanActionsProvider).create(
      {
        borrowerId: 'b1',
        purpose: "Camp d'été",
        dueAt: new Date('2027-07-14T18:00:00Z'),
        tentIds: ['t1'],
        acceptNeedsRepair: false,
      },
      'cle-1',
    );
    await flush();
    expect({
      tents: gets('/api/tents') - before.tents,
      tent: gets('/api/tents/t1') - before.tent,
      loans: gets('/api/loans') - before.loans,
    }).toEqual({ tents: 1, tent: 1, loans: 1 });
  });
});
