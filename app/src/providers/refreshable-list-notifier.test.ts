/*
 * Runs the same background refresh cases against the tags, part kinds and tent models lists. The
 * repository methods are replaced by scripted calls whose answers a case settles by hand, in the
 * order it chooses. Load 0 is the one started by mounting the list; higher indexes belong to the
 * refreshes and retries in the order they were called. Between answers the cases look at two
 * holders, the list itself and its refresh issue, since a failure lands in one or the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth, scripted, settle } from '../../test/deferred';
import type { Deferred } from '../../test/deferred';
import { watchDuringTest } from '../../test/watch-during-test';
import { PartKind } from '../models/part-kind';
import { Tag } from '../models/tag';
import { TentModel } from '../models/tent-model';
import { PartKindRepository } from '../repositories/part-kind-repository';
import { TagRepository } from '../repositories/tag-repository';
import { TentModelRepository } from '../repositories/tent-model-repository';
import { AsyncValue, HolderStore } from './holders';
import type { Holder } from './holders';
import { partKindsProvider, partKindsRefreshIssueProvider } from './part-kinds-provider';
import type { RefreshableListNotifier } from './refreshable-list-notifier';
import { tagListRefreshIssueProvider, tagsProvider } from './tags-provider';
import { tentModelsProvider, tentModelsRefreshIssueProvider } from './tent-models-provider';

const tag = (id: string, name = id) => new Tag({ id, name, color: '#112233', tentCount: 0 });
const kind = (id: string, name = id) => new PartKind({ id, name, displayOrder: 0, tentCount: 0 });
// One displayOrder for all, so the sort of a load keeps the server order.
const model = (id: string, name = id) =>
  new TentModel({
    id,
    name,
    displayOrder: 0,
    isActive: true,
    tentCount: 0,
    componentCount: 0,
    componentIds: [],
  });

let store: HolderStore;

beforeEach(() => {
  store = new HolderStore();
});

afterEach(() => {
  // The spies sit on repository prototypes, which outlive a store, so a spy left in place would
  // reach into the next case.
  vi.restoreAllMocks();
});

interface Entry {
  readonly id: string;
}
/**
 * The common type the three list holders are cast to; the cases read nothing of an item but its
 * id.
 */
type RefreshableList = Holder<AsyncValue<readonly Entry[]>, RefreshableListNotifier<Entry>>;

// The three catalogues refresh through the shared base; each case runs on all three.
describe.each([
  {
    name: 'TagsNotifier',
    list: tagsProvider as RefreshableList,
    issue: tagListRefreshIssueProvider as Holder<unknown>,
    // Spying on the prototype reaches the repository instance the provider builds itself, so no
    // provider has to be replaced.
    script: (calls: Deferred<Entry[]>[]) =>
      vi
        .spyOn(TagRepository.prototype, 'getTags')
        .mockImplementation(scripted(calls) as () => Promise<Tag[]>),
    item: tag,
  },
  {
    name: 'PartKindsNotifier',
    list: partKindsProvider as RefreshableList,
    issue: partKindsRefreshIssueProvider as Holder<unknown>,
    script: (calls: Deferred<Entry[]>[]) =>
      vi
        .spyOn(PartKindRepository.prototype, 'getPartKinds')
        .mockImplementation(scripted(calls) as () => Promise<PartKind[]>),
    item: kind,
  },
  {
    name: 'TentModelsNotifier',
    list: tentModelsProvider as RefreshableList,
    issue: tentModelsRefreshIssueProvider as Holder<unknown>,
    script: (calls: Deferred<Entry[]>[]) =>
      vi
        .spyOn(TentModelRepository.prototype, 'getTentModels')
        .mockImplementation(scripted(calls) as () => Promise<TentModel[]>),
    item: model,
  },
])('$name background refresh', ({ list, issue, script, item }) => {
  let loads: Deferred<Entry[]>[];
  const notifier = () => store.notifier(list);
  const ids = () => AsyncValue.valueOrUndefined(store.read(list))?.map((entry) => entry.id);

  // The script has to be in place before the list is watched, because watching starts load 0.
  beforeEach(() => {
    loads = [];
    script(loads);
    watchDuringTest(store, list);
    watchDuringTest(store, issue);
  });

  // The refreshes are loads 1 and 2. When load 1 answers last, the request counter already stands
  // at 2, so its list is dropped and 'second' stays.
  it('keeps the server order and applies only the second of two refreshes answered in reverse', async () => {
    nth(loads, 0).resolve([item('z'), item('a')]);
    await settle();
    expect(ids()).toEqual(['z', 'a']);
    const first = notifier().refresh();
    const second = notifier().refresh();
    nth(loads, 2).resolve([item('second')]);
    await second;
    nth(loads, 1).resolve([item('first')]);
    await first;
    expect(ids()).toEqual(['second']);
  });

  it('keeps the shown list on a failed refresh, with the issue until the next refresh starts', async () => {
    nth(loads, 0).resolve([item('a')]);
    await settle();
    // Kept to compare by identity below: the failed refresh must put back the very same array, not
    // an equal copy.
    const shown = AsyncValue.valueOrUndefined(store.read(list));
    const failure = new Error('offline');
    const refreshing = notifier().refresh();
    nth(loads, 1).reject(failure);
    await refreshing;
    expect(store.read(list)).toMatchObject({ kind: 'data', value: [{ id: 'a' }] });
    expect(AsyncValue.valueOrUndefined(store.read(list))).toBe(shown);
    expect(store.read(issue)).toBe(failure);
    // Left unanswered on purpose: `refresh` clears the issue before its first await, so the next
    // line can check it without waiting.
    void notifier().refresh();
    expect(store.read(issue)).toBeUndefined();
  });

  // With no list to keep, the failure goes into the list holder and the issue stays empty.
  // Matching `failure` shows that the second error replaced the first.
  it('becomes the error state without an issue when a refresh fails before any list', async () => {
    nth(loads, 0).reject(new Error('first'));
    await settle();
    const failure = new Error('again');
    const refreshing = notifier().refresh();
    nth(loads, 1).reject(failure);
    await refreshing;
    expect(store.read(list)).toMatchObject({ kind: 'error', hasValue: false, error: failure });
    expect(store.read(issue)).toBeUndefined();
  });

  it('retries through loading, clearing the issue, and becomes the error on failure', async () => {
    nth(loads, 0).resolve([item('a')]);
    await settle();
    const refreshing = notifier().refresh();
    nth(loads, 1).reject(new Error('offline'));
    await refreshing;
    // Unlike a refresh, a retry gives up the shown list: it goes to loading synchronously, so when
    // load 2 fails there is nothing to put back and the holder ends in the error state.
    const retrying = notifier().retry();
    expect(store.read(issue)).toBeUndefined();
    expect(store.read(list)).toEqual(AsyncValue.loading());
    const failure = new Error('still offline');
    nth(loads, 2).reject(failure);
    await retrying;
    expect(store.read(list)).toMatchObject({ kind: 'error', error: failure });
  });
});
