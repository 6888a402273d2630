/*
 * Replaces the notifier behind an already rendered filter view, then clicks the view's buttons and
 * checks in the store that the clicks reached the replacement. Both cases share one test body;
 * they differ in whether a child watches the holder and in how the rebuild is forced.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TentOverallState } from '../../models/tent-overall-state';
import { LoanFilter, tentListFilterProvider } from '../tent-filter-provider';
import { HolderStore } from './holder-store';
import { HolderStoreProvider, useNotifier, useWatch } from './holder-hooks';

// A filter view drawn once and then left alone, as a memoised filter bar is: it calls whatever
// `useNotifier` gave it at its render.
function FilterButtons({ watch }: { watch: boolean }) {
  const actions = useNotifier(tentListFilterProvider);
  return (
    <>
      {watch && <Shown />}
      <button type="button" onClick={() => actions.toggleState(TentOverallState.unusable)}>
        Inutilisable
      </button>
      <button type="button" onClick={() => actions.setLoanFilter(LoanFilter.late)}>
        En retard
      </button>
    </>
  );
}

/**
 * Watching in a child keeps re-renders here, so the parent's buttons hold on to the handlers from
 * their first render.
 */
function Shown() {
  const filter = useWatch(tentListFilterProvider);
  return <output>{`${filter.selectedStates.size} ${filter.loanFilter.name}`}</output>;
}

describe('a view holding a holder rebuilt with an equal state', () => {
  // The rebuilt holder starts from the very same initial state, so nothing re-renders the view.
  it.each([
    {
      how: 'rebuilt at once by an invalidation while watched',
      watch: true,
      rebuild: (store: HolderStore) => store.invalidate(tentListFilterProvider),
    },
    {
      how: 'discarded once unwatched, then built again by a new watcher',
      watch: false,
      rebuild: (store: HolderStore) => {
        // Disposal is queued only when the watcher count falls back to zero, so a watcher has to
        // come and go first.
        store.subscribe(tentListFilterProvider, () => {})();
        // Without this, the next subscribe would find the old entry still there and keep its
        // notifier.
        store.flushDisposals();
        store.subscribe(tentListFilterProvider, () => {});
      },
    },
  ])('reaches the current holder when $how', ({ watch, rebuild }) => {
    const store = new HolderStore();
    render(
      <HolderStoreProvider store={store}>
        <FilterButtons watch={watch} />
      </HolderStoreProvider>,
    );
    const before = store.notifier(tentListFilterProvider);
    act(() => rebuild(store));
    // Proves the rebuild happened; otherwise the clicks would succeed even on a notifier captured
    // at render.
    expect(store.notifier(tentListFilterProvider)).not.toBe(before);

    fireEvent.click(screen.getByRole('button', { name: 'Inutilisable' }));
    fireEvent.click(screen.getByRole('button', { name: 'En retard' }));

    const filter = store.read(tentListFilterProvider);
    expect([...filter.selectedStates]).toEqual([TentOverallState.unusable]);
    expect(filter.loanFilter).toBe(LoanFilter.late);
    // One selected state plus the late filter reads "1 late"; the unwatched case renders no
    // output.
    if (watch) expect(screen.getByRole('status')).toHaveTextContent('1 late');
  });
});
