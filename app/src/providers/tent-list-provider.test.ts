/*
 * Checks how the tent list loads, refreshes, retries and takes in a single changed tent, and what
 * it keeps when a request fails or answers late. Each call to the mocked repository adds an
 * unanswered promise to `answers`, so a test settles them in the order it wants. Index 0 is the
 * first load of the watched holder, and later indexes follow the order of calls. A refresh that
 * fails over a shown list is reported through a separate issue holder, and several tests compare
 * object identity to show that unchanged data is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth, scripted, settle } from '../../test/deferred';
import type { Deferred } from '../../test/deferred';
import { watchDuringTest } from '../../test/watch-during-test';
import { TentRepositoryException } from '../models/tent';
import { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { TentRepository } from '../repositories/tent-repository';
import { AsyncValue, HolderStore } from './holders';
import { tentListProvider, tentListRefreshIssueProvider } from './tent-list-provider';

/**
 * Returns a new object at each call, so two calls with the same arguments are equal but not
 * identical. The identity checks in the last test depend on that.
 */
function tent(id: string, name = `Tente ${id}`): Tent {
  return new Tent({
    id,
    name,
    size: 4,
    tentModelId: 'm1',
    overallState: TentOverallState.good,
    isArchived: false,
    parts: [],
    tags: [],
  });
}

let answers: Deferred<Tent[]>[];
let store: HolderStore;
let stopWatching: () => void;

