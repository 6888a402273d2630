/*
 * Holds the search text and filters of the tent list and derives from them the tents to show. The
 * notifier replaces an immutable state at each change, and a typed search first waits out a
 * debounce before it becomes effective. One derived holder combines that state with the loaded
 * list, and another tells whether a filter is in force. Filtering remembers one result per list
 * object and compares the selection sets by reference, so it depends on sets being copied when
 * they change and left alone otherwise.
 */
import type { Tent } from '../models/tent';
import type { TentOverallState } from '../models/tent-overall-state';
import { ArchiveFilter, LoanFilter } from '../utils/tent-filter-options';
import { lowerCaseName } from '../utils/tent-sort';
import type { AsyncValue } from './holders';
import { Notifier, notifierHolder, valueHolder } from './holders';
import { tentListProvider } from './tent-list-provider';

export { ArchiveFilter, LoanFilter };

export const SEARCH_DEBOUNCE_MS = 300;

/**
 * An empty selection set means no restriction on that criterion, not that nothing matches.
 * `searchText` is what was typed, while `effectiveSearchText` is what filters: trimmed and
 * lower-cased, or empty for no search.
 */
export interface TentListFilterFields {
  readonly searchText: string;
  readonly effectiveSearchText: string;
  readonly selectedStates: ReadonlySet<TentOverallState>;
  readonly selectedSizes: ReadonlySet<number>;
  readonly selectedModelIds: ReadonlySet<string>;
  readonly selectedTagIds: ReadonlySet<string>;
  readonly archiveFilter: ArchiveFilter;
  readonly loanFilter: LoanFilter;
}

/** The search and filters of the tent list. Sets keep the order in which members were picked. */
export class TentListFilterState implements TentListFilterFields {
  /**
   * One shared object, also used as the reset value. Its sets must never be changed in place, or
   * the defaults would change for everyone.
   */
  static readonly initial = new TentListFilterState({
    searchText: '',
    effectiveSearchText: '',
    selectedStates: new Set(),
    selectedSizes: new Set(),
    selectedModelIds: new Set(),
    selectedTagIds: new Set(),
    archiveFilter: ArchiveFilter.active,
    loanFilter: LoanFilter.all,
  });

  readonly searchText: string;
  readonly effectiveSearchText: string;
  readonly selectedStates: ReadonlySet<TentOverallState>;
  readonly selectedSizes: ReadonlySet<number>;
  readonly selectedModelIds: ReadonlySet<string>;
  readonly selectedTagIds: ReadonlySet<string>;
  readonly archiveFilter: ArchiveFilter;
  readonly loanFilter: LoanFilter;

  constructor(fields: TentListFilterFields) {
    this.searchText = fields.searchText;
    this.effectiveSearchText = fields.effectiveSearchText;
    this.selectedStates = fields.selectedStates;
    this.selectedSizes = fields.selectedSizes;
    this.selectedModelIds = fields.selectedModelIds;
    this.selectedTagIds = fields.selectedTagIds;
    this.archiveFilter = fields.archiveFilter;
    this.loanFilter = fields.loanFilter;
    // The freeze is shallow: fields cannot be reassigned, but a set's content still could be. The
    // read-only types and the copying in `toggled` protect that.
    Object.freeze(this);
  }

  /**
   * Fields absent from the changes keep the same set objects, which `sameCriteria` relies on. A
   * key present with the value undefined would overwrite the field.
   */
  copyWith(changes: Partial<TentListFilterFields>): TentListFilterState {
    return new TentListFilterState({ ...this, ...changes });
  }

  /** A typed search that is not effective yet does not count. */
  get isFilteredMode(): boolean {
    return (
      this.selectedStates.size > 0 ||
      this.selectedSizes.size > 0 ||
      this.selectedModelIds.size > 0 ||
      this.selectedTagIds.size > 0 ||
      this.archiveFilter !== ArchiveFilter.active ||
      this.loanFilter !== LoanFilter.all ||
      this.effectiveSearchText.length > 0
    );
  }
}

/**
 * Returns a copy with the member removed if it was there, or added at the end if not. Toggling 2
 * in {6, 2, 4} gives {6, 4}; toggling it again gives {6, 4, 2}.
 */
function toggled<T>(set: ReadonlySet<T>, member: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(member)) next.add(member);
  return next;
}

export class TentListFilterNotifier extends Notifier<TentListFilterState> {
  /**
   * The pending search, or undefined when none is waiting.
   */
  private _debounceTimer: ReturnType<typeof setTimeout> | undefined;

  build(): TentListFilterState {
    // Without this, a timer could fire after the holder is discarded and write to a state no
    // longer in use.
    this.ref.onDispose(() => this._cancelDebounce());
    return TentListFilterState.initial;
  }

