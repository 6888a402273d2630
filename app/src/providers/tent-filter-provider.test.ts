/*
 * Checks how the tent list is narrowed by search and filters, first through the pure filter
 * function and then through the notifier and its derived holders. The pure cases pass a list and a
 * filter state built from the initial one, and compare the ids that remain. The notifier cases run
 * on fake timers with the repository call mocked, so the debounce is stepped through exactly and
 * no request leaves the test. Several cases compare object identity instead of content, because
 * unchanged results and the shared initial state are expected to be the very same objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tag } from '../models/tag';
import { Tent } from '../models/tent';
import { TentLoan } from '../models/tent-loan';
import { TentOverallState } from '../models/tent-overall-state';
import { TentRepository } from '../repositories/tent-repository';
import { AsyncValue, HolderStore } from './holders';
import {
  ArchiveFilter,
  LoanFilter,
  SEARCH_DEBOUNCE_MS,
  TentListFilterState,
  filteredTentList,
  filteredTentListProvider,
  tentListFilterProvider,
  tentListFilteredModeProvider,
} from './tent-filter-provider';

const { good, needsRepair, unusable } = TentOverallState;
const tag = (id: string) => new Tag({ id, name: id, color: '#000000', tentCount: 0 });

/**
 * Builds a plain tent: size 4, model m1, good state, not archived, no loan. The changes are spread
 * last, so a case names just the fields that matter to it.
 */
function tent(
  id: string,
  name: string,
  changes: Partial<ConstructorParameters<typeof Tent>[0]> = {},
): Tent {
  return new Tent({
    id,
    name,
    size: 4,
    tentModelId: 'm1',
    overallState: good,
    isArchived: false,
    parts: [],
    tags: [],
    ...changes,
  });
}

/**
 * The order matters, since expected ids are listed in it. Tents 1 to 3 are active and 4 and 5
 * archived; 1 alone carries both tags, and 3 alone is on loan. Changing a field here shifts the
 * expected ids of many cases below.
 */
const tents = [
  tent('1', 'Grand Tipi', { tags: [tag('T1'), tag('T2')] }),
  tent('2', 'Petit tipi', { overallState: unusable, tags: [tag('T1')] }),
  tent('3', 'Dôme', {
    size: 2,
    overallState: needsRepair,
    tentModelId: 'm2',
    loan: new TentLoan({
      loanId: 'l1',
      borrowerName: 'Camp',
      purpose: 'Été',
      dueAt: new Date('2000-01-01T00:00:00Z'),
    }),
  }),
  tent('4', 'Tunnel', { size: 6, overallState: unusable, isArchived: true }),
  tent('5', 'Tipi archivé', { isArchived: true, tentModelId: 'm2' }),
];

/**
 * Starts from the initial state, so an empty change object means the default filters: active
 * tents, any loan.
 */
const state = (changes: Partial<ConstructorParameters<typeof TentListFilterState>[0]>) =>
  TentListFilterState.initial.copyWith(changes);

describe('filteredTentList', () => {
  // The search cases pass `effectiveSearchText` already in lower case, as the notifier would store
  // it. "tipi" also occurs in tent 5, which is missing from the result because the default archive
  // filter still applies.
  it.each([
    ['the default state: non-archived tents', {}, ['1', '2', '3']],
    ['archive "all"', { archiveFilter: ArchiveFilter.all }, ['1', '2', '3', '4', '5']],
    ['archive "archived"', { archiveFilter: ArchiveFilter.archived }, ['4', '5']],
    ['tags T1 and T2: all must be carried', { selectedTagIds: new Set(['T1', 'T2']) }, ['1']],
    ['tag T1', { selectedTagIds: new Set(['T1']) }, ['1', '2']],
    [
      'states good or unusable, size 4',
      { selectedStates: new Set([good, unusable]), selectedSizes: new Set([4]) },
      ['1', '2'],
    ],
    ['a name substring, case-insensitive', { effectiveSearchText: 'tipi' }, ['1', '2']],
    ['a typed text not yet effective', { searchText: 'Dôme' }, ['1', '2', '3']],
    ['no accent folding', { effectiveSearchText: 'dome' }, []],
    [
      'model m2 across every archive state',
      { selectedModelIds: new Set(['m2']), archiveFilter: ArchiveFilter.all },
      ['3', '5'],
    ],
  ])('keeps, in list order, %s', (_name, changes, ids) => {
    // All cases share one `tents` array and therefore one remembered result. Each case has
    // criteria that differ from those of the case before it, so the filter really runs again.
    const result = filteredTentList(AsyncValue.data(tents), state(changes));
    expect(result.map((t) => t.id)).toEqual(ids);
  });

  it.each([
    ['loading', AsyncValue.loading<readonly Tent[]>()],
    ['in error', AsyncValue.error<readonly Tent[]>(new Error('x'))],
  ])('is empty while the list is %s', (_name, listState) => {
    expect(filteredTentList(listState, TentListFilterState.initial)).toEqual([]);
  });

  it('filters a list kept while it reloads', () => {
    // A loading value that wraps earlier data still has a value, unlike the bare loading value
    // above, so the three active tents stay visible during a reload.
    const refreshing = AsyncValue.loading(AsyncValue.data<readonly Tent[]>(tents));
    expect(filteredTentList(refreshing, TentListFilterState.initial)).toHaveLength(3);
  });
});

