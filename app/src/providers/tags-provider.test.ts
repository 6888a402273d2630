import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PartKind } from '../models/part-kind';
import { TagRepositoryException } from '../models/repository-exception';
import { Tag } from '../models/tag';
import { PartKindRepository } from '../repositories/part-kind-repository';
import { TagRepository } from '../repositories/tag-repository';
import { AsyncValue, HolderStore } from './holders';
import type { Holder } from './holders';
import { partKindsProvider, partKindsRefreshIssueProvider } from './part-kinds-provider';
import { tagListRefreshIssueProvider, tagsProvider } from './tags-provider';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each call of the spied operation waits for an answer the test gives. */
function scripted<T>(calls: Deferred<T>[]): () => Promise<T> {
  return () => {
    const answer = deferred<T>();
    calls.push(answer);
    return answer.promise;
  };
}

function nth<T>(calls: Deferred<T>[], index: number): Deferred<T> {
  const call = calls[index];
  if (call === undefined) throw new Error(`call ${index} was never made`);
  return call;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const tag = (id: string, name = id) => new Tag({ id, name, color: '#112233', tentCount: 0 });
const kind = (id: string, name = id) => new PartKind({ id, name, displayOrder: 0, tentCount: 0 });

let store: HolderStore;
const stops: Array<() => void> = [];

function watch<S>(holder: Holder<S>): void {
  stops.push(store.subscribe(holder, () => {}));
}

beforeEach(() => {
  store = new HolderStore();
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
});

interface RefreshableCatalogue {
  refresh(): Promise<void>;
  retry(): Promise<void>;
}

// Tags and part kinds share the background-refresh rules; each case runs on both.
describe.each([
  {
    name: 'TagsNotifier',
    list: tagsProvider as Holder<AsyncValue<readonly { id: string }[]>>,
    issue: tagListRefreshIssueProvider as Holder<unknown>,
    script: (calls: Deferred<{ id: string }[]>[]) =>
      vi
        .spyOn(TagRepository.prototype, 'getTags')
        .mockImplementation(scripted(calls) as () => Promise<Tag[]>),
    item: tag,
  },
  {
    name: 'PartKindsNotifier',
    list: partKindsProvider as Holder<AsyncValue<readonly { id: string }[]>>,
    issue: partKindsRefreshIssueProvider as Holder<unknown>,
    script: (calls: Deferred<{ id: string }[]>[]) =>
      vi
        .spyOn(PartKindRepository.prototype, 'getPartKinds')
        .mockImplementation(scripted(calls) as () => Promise<PartKind[]>),
    item: kind,
  },
])('$name background refresh', ({ list, issue, script, item }) => {
  let loads: Deferred<{ id: string }[]>[];
  const notifier = () => store.notifier(list) as unknown as RefreshableCatalogue;
  const ids = () => AsyncValue.valueOrUndefined(store.read(list))?.map((entry) => entry.id);

  beforeEach(() => {
    loads = [];
    script(loads);
    watch(list);
    watch(issue);
  });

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
    const shown = [item('a')];
    nth(loads, 0).resolve(shown);
    await settle();
    const failure = new Error('offline');
    const refreshing = notifier().refresh();
    nth(loads, 1).reject(failure);
    await refreshing;
    expect(store.read(list)).toEqual(AsyncValue.data(shown));
    expect(AsyncValue.valueOrUndefined(store.read(list))).toBe(shown);
    expect(store.read(issue)).toBe(failure);
    void notifier().refresh();
    expect(store.read(issue)).toBeUndefined();
  });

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
    const retrying = notifier().retry();
    expect(store.read(issue)).toBeUndefined();
    expect(store.read(list)).toEqual(AsyncValue.loading());
    const failure = new Error('still offline');
    nth(loads, 2).reject(failure);
    await retrying;
    expect(store.read(list)).toMatchObject({ kind: 'error', error: failure });
  });
});