beforeEach(() => {
  answers = [];
  // Mocked on the prototype, so it applies to whatever repository instance a store creates,
  // including the second stores made in some tests.
  vi.spyOn(TentRepository.prototype, 'getTents').mockImplementation(scripted(answers));
  store = new HolderStore();
  // Watching builds the holder and starts the first load, which is why answer 0 exists before a
  // test does anything.
  stopWatching = watchDuringTest(store, tentListProvider);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const answer = (index: number): Deferred<Tent[]> => nth(answers, index);

const list = () => store.read(tentListProvider);
const issue = () => store.read(tentListRefreshIssueProvider);
const notifier = () => store.notifier(tentListProvider);

/**
 * Answers the first load and waits until the holder has taken in the result. Call it once per
 * test, before other requests are answered.
 */
async function loaded(tents: Tent[]): Promise<void> {
  answer(0).resolve(tents);
  await settle();
}

describe('TentListNotifier', () => {
  it('shows loading, then the list in server order, or the error of the first load', async () => {
    expect(list()).toEqual(AsyncValue.loading());
    // Given as b then a, so a list sorted by id would fail the comparison.
    const tents = [tent('b'), tent('a')];
    await loaded(tents);
    expect(list()).toEqual(AsyncValue.data(tents));

    // A second store loads for itself through the same mock, so its first load is answer 1.
    const other = new HolderStore();
    const stop = other.subscribe(tentListProvider, () => {});
    const failure = new TentRepositoryException('Impossible de charger les tentes. Réessayez.');
    answer(1).reject(failure);
    await settle();
    expect(other.read(tentListProvider)).toMatchObject({ kind: 'error', error: failure });
    stop();
  });

  it.each([
    ['a success', (late: Deferred<Tent[]>) => late.resolve([tent('old')])],
    ['a failure', (late: Deferred<Tent[]>) => late.reject(new Error('late'))],
  ])(
    'applies only the newer of two refreshes when the older answers last with %s',
    async (_name, lateAnswer) => {
      await loaded([tent('a')]);
      const first = notifier().refresh();
      const second = notifier().refresh();
      const newest = [tent('new')];
      // Answer 1 belongs to the first refresh and answer 2 to the second. Settling 2 before 1
      // makes the older response arrive last.
      answer(2).resolve(newest);
      await second;
      expect(list()).toEqual(AsyncValue.data(newest));
      lateAnswer(answer(1));
      // The overtaken refresh still completes normally, even when its request fails; neither its
      // data nor its error reaches the list or the issue.
      await first;
      expect(list()).toEqual(AsyncValue.data(newest));
      expect(issue()).toBeUndefined();
    },
  );

  it('keeps the exact list after a failed refresh and records the issue until the next success', async () => {
    const tents = [tent('b'), tent('a')];
    await loaded(tents);
    const failure = new TentRepositoryException('Impossible de charger les tentes. Réessayez.');
    const refreshing = notifier().refresh();
    answer(1).reject(failure);
    await refreshing;
    const state = list();
    expect(state.kind).toBe('data');
    // The same array object, not an equal copy: a failed refresh must not make the list look
    // changed to its watchers.
    expect(AsyncValue.valueOrUndefined(state)).toBe(tents);
    expect(issue()).toBe(failure);

    const next = notifier().refresh();
    // The issue is already gone while the new request is unanswered, so an old failure is not
    // shown during another attempt.
    expect(issue()).toBeUndefined();
    answer(2).resolve([tent('c')]);
    await next;
    expect(issue()).toBeUndefined();
    expect(AsyncValue.valueOrUndefined(list())?.map((t) => t.id)).toEqual(['c']);
  });

  // Contrast with the test above: with no list to preserve, the failure becomes the state itself,
  // and an issue would report it twice.
  it('turns a failed refresh into the error state when no list was shown, without an issue', async () => {
    answer(0).reject(new Error('first'));
    await settle();
    const failure = new Error('second');
    const refreshing = notifier().refresh();
    answer(1).reject(failure);
    await refreshing;
    expect(list()).toMatchObject({ kind: 'error', hasValue: false, error: failure });
    expect(issue()).toBeUndefined();
  });

  it('retries through the loading state after clearing the issue', async () => {
    await loaded([tent('a')]);
    const refreshing = notifier().refresh();
    answer(1).reject(new Error('offline'));
    await refreshing;
    expect(issue()).toBeDefined();

    const seen: string[] = [];
    // Listens from after the failed refresh, so the recorded kinds come from the retry alone:
    // loading first, then data.
    const stop = store.listen(tentListProvider, (_previous, next) => seen.push(next.kind));
    const retrying = notifier().retry();
    expect(issue()).toBeUndefined();
    answer(2).resolve([tent('z')]);
    await retrying;
    expect(seen).toEqual(['loading', 'data']);
    expect(AsyncValue.valueOrUndefined(list())?.map((t) => t.id)).toEqual(['z']);
    stop();
  });

  it('lets an overlapping retry and refresh both land: the last to finish decides', async () => {
    await loaded([tent('a')]);
    const refreshing = notifier().refresh();
    const retrying = notifier().retry();
    // The refresh holds answer 1 and the retry answer 2. The retry lands first, then the refresh
    // replaces its list, so unlike two refreshes, the older request is not dropped.
    answer(2).resolve([tent('retry')]);
    await retrying;
    answer(1).resolve([tent('refresh')]);
    await refreshing;
    expect(AsyncValue.valueOrUndefined(list())?.map((t) => t.id)).toEqual(['refresh']);
  });

  it.each([
    ['moves a listed tent to the top, replacing its old copy', 'b', ['b', 'a', 'c']],
    ['adds a new tent at the top', 'n', ['n', 'a', 'b', 'c']],
  ])('showTent %s', async (_name, id, order) => {
    await loaded([tent('a'), tent('b'), tent('c')]);
    const shown = tent(id, 'Nouveau nom');
    // Takes effect at once, without awaiting anything. The count of answers below stays at 1,
    // which shows that no reload was sent.
    notifier().showTent(shown);
    const tents = AsyncValue.valueOrUndefined(list()) ?? [];
    expect(tents.map((t) => t.id)).toEqual(order);
    expect(tents[0]).toBe(shown);
    expect(answers).toHaveLength(1);
  });

  it('showTent on a list still loading or failed yields only that tent', async () => {
    const shown = tent('x');
    // The first load is still unanswered here, so the list goes straight from loading to data with
    // one tent.
    notifier().showTent(shown);
    expect(list()).toEqual(AsyncValue.data([shown]));

    const other = new HolderStore();
    const stop = other.subscribe(tentListProvider, () => {});
    answer(1).reject(new Error('down'));
    await settle();
    other.notifier(tentListProvider).showTent(shown);
    expect(other.read(tentListProvider)).toEqual(AsyncValue.data([shown]));
    stop();
  });

  it('drops the answer of a refresh whose holder was discarded meanwhile', async () => {
    await loaded([tent('a')]);
    const refreshing = notifier().refresh();
    // Removes the last watcher; the flush then discards the holder while its refresh is still
    // waiting.
    stopWatching();
    store.flushDisposals();
    expect(store.isBuilt(tentListProvider)).toBe(false);
    // On a live holder with a list this failure would be recorded as an issue. Here it must be
    // ignored, and the refresh must still complete without throwing.
    answer(1).reject(new Error('late'));
    await refreshing;
    expect(issue()).toBeUndefined();
  });

  it('keeps unchanged tents, and an unchanged list, as the same objects across reloads', async () => {
    const first = [tent('a'), tent('b')];
    await loaded(first);
    const shown = AsyncValue.valueOrUndefined(list());

    const refreshed = notifier().refresh();
    // Equal tents in new objects, as a server answer would give. Since nothing differs, the whole
    // previous array is kept.
    answer(1).resolve([tent('a'), tent('b')]);
    await refreshed;
    expect(AsyncValue.valueOrUndefined(list())).toBe(shown);

    // Invalidation rebuilds the holder and loads again as answer 2, so the reuse must survive a
    // rebuild and not just a refresh.
    store.invalidate(tentListProvider);
    answer(2).resolve([tent('a'), tent('b', 'Renommée')]);
    await settle();
    const rebuilt = AsyncValue.valueOrUndefined(list());
    // Reuse works tent by tent: a keeps its object although the list changed, while b is replaced
    // because its name differs.
    expect(rebuilt?.[0]).toBe(shown?.[0]);
    expect(rebuilt?.[1]).toEqual(tent('b', 'Renommée'));
  });
});