describe('filteredTentList by loan', () => {
  // A fixed clock passed to the filter, so that lateness does not depend on the day the tests run.
  const now = Date.parse('2027-07-14T12:00:00Z');
  const loanDue = (dueAt: string) =>
    new TentLoan({ loanId: 'l', borrowerName: 'Camp', purpose: 'Été', dueAt: new Date(dueAt) });
  // Due just before and just after `now`, and exactly at it (not late yet).
  const fleet = [
    tent('free', 'Libre'),
    tent('late', 'En retard', { loan: loanDue('2027-07-14T11:59:59.999Z') }),
    tent('due', 'À rendre', { loan: loanDue('2027-07-14T12:00:00Z') }),
    tent('later', 'Plus tard', { loan: loanDue('2027-07-20T18:00:00Z') }),
    tent('gone', 'Archivée prêtée', { isArchived: true, loan: loanDue('2027-07-01T10:00:00Z') }),
  ];

  // With `now` at 12:00:00.000, the loan due at 11:59:59.999 is late by one millisecond, while the
  // one due at exactly 12:00 is not. The archived tent is also late, but appears once the archive
  // filter lets it through.
  it.each([
    ['every tent for "Toutes"', {}, ['free', 'late', 'due', 'later']],
    ['the tents not out for "Disponibles"', { loanFilter: LoanFilter.available }, ['free']],
    ['every tent out for "Prêtées"', { loanFilter: LoanFilter.lent }, ['late', 'due', 'later']],
    ['only those past their due time for "En retard"', { loanFilter: LoanFilter.late }, ['late']],
    [
      'late ones among the archived too',
      { loanFilter: LoanFilter.late, archiveFilter: ArchiveFilter.all },
      ['late', 'gone'],
    ],
    [
      'with the other filters, all of which must hold',
      { loanFilter: LoanFilter.lent, effectiveSearchText: 'plus' },
      ['later'],
    ],
  ])('keeps %s', (_name, changes, ids) => {
    // A list of its own per case: results are kept per list and criteria.
    const result = filteredTentList(AsyncValue.data([...fleet]), state(changes), now);
    expect(result.map((t) => t.id)).toEqual(ids);
  });
});

describe('TentListFilterState.isFilteredMode', () => {
  // Each case changes one field of the default state, so a criterion dropped from the getter fails
  // its own row. Typed text is the one change that must leave the mode off.
  it.each([
    ['default', {}, false],
    ['a typed text only', { searchText: 'ti' }, false],
    ['an effective search', { effectiveSearchText: 'ti' }, true],
    ['archive "archived"', { archiveFilter: ArchiveFilter.archived }, true],
    ['archive "all"', { archiveFilter: ArchiveFilter.all }, true],
    ['a state', { selectedStates: new Set([good]) }, true],
    ['a size', { selectedSizes: new Set([2]) }, true],
    ['a model', { selectedModelIds: new Set(['m']) }, true],
    ['a tag', { selectedTagIds: new Set(['t']) }, true],
  ])('%s: %s', (_name, changes, expected) => {
    expect(state(changes).isFilteredMode).toBe(expected);
  });
});

