/*
 * Checks what create, update, remove and refresh do to the list held by the tags holder, above all
 * when their answers overlap. The repository methods are replaced on the prototype, and list loads
 * and creates stay pending until a test settles them by index, so the test decides which answer
 * comes first. Each test gets a new store, and its first list request is already waiting when the
 * test body starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth, scripted, settle } from '../../test/deferred';
import type { Deferred } from '../../test/deferred';
import { watchDuringTest } from '../../test/watch-during-test';
import { TagRepositoryException } from '../models/tag';
import { Tag } from '../models/tag';
import { TagRepository } from '../repositories/tag-repository';
import { AsyncValue, HolderStore } from './holders';
import { tagsProvider } from './tags-provider';

const tag = (id: string, name = id) => new Tag({ id, name, color: '#112233', tentCount: 0 });

let store: HolderStore;

beforeEach(() => {
  store = new HolderStore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// The background refresh is shared with the part kinds and tested with RefreshableListNotifier.
describe('TagsNotifier changes', () => {
  let loads: Deferred<Tag[]>[];
  let creates: Deferred<Tag>[];
  const notifier = () => store.notifier(tagsProvider);
  const names = () => AsyncValue.valueOrUndefined(store.read(tagsProvider))?.map((t) => t.name);

  // The spies go in before the watch, because watching builds the holder and that makes the first
  // getTags call, the one found at index 0. A refresh then takes index 1.
  beforeEach(() => {
    loads = [];
    creates = [];
    vi.spyOn(TagRepository.prototype, 'getTags').mockImplementation(scripted(loads));
    vi.spyOn(TagRepository.prototype, 'createTag').mockImplementation(scripted(creates));
    watchDuringTest(store, tagsProvider);
  });

  // Answers the first load, then lets the holder take the answer in, so that later steps start
  // from a list and not from the loading state.
  async function loaded(tags: Tag[]): Promise<void> {
    nth(loads, 0).resolve(tags);
    await settle();
  }

  it('keeps a tag created during a refresh when the refresh answers afterwards', async () => {
    await loaded([tag('a', 'Alpes')]);
    const refreshing = notifier().refresh();
    const creating = notifier().create({ name: 'Camp', color: '#00FF00' });
    const created = tag('c', 'Camp');
    nth(creates, 0).resolve(created);
    expect(await creating).toBe(created);
    // This answer lacks Camp, as a list read before the create would. Taken as it stands, it would
    // wipe out the tag that was just added.
    nth(loads, 1).resolve([tag('a', 'Alpes')]);
    await refreshing;
    expect(names()).toEqual(['Alpes', 'Camp']);
  });

  it('drops a refresh started before a failed create, and leaves the list alone', async () => {
    await loaded([tag('a', 'Alpes')]);
    const refreshing = notifier().refresh();
    const creating = notifier().create({ name: 'Camp', color: '#00FF00' });
    const failure = new TagRepositoryException(
      'Une étiquette avec ce nom existe déjà',
      'TAG_NAME_EXISTS',
    );
    nth(creates, 0).reject(failure);
    await expect(creating).rejects.toBe(failure);
    // Autre is in neither the loaded list nor the create, so its absence below proves that the
    // late answer was dropped.
    nth(loads, 1).resolve([tag('x', 'Autre')]);
    await refreshing;
    expect(names()).toEqual(['Alpes']);
  });

  it('sends name and colour to the repository in its order', async () => {
    await loaded([]);
    const creating = notifier().create({ name: 'Camp', color: '#00FF00' });
    nth(creates, 0).resolve(tag('c', 'Camp'));
    await creating;
    expect(TagRepository.prototype.createTag).toHaveBeenCalledWith({
      name: 'Camp',
      color: '#00FF00',
    });
  });

  it('creates on a failed list: the state becomes data with only the new tag', async () => {
    // With the first load rejected there is no earlier list to add to, so the create has to start
    // one.
    nth(loads, 0).reject(new Error('down'));
    await settle();
    const creating = notifier().create({ name: 'Camp', color: '#00FF00' });
    nth(creates, 0).resolve(tag('c', 'Camp'));
    await creating;
    expect(store.read(tagsProvider)).toMatchObject({ kind: 'data', value: [{ id: 'c' }] });
  });

  it('sorts by code units after a create, an upper-case initial first, and replaces a same-id entry', async () => {
    await loaded([tag('1', 'bivouac'), tag('2', 'Zèbre'), tag('3', 'Alpes')]);
    const creating = notifier().create({ name: 'Camp', color: '#00FF00' });
    // The created tag comes back with id 2, which Zèbre already has, so three entries remain and
    // not four. Sorting then compares A (65), C (67) and b (98).
    nth(creates, 0).resolve(tag('2', 'Camp'));
    await creating;
    expect(names()).toEqual(['Alpes', 'Camp', 'bivouac']);
  });

  it('moves a renamed tag, removes a deleted one, and leaves a list-less state alone on update', async () => {
    vi.spyOn(TagRepository.prototype, 'updateTag').mockImplementation(({ id, name, color }) =>
      Promise.resolve(new Tag({ id, name, color, tentCount: 0 })),
    );
    vi.spyOn(TagRepository.prototype, 'deleteTag').mockResolvedValue(undefined);
    await loaded([tag('1', 'Alpes'), tag('2', 'Camp'), tag('3', 'Dune')]);
    await notifier().update({ id: '1', name: 'Zénith', color: '#000000' });
    expect(names()).toEqual(['Camp', 'Dune', 'Zénith']);
    await notifier().remove('2');
    expect(names()).toEqual(['Dune', 'Zénith']);

    // The list request of this second store is left unanswered, so it has no list when the update
    // succeeds. The state must stay loading instead of becoming data with one tag.
    const other = new HolderStore();
    const stop = other.subscribe(tagsProvider, () => {});
    await other.notifier(tagsProvider).update({ id: '1', name: 'X', color: '#000000' });
    expect(other.read(tagsProvider)).toEqual(AsyncValue.loading());
    stop();
  });
});