describe('TagsNotifier changes', () => {
  let loads: Deferred<Tag[]>[];
  let creates: Deferred<Tag>[];
  const notifier = () => store.notifier(tagsProvider);
  const names = () => AsyncValue.valueOrUndefined(store.read(tagsProvider))?.map((t) => t.name);

  beforeEach(() => {
    loads = [];
    creates = [];
    vi.spyOn(TagRepository.prototype, 'getTags').mockImplementation(scripted(loads));
    vi.spyOn(TagRepository.prototype, 'createTag').mockImplementation(scripted(creates));
    watch(tagsProvider);
  });

  async function loaded(tags: Tag[]): Promise<void> {
    nth(loads, 0).resolve(tags);
    await settle();
  }

  it('keeps a tag created during a refresh when the refresh answers afterwards', async () => {
    await loaded([tag('a', 'Alpes')]);
    const refreshing = notifier().refresh();
    const creating = notifier().createTag('Camp', '#00FF00');
    const created = tag('c', 'Camp');
    nth(creates, 0).resolve(created);
    expect(await creating).toBe(created);
    nth(loads, 1).resolve([tag('a', 'Alpes')]);
    await refreshing;
    expect(names()).toEqual(['Alpes', 'Camp']);
  });

  it('drops a refresh started before a failed create, and leaves the list alone', async () => {
    await loaded([tag('a', 'Alpes')]);
    const refreshing = notifier().refresh();
    const creating = notifier().createTag('Camp', '#00FF00');
    const failure = new TagRepositoryException(
      'Une étiquette avec ce nom existe déjà',
      'TAG_NAME_EXISTS',
    );
    nth(creates, 0).reject(failure);
    await expect(creating).rejects.toBe(failure);
    nth(loads, 1).resolve([tag('x', 'Autre')]);
    await refreshing;
    expect(names()).toEqual(['Alpes']);
  });

  it('sends name and colour to the repository in its order', async () => {
    await loaded([]);
    const creating = notifier().createTag('Camp', '#00FF00');
    nth(creates, 0).resolve(tag('c', 'Camp'));
    await creating;
    expect(TagRepository.prototype.createTag).toHaveBeenCalledWith('#00FF00', 'Camp');
  });

  it('creates on a failed list: the state becomes data with only the new tag', async () => {
    nth(loads, 0).reject(new Error('down'));
    await settle();
    const creating = notifier().createTag('Camp', '#00FF00');
    nth(creates, 0).resolve(tag('c', 'Camp'));
    await creating;
    expect(store.read(tagsProvider)).toMatchObject({ kind: 'data', value: [{ id: 'c' }] });
  });

  it('sorts by code units after a create, an upper-case initial first, and replaces a same-id entry', async () => {
    await loaded([tag('1', 'bivouac'), tag('2', 'Zèbre'), tag('3', 'Alpes')]);
    const creating = notifier().createTag('Camp', '#00FF00');
    nth(creates, 0).resolve(tag('2', 'Camp'));
    await creating;
    expect(names()).toEqual(['Alpes', 'Camp', 'bivouac']);
  });

  it('moves a renamed tag, removes a deleted one, and leaves a list-less state alone on update', async () => {
    vi.spyOn(TagRepository.prototype, 'updateTag').mockImplementation((id, color, name) =>
      Promise.resolve(new Tag({ id, name, color, tentCount: 0 })),
    );
    vi.spyOn(TagRepository.prototype, 'deleteTag').mockResolvedValue(undefined);
    await loaded([tag('1', 'Alpes'), tag('2', 'Camp'), tag('3', 'Dune')]);
    await notifier().updateTag('1', 'Zénith', '#000000');
    expect(names()).toEqual(['Camp', 'Dune', 'Zénith']);
    await notifier().deleteTag('2');
    expect(names()).toEqual(['Dune', 'Zénith']);

    const other = new HolderStore();
    const stop = other.subscribe(tagsProvider, () => {});
    await other.notifier(tagsProvider).updateTag('1', 'X', '#000000');
    expect(other.read(tagsProvider)).toEqual(AsyncValue.loading());
    stop();
  });
});
