/*
 * Drives the tent models list through a `HolderStore`, with the repository's methods replaced by
 * spies on its prototype. Each load waits on a deferred kept in `loads`, so a test decides when a
 * request ends, in which order and with what outcome. The tests then read the provider's state to
 * check the order of the models and what a retry, a late failure or a refused change leaves in the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth, scripted, settle } from '../../test/deferred';
import type { Deferred } from '../../test/deferred';
import { watchDuringTest } from '../../test/watch-during-test';
import { TentModel } from '../models/tent-model';
import { TentModelRepository } from '../repositories/tent-model-repository';
import { AsyncValue, HolderStore } from './holders';
import { tentModelsProvider } from './tent-models-provider';

const model = (id: string, displayOrder: number) =>
  new TentModel({
    id,
    name: `Modèle ${id}`,
    displayOrder,
    isActive: true,
    tentCount: 0,
    componentCount: 0,
    componentIds: [],
  });

/**
 * In call order: index 0 is the first load, and later indexes are the retry or refreshes that a
 * test starts itself.
 */
let loads: Deferred<TentModel[]>[];
let store: HolderStore;
const notifier = () => store.notifier(tentModelsProvider);
/**
 * Gives undefined while the state holds no value, so an expected array of ids also proves that the
 * list has loaded.
 */
const ids = () => AsyncValue.valueOrUndefined(store.read(tentModelsProvider))?.map((m) => m.id);

beforeEach(() => {
  loads = [];
  // The spy sits on the prototype because the provider builds the repository itself, and it must
  // be in place before the watch below sets off the first load.
  vi.spyOn(TentModelRepository.prototype, 'getTentModels').mockImplementation(scripted(loads));
  store = new HolderStore();
  watchDuringTest(store, tentModelsProvider);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function loaded(models: TentModel[]): Promise<void> {
  nth(loads, 0).resolve(models);
  await settle();
}

describe('TentModelsNotifier', () => {
  it('sorts the first load and the retry by displayOrder', async () => {
    await loaded([model('c', 3), model('a', 1), model('b', 2)]);
    expect(ids()).toEqual(['a', 'b', 'c']);
    const retrying = notifier().retry();
    // Read before the second load resolves: a retry puts the loading state in place of the old
    // list at once, whereas a failed change keeps the list.
    expect(store.read(tentModelsProvider)).toEqual(AsyncValue.loading());
    nth(loads, 1).resolve([model('y', 9), model('x', 4)]);
    await retrying;
    expect(ids()).toEqual(['x', 'y']);
  });

  it('drops a superseded refresh, even its failure', async () => {
    await loaded([model('a', 1)]);
    const first = notifier().refresh();
    const second = notifier().refresh();
    // The newer refresh ends first. The older one then fails, and must neither touch the list nor
    // reject for its caller.
    nth(loads, 2).resolve([model('new', 1)]);
    await second;
    nth(loads, 1).reject(new Error('late'));
    await expect(first).resolves.toBeUndefined();
    expect(ids()).toEqual(['new']);
  });

  it('creates on a list that failed to load: the list holds the new model alone', async () => {
    const created = model('n', 0);
    vi.spyOn(TentModelRepository.prototype, 'createTentModel').mockResolvedValue(created);
    // With no list to add to, the create starts from an empty one and replaces the error state
    // with data.
    nth(loads, 0).reject(new Error('down'));
    await settle();
    expect(await notifier().create({ name: 'Dôme', componentIds: ['k1'] })).toBe(created);
    expect(TentModelRepository.prototype.createTentModel).toHaveBeenCalledWith({
      name: 'Dôme',
      componentIds: ['k1'],
    });
    expect(store.read(tentModelsProvider)).toEqual(AsyncValue.data([created]));
  });

  it('applies create, update and delete in place, ordered by displayOrder', async () => {
    vi.spyOn(TentModelRepository.prototype, 'createTentModel').mockResolvedValue(model('n', 2));
    vi.spyOn(TentModelRepository.prototype, 'updateTentModel').mockResolvedValue(model('a', 5));
    vi.spyOn(TentModelRepository.prototype, 'deleteTentModel').mockResolvedValue(undefined);
    // Orders 1 and 3 leave a gap: 'n' with order 2 lands between them, then the update gives 'a'
    // order 5 and moves it to the end.
    await loaded([model('a', 1), model('b', 3)]);
    await notifier().create({ name: 'N', componentIds: [] });
    expect(ids()).toEqual(['a', 'n', 'b']);
    await notifier().update({ id: 'a', name: 'A', componentIds: ['k2'] });
    expect(TentModelRepository.prototype.updateTentModel).toHaveBeenCalledWith({
      id: 'a',
      name: 'A',
      componentIds: ['k2'],
    });
    expect(ids()).toEqual(['n', 'b', 'a']);
    await notifier().remove('b');
    expect(ids()).toEqual(['n', 'a']);
  });

  it('leaves the list unchanged when a change fails', async () => {
    const failure = new Error('refused');
    vi.spyOn(TentModelRepository.prototype, 'deleteTentModel').mockRejectedValue(failure);
    await loaded([model('a', 1)]);
    const before = store.read(tentModelsProvider);
    await expect(notifier().remove('a')).rejects.toBe(failure);
    // `toBe` compares identity: the state is the very object read before the attempt, not an equal
    // copy.
    expect(store.read(tentModelsProvider)).toBe(before);
  });
});
