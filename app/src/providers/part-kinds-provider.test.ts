/*
 * Checks what creating, renaming and deleting a part kind does to the list already held by
 * partKindsProvider. No request is sent: the repository's methods are replaced on its prototype,
 * so the instance built inside the provider picks up the stubs. Each test first chooses how the
 * initial load ends through watchWith, lets it settle, then calls the notifier and compares the
 * published list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/deferred';
import { watchDuringTest } from '../../test/watch-during-test';
import { PartKind } from '../models/part-kind';
import { PartKindRepository } from '../repositories/part-kind-repository';
import { AsyncValue, HolderStore } from './holders';
import { partKindsProvider } from './part-kinds-provider';

const kind = (id: string, name = id) => new PartKind({ id, name, displayOrder: 0, tentCount: 0 });

let store: HolderStore;
const notifier = () => store.notifier(partKindsProvider);
const names = () => AsyncValue.valueOrUndefined(store.read(partKindsProvider))?.map((k) => k.name);

afterEach(() => {
  // The stubs sit on the shared prototype and would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

function watchWith(first: Promise<PartKind[]>): void {
  // The stub has to be in place before the store is created and watched, because watching starts
  // the load.
  vi.spyOn(PartKindRepository.prototype, 'getPartKinds').mockReturnValue(first);
  store = new HolderStore();
  watchDuringTest(store, partKindsProvider);
}

// The background refresh is shared with the tags and tested with RefreshableListNotifier.
describe('PartKindsNotifier changes', () => {
  beforeEach(() => {
    vi.spyOn(PartKindRepository.prototype, 'createPartKind').mockImplementation((name) =>
      Promise.resolve(kind(`id-${name}`, name)),
    );
    vi.spyOn(PartKindRepository.prototype, 'renamePartKind').mockImplementation(({ id, name }) =>
      Promise.resolve(kind(id, name)),
    );
    vi.spyOn(PartKindRepository.prototype, 'deletePartKind').mockResolvedValue(undefined);
  });

  it('appends a created kind without sorting, renames in place and removes by id', async () => {
    watchWith(Promise.resolve([kind('1', 'Sac'), kind('2', 'Arceau')]));
    await settle();
    await notifier().create({ name: 'Mât' });
    // The new kind lands last and Sac stays ahead of Arceau, which an alphabetical sort would
    // reverse.
    expect(names()).toEqual(['Sac', 'Arceau', 'Mât']);
    await notifier().update({ id: '1', name: 'Zip' });
    expect(names()).toEqual(['Zip', 'Arceau', 'Mât']);
    await notifier().remove('2');
    expect(names()).toEqual(['Zip', 'Mât']);
  });

  it('creates on a list that failed to load, and leaves it alone on rename', async () => {
    watchWith(Promise.reject(new Error('down')));
    await settle();
    // With no loaded list there is nothing to rename, yet the call still resolves and the error
    // stays published.
    await notifier().update({ id: '1', name: 'Zip' });
    expect(store.read(partKindsProvider)).toMatchObject({ kind: 'error' });
    await notifier().create({ name: 'Mât' });
    // The created kind replaces the error with a list of one, not with the full server list.
    expect(store.read(partKindsProvider)).toEqual(AsyncValue.data([kind('id-Mât', 'Mât')]));
  });

  it('leaves the list unchanged when a change fails', async () => {
    const failure = new Error('refused');
    vi.mocked(PartKindRepository.prototype.renamePartKind).mockRejectedValue(failure);
    watchWith(Promise.resolve([kind('1', 'Sac')]));
    await settle();
    const before = store.read(partKindsProvider);
    await expect(notifier().update({ id: '1', name: 'Zip' })).rejects.toBe(failure);
    // Compares by identity: a failed rename must not even publish an equal copy.
    expect(store.read(partKindsProvider)).toBe(before);
  });
});
