/*
 * Checks how catalogue changes and background refreshes interleave, with both sides of each race
 * held open by hand. The fake repository parks its calls on deferred answers in `calls`, and a
 * test resolves them in the order it studies. List answer 0 is the initial load, settled in
 * `beforeEach`, so the refresh a test starts is answer 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, nth, settle } from '../../test/deferred';
import type { Deferred } from '../../test/deferred';
import { watchDuringTest } from '../../test/watch-during-test';
import { createCatalogue } from './catalogue';
import type { CatalogueChange } from './catalogue';
import { AsyncValue, HolderStore } from './holders';

interface Entry {
  readonly id: string;
  readonly name: string;
}
type Fields = Omit<Entry, 'id'>;

// Each server call waits for the answer the test gives it.
const calls = {
  list: [] as Deferred<readonly Entry[]>[],
  change: [] as Deferred<Entry | undefined>[],
};
/**
 * Answers queue in call order, which is how `nth` finds the call to resolve.
 */
function waitFor<T>(queue: Deferred<T>[]): Promise<T> {
  const answer = deferred<T>();
  queue.push(answer);
  return answer.promise;
}
/**
 * An undefined answer plays the server's refusal: the throw rejects the repository call.
 */
const answered = async (entry: Entry | undefined): Promise<Entry> => {
  if (entry === undefined) throw new Error('refused');
  return entry;
};

const catalogue = createCatalogue<Entry, Fields>({
  name: 'entries',
  section: 'tags',
  repository: () => ({
    list: () => waitFor(calls.list),
    create: async () => answered(await waitFor(calls.change)),
    update: async (_change: CatalogueChange<Fields>) => answered(await waitFor(calls.change)),
    remove: async () => void (await answered(await waitFor(calls.change))),
  }),
  sort: (entries) => [...entries].sort((a, b) => a.name.localeCompare(b.name)),
  messages: {} as never,
});
const entry = (id: string, name = id): Entry => ({ id, name });

let store: HolderStore;
const notifier = () => store.notifier(catalogue.listProvider);
const names = () =>
  AsyncValue.valueOrUndefined(store.read(catalogue.listProvider))?.map((shown) => shown.name);

// The queues outlive a test, so they are emptied before the new store's watch queues its first
// load.
beforeEach(async () => {
  calls.list.length = 0;
  calls.change.length = 0;
  store = new HolderStore();
  watchDuringTest(store, catalogue.listProvider);
  nth(calls.list, 0).resolve([entry('1', 'Arceau'), entry('2', 'Sac')]);
  await settle();
});

// The one refresh policy of every catalogue: a change outlives the refreshes it overlaps.
describe('a catalogue change during a refresh', () => {
  it.each([
    [
      'a create',
      () => notifier().create({ name: 'Mât' }),
      entry('3', 'Mât'),
      ['Arceau', 'Mât', 'Sac'],
    ],
    [
      'an update',
      () => notifier().update({ id: '2', name: 'Bâche' }),
      entry('2', 'Bâche'),
      ['Arceau', 'Bâche'],
    ],
    ['a delete', () => notifier().remove('2'), entry('2'), ['Arceau']],
  ])('keeps %s when the older refresh answers afterwards', async (_name, change, answer, shown) => {
    // The refresh starts first but answers last, with the two old entries. If it landed, the
    // create would lose "Mât" and the delete would bring "Sac" back.
    const refreshing = notifier().refresh();
    const changing = change();
    nth(calls.change, 0).resolve(answer);
    await changing;
    nth(calls.list, 1).resolve([entry('1', 'Arceau'), entry('2', 'Sac')]);
    await refreshing;
    expect(names()).toEqual(shown);
  });

  it('drops a refresh started before a refused change, which leaves the list alone', async () => {
    const refreshing = notifier().refresh();
    const changing = notifier().create({ name: 'Mât' });
    nth(calls.change, 0).resolve(undefined);
    await expect(changing).rejects.toThrow('refused');
    // "Autre" is in no other answer, so a refresh that landed would show. The refused create
    // throws before its second invalidation; the one made before the server call is what drops
    // this refresh.
    nth(calls.list, 1).resolve([entry('9', 'Autre')]);
    await refreshing;
    expect(names()).toEqual(['Arceau', 'Sac']);
  });

  it('drops a refresh started while the change was on its way, whose answer may predate it', async () => {
    const changing = notifier().create({ name: 'Mât' });
    // Started after the change's first invalidation, this refresh can only be dropped by the
    // second, made once the server has answered.
    const refreshing = notifier().refresh();
    nth(calls.change, 0).resolve(entry('3', 'Mât'));
    await changing;
    nth(calls.list, 1).resolve([entry('1', 'Arceau'), entry('2', 'Sac')]);
    await refreshing;
    expect(names()).toEqual(['Arceau', 'Mât', 'Sac']);
  });

  it('lets a refresh started after the change land', async () => {
    const changing = notifier().create({ name: 'Mât' });
    nth(calls.change, 0).resolve(entry('3', 'Mât'));
    await changing;
    const refreshing = notifier().refresh();
    // No change follows, so the answer replaces the whole list: "Arceau" and "Sac" go because the
    // server no longer lists them.
    nth(calls.list, 1).resolve([entry('3', 'Mât')]);
    await refreshing;
    expect(names()).toEqual(['Mât']);
  });
});