describe('TentListFilterNotifier', () => {
  let store: HolderStore;
  let stops: Array<() => void>;
  // These helpers read the store at each call, so they give the current state even after a holder
  // has been rebuilt or replaced its state.
  const filter = () => store.read(tentListFilterProvider);
  const notifier = () => store.notifier(tentListFilterProvider);
  const shown = () => store.read(filteredTentListProvider).map((t) => t.id);

  beforeEach(() => {
    // Fake timers go in before the notifier can start a debounce; a timer started on the real
    // clock could not be advanced by the tests.
    vi.useFakeTimers();
    vi.spyOn(TentRepository.prototype, 'getTents').mockResolvedValue(tents);
    store = new HolderStore();
    // Watching the two derived holders keeps them built, and through them the filter holder they
    // depend on. Without a watcher the filter state could be discarded in the middle of a test.
    stops = [
      store.subscribe(filteredTentListProvider, () => {}),
      store.subscribe(tentListFilteredModeProvider, () => {}),
    ];
  });

  afterEach(() => {
    for (const stop of stops) stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('filters nothing on one letter and filters two letters only after 300 ms', async () => {
    // Advancing by zero fires no debounce but lets the mocked repository promise settle, so the
    // list has its data before it is filtered.
    await vi.advanceTimersByTimeAsync(0);
    // One letter is below the two-character minimum, so no timer starts and the effective text
    // stays empty.
    notifier().setSearchText('P');
    expect(filter()).toMatchObject({ searchText: 'P', effectiveSearchText: '' });
    expect(store.read(tentListFilteredModeProvider)).toBe(false);
    expect(shown()).toEqual(['1', '2', '3']);

    notifier().setSearchText('Pe');
    expect(filter().searchText).toBe('Pe');
    // Stops at 299 ms, one short of the delay; the next step of 1 ms reaches it. "pe" then matches
    // "Petit tipi" alone.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(shown()).toEqual(['1', '2', '3']);
    await vi.advanceTimersByTimeAsync(1);
    expect(filter().effectiveSearchText).toBe('pe');
    expect(shown()).toEqual(['2']);
    expect(store.read(tentListFilteredModeProvider)).toBe(true);
  });

  it('waits 300 ms after the last keystroke and applies the trimmed, lower-cased text', async () => {
    notifier().setSearchText('Ti');
    await vi.advanceTimersByTimeAsync(200);
    // Typed at 200 ms, this restarts the wait. At 400 ms nothing is effective yet, though the
    // first timer would have fired at 300 ms had it not been cancelled; at 500 ms the second one
    // fires.
    notifier().setSearchText('  TIPI ');
    await vi.advanceTimersByTimeAsync(200);
    expect(filter().effectiveSearchText).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(filter()).toMatchObject({ searchText: '  TIPI ', effectiveSearchText: 'tipi' });
  });

  it('clears the search at once and cancels a pending one', async () => {
    notifier().setSearchText('tipi');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Leaves a search pending while "tipi" is in effect, so the empty text that follows has two
    // things to undo: the applied search and the timer.
    notifier().setSearchText('dôme');
    notifier().setSearchText('');
    expect(filter()).toMatchObject({ searchText: '', effectiveSearchText: '' });
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(filter().effectiveSearchText).toBe('');
  });

  it('keeps toggles made during the debounce when it fires', async () => {
    notifier().setSearchText('tipi');
    // The debounce callback must build on the state at the moment it fires. Had it captured the
    // state when the text was typed, this toggle would be lost and tents 1 and 2 would both show.
    notifier().toggleState(unusable);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(filter().effectiveSearchText).toBe('tipi');
    expect(shown()).toEqual(['2']);
  });

  it('applies a loan filter to the shown list, and clearing the filters resets it', async () => {
    await vi.advanceTimersByTimeAsync(0);
    notifier().setLoanFilter(LoanFilter.lent);
    // Kept to prove at the end that later changes did not alter this earlier state.
    const lentOnly = filter();
    expect(shown()).toEqual(['3']);
    expect(store.read(tentListFilteredModeProvider)).toBe(true);
    notifier().setLoanFilter(LoanFilter.available);
    expect(shown()).toEqual(['1', '2']);
    notifier().clearAll();
    expect(filter().loanFilter).toBe(LoanFilter.all);
    expect(shown()).toEqual(['1', '2', '3']);
    // Each change made a record of its own.
    expect(lentOnly.loanFilter).toBe(LoanFilter.lent);
  });

  it('clearAll restores the default state and cancels the pending search', async () => {
    notifier().toggleTag('T1');
    notifier().setArchiveFilter(ArchiveFilter.all);
    notifier().setSearchText('tipi');
    notifier().clearAll();
    // Identity is checked, not equality: a timer still running would replace the state with a
    // copy, which the second check after the delay would catch.
    expect(filter()).toBe(TentListFilterState.initial);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(filter()).toBe(TentListFilterState.initial);
  });

  it('cancels the pending search when the holder is discarded', () => {
    notifier().setSearchText('tipi');
    expect(vi.getTimerCount()).toBe(1);
    // `splice(0)` empties the array while iterating over its former content, so `afterEach` does
    // not call the same stops again.
    for (const stop of stops.splice(0)) stop();
    // Discarding the derived holders releases the filter holder, which goes in a second pass.
    store.flushDisposals();
    store.flushDisposals();
    expect(store.isBuilt(tentListFilterProvider)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('toggles members in selection order on copies, never in place', () => {
    const before = filter();
    // Sizes 6, 2, 4 are added and the second 2 removes the first one, leaving 6 then 4: insertion
    // order, not numeric order.
    notifier().toggleSize(6);
    notifier().toggleSize(2);
    notifier().toggleSize(4);
    notifier().toggleSize(2);
    notifier().toggleModel('m2');
    notifier().toggleModel('m1');
    expect([...filter().selectedSizes]).toEqual([6, 4]);
    expect([...filter().selectedModelIds]).toEqual(['m2', 'm1']);
    // Both the state read before the toggles and the shared initial state must keep empty sets;
    // changing a set in place would leak selections into every later reset.
    expect(before.selectedSizes.size).toBe(0);
    expect(TentListFilterState.initial.selectedSizes.size).toBe(0);
  });

  it('keeps the filtered list object while only the typed text changes', async () => {
    await vi.advanceTimersByTimeAsync(0);
    const first = store.read(filteredTentListProvider);
    // A single letter gives a new state object with unchanged criteria, so the remembered array is
    // returned. Toggling a state makes a new set, which forces a new result.
    notifier().setSearchText('T');
    expect(store.read(filteredTentListProvider)).toBe(first);
    notifier().toggleState(good);
    expect(store.read(filteredTentListProvider)).not.toBe(first);
  });
});
