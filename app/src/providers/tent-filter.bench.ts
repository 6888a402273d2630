/*
 * Times one filter change over a large generated list, up to the sorted result. Three benchmarks
 * call the filter function directly on prebuilt data; the last goes through a HolderStore, so it
 * also covers the notifier and the derived holder. A shared round counter varies the criteria from
 * one iteration to the next.
 */
import { bench, describe, vi } from 'vitest';
import { Tag } from '../models/tag';
import { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { TentRepository } from '../repositories/tent-repository';
import { sortTents } from '../utils/tent-sort';
import { AsyncValue, HolderStore } from './holders';
import {
  ArchiveFilter,
  TentListFilterState,
  filteredTentList,
  filteredTentListProvider,
  tentListFilterProvider,
} from './tent-filter-provider';

// Budget: one filter change over 10,000 tents, filtering and sorting, well under 5 ms.
const COUNT = 10_000;
const words = ['Tipi', 'Dôme', 'Tunnel', 'Canadienne', 'Igloo', 'Marabout', 'Bivouac', 'Géode'];
const tags = Array.from(
  { length: 12 },
  (_, i) => new Tag({ id: `t${i}`, name: `Tag ${i}`, color: '#123456', tentCount: 0 }),
);
/**
 * Remainders make the data varied but repeatable. Tent 13 is "Marabout 13 Canadienne", with size
 * 2, model m13, tags t1 and t5, and is not archived.
 */
const tents: readonly Tent[] = Array.from(
  { length: COUNT },
  (_, i) =>
    new Tent({
      id: `tent-${i}`,
      name: `${words[i % words.length]} ${i} ${words[(i * 7) % words.length]}`,
      size: 1 + (i % 12),
      tentModelId: `m${i % 20}`,
      tentModelName: i % 50 === 0 ? undefined : `Modèle ${i % 20}`,
      overallState: TentOverallState.values[i % 3] ?? TentOverallState.good,
      isArchived: i % 9 === 0,
      parts: [],
      tags: [tags[i % 12], tags[(i * 5) % 12]].filter((t): t is Tag => t !== undefined),
    }),
);
const listState = AsyncValue.data(tents);

// The holders load the list from the repository once; the benchmark measures what follows.
vi.spyOn(TentRepository.prototype, 'getTents').mockResolvedValue([...tents]);
/**
 * The single letter "e" works here because these states bypass the notifier and its two-character
 * minimum.
 */
const searches = ['ti', 'tip', 'dôme', 'un', 'gé', '42', 'bivouac 1', 'e'];

let round = 0;

// Every change builds a fresh filter state, as the notifier does, so no result is reused.
function nextState(): TentListFilterState {
  // Round 1 gives "tip", the state at index 1 and active tents only; the combinations repeat after
  // 24 rounds.
  round += 1;
  return TentListFilterState.initial.copyWith({
    effectiveSearchText: searches[round % searches.length] ?? '',
    selectedStates: new Set([TentOverallState.values[round % 3] ?? TentOverallState.good]),
    archiveFilter: round % 2 === 0 ? ArchiveFilter.all : ArchiveFilter.active,
  });
}

describe('tent list, 10,000 tents, per filter change', () => {
  bench('search + state + archive, then sort by name', () => {
    sortTents(filteredTentList(listState, nextState()), true, 'name');
  });

  bench('two tags (all required), then sort by model', () => {
    round += 1;
    // Round 5 asks for t5 and t1, since 25 % 12 is 1.
    const state = TentListFilterState.initial.copyWith({
      selectedTagIds: new Set([`t${round % 12}`, `t${(round * 5) % 12}`]),
      archiveFilter: ArchiveFilter.all,
    });
    sortTents(filteredTentList(listState, state), round % 2 === 0, 'model');
  });

  bench('no filter but the default scope, then sort by name (largest result)', () => {
    round += 1;
    // The new empty set restricts nothing but differs in identity from the initial one, so the
    // filter runs again each time.
    const state = TentListFilterState.initial.copyWith({
      selectedSizes: new Set(),
      archiveFilter: round % 2 === 0 ? ArchiveFilter.all : ArchiveFilter.active,
    });
    sortTents(filteredTentList(listState, state), true, 'name');
  });

  const store = new HolderStore();
  // Starts the load and keeps the derived holder alive between iterations.
  store.subscribe(filteredTentListProvider, () => {});

  bench('through the holders: toggle a state, read and sort the derived list', () => {
    // Sorting an empty list would give a meaninglessly fast time, so the run fails instead.
    if (store.read(filteredTentListProvider).length === 0) {
      throw new Error('the tent list never loaded');
    }
    // Toggles add up in the store: three rounds in a row select all three states, and the next
    // three clear them again.
    round += 1;
    store
      .notifier(tentListFilterProvider)
      .toggleState(TentOverallState.values[round % 3] ?? TentOverallState.good);
    sortTents(store.read(filteredTentListProvider), true, 'state');
  });
});
