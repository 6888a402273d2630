/*
 * Runs the selection notifier on a new store for each case, and checks the chosen ids after
 * starting, toggling, ranges, choosing all and leaving. `SHOWN` stands for the order of the rows
 * on screen, which ranges depend on.
 */
import { describe, expect, it } from 'vitest';
import { HolderStore } from './holders';
import { tentSelectionProvider } from './tent-selection-provider';

const SHOWN = ['a', 'b', 'c', 'd', 'e'];

function selection() {
  const store = new HolderStore();
  const notifier = store.notifier(tentSelectionProvider);
  // Sorted because a set keeps insertion order, which differs with the direction of a range or the
  // order of toggles.
  const ids = () => [...store.read(tentSelectionProvider).ids].sort();
  return { store, notifier, ids };
}

describe('tent selection', () => {
  it('starts with the tent pressed, toggles, and leaves with nothing kept', () => {
    const { store, notifier, ids } = selection();
    expect(store.read(tentSelectionProvider).active).toBe(false);
    notifier.start('b');
    const started = store.read(tentSelectionProvider);
    notifier.toggle('d');
    notifier.toggle('b');
    expect(ids()).toEqual(['d']);
    // Each change is a new record: the one read before is as it was.
    expect([...started.ids]).toEqual(['b']);
    notifier.leave();
    expect(store.read(tentSelectionProvider)).toMatchObject({ active: false, count: 0 });
  });

  // In the last case 'z' is not in `SHOWN`, so no range can be formed: 'c' is toggled alone and
  // 'z' stays chosen.
  it.each([
    { name: 'forwards', anchor: 'b', to: 'd', want: ['b', 'c', 'd'] },
    { name: 'backwards', anchor: 'd', to: 'a', want: ['a', 'b', 'c', 'd'] },
    { name: 'from an anchor no longer shown', anchor: 'z', to: 'c', want: ['c', 'z'] },
  ])('Shift+click chooses the rows $name', ({ anchor, to, want }) => {
    const { notifier, ids } = selection();
    notifier.start(anchor);
    notifier.selectRange(SHOWN, to);
    expect(ids()).toEqual(want);
  });

  it('keeps what was chosen when a range is added, and moves the anchor', () => {
    const { notifier, ids } = selection();
    notifier.start('e');
    notifier.toggle('a');
    // The toggle moved the anchor from 'e' to 'a', so this adds 'a' and 'b' only. From 'e' the
    // range would have brought in 'd' as well.
    notifier.selectRange(SHOWN, 'b');
    notifier.selectRange(SHOWN, 'c');
    expect(ids()).toEqual(['a', 'b', 'c', 'e']);
  });

  it('chooses every tent shown', () => {
    const { notifier, ids } = selection();
    notifier.start();
    notifier.selectAll(SHOWN);
    expect(ids()).toEqual(SHOWN);
  });
});
