/*
 * Pins down the life of a holder in a `HolderStore`: when it is built, kept, rebuilt and
 * discarded, and what its watchers see meanwhile. The tests publish through small notifiers, then
 * either wait a task with `settle` or call `flushDisposals` to let unwatched holders go. Async
 * loaders hang on deferred answers where the moment between request and answer matters. State
 * belongs to the store, so a new store in each test starts afresh even when the holder is shared.
 */
import { describe, expect, it } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  HolderStore,
  Notifier,
  notifierFamily,
  notifierHolder,
  valueHolder,
} from './holders';

class CounterNotifier extends Notifier<number> {
  static builds = 0;
  build(): number {
    CounterNotifier.builds += 1;
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets settled
 * loads publish and unwatched holders be discarded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('holder lifecycle', () => {
  it.each([
    { keepAlive: false, afterUnwatch: 0, description: 'a discarded holder rebuilds fresh' },
    { keepAlive: true, afterUnwatch: 2, description: 'a kept-alive holder keeps its state' },
  ])('$description', async ({ keepAlive, afterUnwatch }) => {
    const counter = notifierHolder({
      name: 'counter',
      keepAlive,
      create: () => new CounterNotifier(),
    });
    const store = new HolderStore();
    const unwatch = store.subscribe(counter, () => {});
    store.notifier(counter).increment();
    store.notifier(counter).increment();
    unwatch();
    await settle();
    // Checked before the read, because reading a discarded holder builds it again. The two
    // increments give 2 if the state was kept, and the rebuilt counter gives 0.
    expect(store.isBuilt(counter)).toBe(keepAlive);
    expect(store.read(counter)).toBe(afterUnwatch);
  });

  it('keeps a holder that is unwatched and watched again within the same task', () => {
    const counter = notifierHolder({ name: 'counter', create: () => new CounterNotifier() });
    const store = new HolderStore();
    const first = store.subscribe(counter, () => {});
    store.notifier(counter).increment();
    // Unwatching does not discard at once: the holder has a watcher again by the time the
    // disposals are flushed, so its 1 survives. This is what spares a holder handed from one view
    // to another.
    first();
    store.subscribe(counter, () => {});
    store.flushDisposals();
    expect(store.read(counter)).toBe(1);
  });

  it('marks a discarded notifier as unmounted and drops its late publications', async () => {
    const answer = deferred<string>();
    class Late extends AsyncNotifier<string> {
      protected load() {
        return answer.promise;
      }
    }
    const holder = notifierHolder({ name: 'late', create: () => new Late() });
    const store = new HolderStore();
    const unwatch = store.subscribe(holder, () => {});
    const first = store.notifier(holder);
    unwatch();
    await settle();
    expect(first.mounted).toBe(false);
    answer.resolve('too late');
    await settle();
    // This read builds a second notifier, whose own load has not published yet. Had the first
    // one's late answer been stored, the read would give "too late" instead of loading.
    expect(store.read(holder)).toEqual(AsyncValue.loading());
  });

  it('notifies watchers and listeners with the previous and next value', () => {
    const counter = notifierHolder({ name: 'counter', create: () => new CounterNotifier() });
    const store = new HolderStore();
    const seen: Array<[number | undefined, number]> = [];
    // Listening calls nothing by itself: the first pair comes from the first increment, and its
    // previous value is the built 0, not undefined.
    store.listen(counter, (previous, next) => seen.push([previous, next]));
    store.notifier(counter).increment();
    store.notifier(counter).increment();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });
});

describe('invalidation', () => {
  it('rebuilds a watched holder at once, keeping its watchers', () => {
    const counter = notifierHolder({ name: 'counter', create: () => new CounterNotifier() });
    const store = new HolderStore();
    const values: number[] = [];
    // Records the value a watcher would read at the moment it is told of a change.
    store.subscribe(counter, () => values.push(store.read(counter)));
    store.notifier(counter).increment();
    const before = store.notifier(counter);
    store.invalidate(counter);
    expect(before.mounted).toBe(false);
    expect(store.notifier(counter)).not.toBe(before);
    // The 1 comes from the increment and the 0 from the rebuild, which notifies without a new
    // subscription. The later 1 shows that the watcher now follows the replacement notifier.
    expect(values).toEqual([1, 0]);
    store.notifier(counter).increment();
    expect(values).toEqual([1, 0, 1]);
  });

  it('keeps the previous value of an async holder while it reloads', async () => {
    let next = deferred<string>();
    class Loader extends AsyncNotifier<string> {
      protected load() {
        return next.promise;
      }
    }
    const holder = notifierHolder({ name: 'loader', create: () => new Loader() });
    const store = new HolderStore();
    store.subscribe(holder, () => {});
    next.resolve('first');
    await settle();
    expect(store.read(holder)).toEqual(AsyncValue.data('first'));

    // The new answer must be in place before the invalidation, because a watched holder rebuilds
    // at once and `load` returns whatever `next` holds then.
    next = deferred<string>();
    store.invalidate(holder);
    const refreshing = store.read(holder);
    // Refreshing means loading with a value still to show, so a screen can keep "first" visible
    // instead of going blank.
    expect(AsyncValue.isRefreshing(refreshing)).toBe(true);
    expect(AsyncValue.valueOrUndefined(refreshing)).toBe('first');
    next.reject(new Error('down'));
    await settle();
    const failed = store.read(holder);
    // A failed reload does end in an error, even though a value was there before it.
    expect(failed.kind).toBe('error');
  });

  it('keeps showing an error while a failed async holder rebuilds', async () => {
    let next = deferred<string>();
    class Loader extends AsyncNotifier<string> {
      protected load() {
        return next.promise;
      }
    }
    const holder = notifierHolder({ name: 'loader', create: () => new Loader() });
    const store = new HolderStore();
    store.subscribe(holder, () => {});
    next.reject(new Error('down'));
    await settle();
    const failed = store.read(holder);

    next = deferred<string>();
    store.invalidate(holder);
    // Compared by identity: the rebuild publishes no loading state over the error, which stays the
    // very same object until the new answer arrives.
    expect(store.read(holder)).toBe(failed);
    next.resolve('back');
    await settle();
    expect(store.read(holder)).toEqual(AsyncValue.data('back'));
  });

  it('invalidating one family member leaves the others', () => {
    class Named extends Notifier<string> {
      constructor(private readonly key: { id: string; category?: string }) {
        super();
      }
      build(): string {
        return `${this.key.id}/${this.key.category ?? '-'}`;
      }
      rename(name: string): void {
        this.state = name;
      }
    }
    const family = notifierFamily({
      name: 'named',
      create: (key: { id: string; category?: string }) => new Named(key),
      // Each lookup passes a new key object, so members are matched by content. A missing category
      // equals another missing one but not "tags".
      keyEquals: (a, b) => a.id === b.id && a.category === b.category,
    });
    const store = new HolderStore();
    expect(family({ id: 't1' })).toBe(family({ id: 't1' }));
    expect(family({ id: 't1' })).not.toBe(family({ id: 't1', category: 'tags' }));

    store.notifier(family({ id: 't1' })).rename('changed');
    store.notifier(family({ id: 't2' })).rename('kept');
    store.invalidate(family({ id: 't1' }));
    // The rebuild starts from the key again, so "changed" gives way to "t1/-", the dash standing
    // for the absent category.
    expect(store.read(family({ id: 't1' }))).toBe('t1/-');
    expect(store.read(family({ id: 't2' }))).toBe('kept');
  });

  it('a watched family member stays the same member through an invalidation', async () => {
    // Counts the loads and is also their result, so the value read tells which load produced it.
    let loads = 0;
    class Loaded extends AsyncNotifier<number> {
      protected load(): Promise<number> {
        loads += 1;
        return Promise.resolve(loads);
      }
    }
    const family = notifierFamily({ name: 'loaded', create: (_key: string) => new Loaded() });
    const store = new HolderStore();
    const member = family('t1');
    const stop = store.subscribe(member, () => {});
    await settle();
    store.invalidate(member);
    // A view that looks the member up again after the invalidation gets the same one, so it
    // keeps its subscription instead of starting a new load.
    expect(family('t1')).toBe(member);
    await settle();
    expect(store.read(family('t1'))).toEqual(AsyncValue.data(2));
    // One load for the first watch and one for the invalidation; a third would mean the lookup had
    // started a new member.
    expect(loads).toBe(2);
    stop();
    // Discards now instead of waiting a task. With no watcher left, the family forgets the member
    // and the next lookup creates another.
    store.flushDisposals();
    expect(family('t1')).not.toBe(member);
  });
});

describe('computed holders', () => {
  it('recompute when a watched holder changes and keep it alive while watched', async () => {
    const counter = notifierHolder({ name: 'counter', create: () => new CounterNotifier() });
    // `watch` ties the two: a counter change recomputes the double, here 1 * 2 = 2, and the
    // counter stays built as long as the double does.
    const doubled = valueHolder({ name: 'doubled', build: (ref) => ref.watch(counter) * 2 });
    const store = new HolderStore();
    const unwatch = store.subscribe(doubled, () => {});
    store.notifier(counter).increment();
    expect(store.read(doubled)).toBe(2);
    unwatch();
    await settle();
    expect(store.isBuilt(doubled)).toBe(false);
    // Nothing watched the counter directly, so letting go of the double releases it too.
    expect(store.isBuilt(counter)).toBe(false);
  });

  it('stores are independent', () => {
    const counter = notifierHolder({ name: 'counter', create: () => new CounterNotifier() });
    const a = new HolderStore();
    const b = new HolderStore();
    // A holder only describes how to build its state; the same `counter` object stands at 1 in one
    // store and at 0 in the other.
    a.notifier(counter).increment();
    expect(a.read(counter)).toBe(1);
    expect(b.read(counter)).toBe(0);
  });
});

describe('discarding all but the session', () => {
  class Loader extends AsyncNotifier<string> {
    static answer = 'first';
    protected load() {
      return Promise.resolve(Loader.answer);
    }
  }
  // Shared by the tests below, which take different keys so that no member passes from one to the
  // next.
  const kept = notifierFamily({
    name: 'kept',
    keepAlive: true,
    create: (_key: string) => new CounterNotifier(),
  });

  it('drops unwatched holders at once, kept alive or not, and spares those it is told to', () => {
    const plain = notifierHolder({ name: 'plain', create: () => new CounterNotifier() });
    const spared = notifierHolder({
      name: 'spared',
      keepAlive: true,
      create: () => new CounterNotifier(),
    });
    const store = new HolderStore();
    for (const holder of [kept('a'), spared]) store.notifier(holder).increment();
    // Builds the holder without watching it, so it is there to be discarded.
    store.read(plain);

    store.discardAllBut([spared]);

    // The family lets go of a member nothing holds any more.
    expect(kept.peek('a')).toBeUndefined();
    // Asking whether a holder is built does not build it. The lookup of "a" makes a new member
    // here, the earlier one being gone.
    expect([store.isBuilt(kept('a')), store.isBuilt(plain), store.isBuilt(spared)]).toEqual([
      false,
      false,
      true,
    ]);
    // The discarded member counts from 0 again, while the spared one keeps its increment.
    expect(store.read(kept('a'))).toBe(0);
    expect(store.read(spared)).toBe(1);
  });

  it('drops a watched kept-alive holder once its last watcher goes', async () => {
    const store = new HolderStore();
    const unwatch = store.subscribe(kept('b'), () => {});
    store.notifier(kept('b')).increment();

    store.discardAllBut([]);
    // A holder still on show is not pulled from under its watcher: the 1 stays readable. The
    // discard only ends its keep-alive, so it goes with the last watcher, as a plain holder would.
    expect(store.read(kept('b'))).toBe(1);
    unwatch();
    await settle();

    expect(store.isBuilt(kept('b'))).toBe(false);
    expect(store.read(kept('b'))).toBe(0);
  });

  it('keeps no value to show while an invalidated holder rebuilds', async () => {
    const holder = notifierHolder({ name: 'loader', create: () => new Loader() });
    const store = new HolderStore();
    const unwatch = store.subscribe(holder, () => {});
    await settle();
    unwatch();
    // Invalidated while unwatched: its value waits for the next build, unless discarded.
    store.invalidate(holder);

    store.discardAllBut([]);
    // A different answer tells a real reload from the old value coming back.
    Loader.answer = 'second';

    // Plain loading, with no earlier value inside: without the discard, "first" could be carried
    // over as the value to show during the reload.
    expect(store.read(holder)).toEqual(AsyncValue.loading());
    await settle();
    expect(store.read(holder)).toEqual(AsyncValue.data('second'));
  });
});