  /** Keeps the text as typed; the search applies 300 ms after the last keystroke. */
  setSearchText(text: string): void {
    const trimmed = text.trim();
    // Cancelled for short text too; otherwise an earlier, longer search would still apply after
    // the field was cleared.
    this._cancelDebounce();
    if (trimmed.length >= 2) {
      // The previous effective search stays in force during the wait, so the list does not flash
      // back to unfiltered between two searches.
      this.state = this.state.copyWith({ searchText: text });
      this._debounceTimer = setTimeout(() => {
        this._debounceTimer = undefined;
        // Reads the state when the timer fires, which keeps any filter toggled during the wait.
        this.state = this.state.copyWith({ effectiveSearchText: trimmed.toLowerCase() });
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // Under two characters the search ends at once, without debounce. Length is measured after
      // trimming, so " T " counts as one.
      this.state = this.state.copyWith({ searchText: text, effectiveSearchText: '' });
    }
  }

  toggleState(state: TentOverallState): void {
    this.state = this.state.copyWith({ selectedStates: toggled(this.state.selectedStates, state) });
  }

  toggleSize(size: number): void {
    this.state = this.state.copyWith({ selectedSizes: toggled(this.state.selectedSizes, size) });
  }

  toggleModel(modelId: string): void {
    this.state = this.state.copyWith({
      selectedModelIds: toggled(this.state.selectedModelIds, modelId),
    });
  }

  toggleTag(tagId: string): void {
    this.state = this.state.copyWith({ selectedTagIds: toggled(this.state.selectedTagIds, tagId) });
  }

  setArchiveFilter(filter: ArchiveFilter): void {
    this.state = this.state.copyWith({ archiveFilter: filter });
  }

  setLoanFilter(filter: LoanFilter): void {
    this.state = this.state.copyWith({ loanFilter: filter });
  }

  clearAll(): void {
    // Must accompany the reset, or a pending search would come back up to 300 ms later.
    this._cancelDebounce();
    this.state = TentListFilterState.initial;
  }

  private _cancelDebounce(): void {
    if (this._debounceTimer !== undefined) clearTimeout(this._debounceTimer);
    this._debounceTimer = undefined;
  }
}

export const tentListFilterProvider = notifierHolder<TentListFilterState, TentListFilterNotifier>({
  name: 'tentListFilterProvider',
  create: () => new TentListFilterNotifier(),
});

/**
 * One shared empty list, so repeated reads without data return the same object. It is frozen
 * because all callers receive it.
 */
const NO_TENTS: readonly Tent[] = Object.freeze([]);

interface FilterResult {
  readonly filter: TentListFilterState;
  readonly tents: readonly Tent[];
}

// The last result per list: a state change that leaves the criteria alone (the typed text
// during the debounce) returns the same list object, so watchers are not told of a change.
const lastResults = new WeakMap<readonly Tent[], FilterResult>();

/**
 * The typed text is left out on purpose, as it does not affect the result. Two sets with equal
 * members but different identity count as different, which costs one extra filtering and nothing
 * more.
 */
function sameCriteria(a: TentListFilterState, b: TentListFilterState): boolean {
  return (
    a.effectiveSearchText === b.effectiveSearchText &&
    a.selectedStates === b.selectedStates &&
    a.selectedSizes === b.selectedSizes &&
    a.selectedModelIds === b.selectedModelIds &&
    a.selectedTagIds === b.selectedTagIds &&
    a.archiveFilter === b.archiveFilter &&
    a.loanFilter === b.loanFilter
  );
}

/**
 * True when the tent has each selected tag; other tags it carries do not matter. This differs from
 * states, sizes and models, where matching one selected value is enough.
 */
function carriesAllTags(tent: Tent, tagIds: ReadonlySet<string>): boolean {
  for (const tagId of tagIds) {
    if (!tent.tags.some((tag) => tag.id === tagId)) return false;
  }
  return true;
}

/**
 * The tents the list shows, in list order; empty while there is no list. `now` decides which
 * loans are late.
 */
export function filteredTentList(
  listState: AsyncValue<readonly Tent[]>,
  filter: TentListFilterState,
  now: number = Date.now(),
): readonly Tent[] {
  // Tests for a value instead of the loaded state, so a list kept during a reload is still
  // filtered.
  if (!listState.hasValue) return NO_TENTS;
  const all = listState.value;
  // Keyed by the list object itself: a new list never meets an old result, and the weak key lets
  // an entry go together with its list.
  const last = lastResults.get(all);
  if (last !== undefined && sameCriteria(last.filter, filter)) return last.tents;

  const { selectedStates, selectedSizes, selectedModelIds, selectedTagIds, archiveFilter } = filter;
  const { loanFilter } = filter;
  const search = filter.effectiveSearchText;
  // A tent must pass each criterion. `filter` keeps the source order and makes a new array,
  // leaving the shared list untouched.
  const tents = all.filter(
    (tent) =>
      (selectedStates.size === 0 || selectedStates.has(tent.overallState)) &&
      (search.length === 0 || lowerCaseName(tent).includes(search)) &&
      (selectedSizes.size === 0 || selectedSizes.has(tent.size)) &&
      (selectedModelIds.size === 0 || selectedModelIds.has(tent.tentModelId)) &&
      (selectedTagIds.size === 0 || carriesAllTags(tent, selectedTagIds)) &&
      archiveFilter.keeps(tent) &&
      (loanFilter === LoanFilter.all || loanFilter.keeps(tent, now)),
  );
  // Replaces the previous entry, so returning to earlier criteria filters again.
  lastResults.set(all, { filter, tents });
  return tents;
}

/**
 * Recomputed when the list or the filter state changes; thanks to the remembered result, a
 * keystroke that alters no criterion yields the same array.
 */
export const filteredTentListProvider = valueHolder({
  name: 'filteredTentListProvider',
  build: (ref) => filteredTentList(ref.watch(tentListProvider), ref.watch(tentListFilterProvider)),
});

export function tentListFilteredMode(filter: TentListFilterState): boolean {
  return filter.isFilteredMode;
}

export const tentListFilteredModeProvider = valueHolder({
  name: 'tentListFilteredModeProvider',
  build: (ref) => tentListFilteredMode(ref.watch(tentListFilterProvider)),
});
