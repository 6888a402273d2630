import { createStore } from 'jotai';
import { debugLog } from '../../utils/debug-log';
import { UNBUILT } from './holder-definitions';
import type { AnyHolder, Holder, Listener, Notifier, Ref } from './holder-definitions';

type JotaiStore = ReturnType<typeof createStore>;

const liveEntries = new WeakMap<object, number>();

class Entry<S> {
  readonly ref: Ref;
  previous: S | undefined;
  watchers = 0;
  /** Discarded once nothing watches it, even when its holder is kept alive. */
  discardWhenUnwatched = false;
  private readonly disposers: Array<() => void> = [];
  private readonly watchedDeps = new Map<object, () => void>();
  private disposed = false;
  private rebuilding = false;

  constructor(
    private readonly store: HolderStore,
    readonly holder: Holder<S>,
    readonly notifier: Notifier<S>,
    previous: S | undefined,
  ) {
    this.previous = previous;
    this.ref = this.makeRef();
  }

  read(): S {
    const value = this.store.jotai.get(this.holder._atom);
    if (value === UNBUILT) throw new Error(`${this.holder.name} read while it builds`);
    return value;
  }

  publish(next: S): void {
    if (this.disposed) return;
    const current = this.store.jotai.get(this.holder._atom);
    if (current !== UNBUILT && Object.is(current, next)) return;
    this.store.jotai.set(this.holder._atom, next);
  }

  build(): void {
    this.notifier._attach(this);
    const initial = this.notifier.build();
    this.store.jotai.set(this.holder._atom, initial);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.notifier._detach();
    for (const unsubscribe of this.watchedDeps.values()) unsubscribe();
    this.watchedDeps.clear();
    for (const action of this.disposers.splice(0)) {
      try {
        action();
      } catch (error) {
        debugLog('Holder dispose action failed: ', error);
      }
    }
  }

  private onDependencyChanged(): void {
    if (this.disposed || this.rebuilding) return;
    const current = this.store.jotai.get(this.holder._atom);
    if (current !== UNBUILT) this.previous = current;
    this.rebuilding = true;
    try {
      this.publish(this.notifier.build());
    } finally {
      this.rebuilding = false;
    }
  }

  private makeRef(): Ref {
    const store = this.store;
    return {
      read: (holder) => store.read(holder),
      watch: (holder) => {
        if (!this.watchedDeps.has(holder) && !this.disposed) {
          const unsubscribe = store.subscribe(holder, () => this.onDependencyChanged());
          this.watchedDeps.set(holder, unsubscribe);
        }
        return store.read(holder);
      },
      notifier: (holder) => store.notifier(holder),
      invalidate: (holder) => store.invalidate(holder),
      listen: (holder, listener) => {
        const unsubscribe = store.listen(holder, listener);
        this.disposers.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (action) => {
        this.disposers.push(action);
      },
      discardAllBut: (keep) => store.discardAllBut(keep),
    };
  }
}

/** One container of state: the app has one, every test makes its own. */
export class HolderStore {
  /** @internal */ readonly jotai: JotaiStore = createStore();
  private readonly entries = new Map<object, Entry<unknown>>();

  /** Reads a holder's state once, building it when needed. */
  read<S>(holder: Holder<S>): S {
    return this.entryOf(holder).read();
  }

  notifier<S, N extends Notifier<S>>(holder: Holder<S, N>): N {
    return this.entryOf(holder).notifier as N;
  }

  /**
   * The holder's operations, each call made on the notifier the holder has at that moment. A
   * view keeps what it was given at render: when the holder is rebuilt meanwhile with a state
   * equal to the old one, nothing re-renders the view, and the notifier it kept is detached
   * (its publications dropped). The same object for a holder for the store's whole life.
   */
  liveNotifier<S, N extends Notifier<S>>(holder: Holder<S, N>): N {
    let live = this.liveNotifiers.get(holder) as N | undefined;
    if (live === undefined) {
      const current = () => this.notifier(holder) as N & object;
      live = new Proxy({} as N & object, {
        get: (_target, key) => {
          const notifier = current();
          const value: unknown = Reflect.get(notifier, key, notifier);
          return typeof value === 'function' ? value.bind(notifier) : value;
        },
        has: (_target, key) => Reflect.has(current(), key),
      });
      this.liveNotifiers.set(holder, live);
    }
    return live;
  }

  /**
   * Discards the holder's state. A watched holder rebuilds at once; an unwatched one rebuilds on
   * its next use. An async notifier that rebuilds keeps its previous value while it reloads.
   */
  invalidate<S>(holder: Holder<S>): void {
    const entry = this.entries.get(holder) as Entry<S> | undefined;
    if (entry === undefined) return;
    const { watchers, discardWhenUnwatched } = entry;
    const current = this.jotai.get(holder._atom);
    // A holder marked for discarding carries nothing over into its rebuild.
    const previous = current === UNBUILT || discardWhenUnwatched ? undefined : current;
    // The holder lives on (rebuilt now or on next use): a family keeps it as its member.
    this.removeEntry(holder, entry, { evict: false });
    if (watchers > 0) {
      const rebuilt = this.createEntry(holder, previous);
      rebuilt.watchers = watchers;
      rebuilt.discardWhenUnwatched = discardWhenUnwatched;
    } else if (!discardWhenUnwatched) {
      this.pendingPrevious.set(holder, previous);
    }
  }

  /**
   * Discards the state of every holder but those of `keep`: an unwatched one now, a watched
   * one once nothing watches it any more, kept alive or not; none keeps its previous state for
   * a rebuild. What one signed-in user loaded is thus gone before the next one signs in.
   */
  discardAllBut(keep: readonly AnyHolder[]): void {
    const kept = new Set<object>(keep);
    for (const holder of [...this.pendingPrevious.keys()]) {
      if (!kept.has(holder)) this.pendingPrevious.delete(holder);
    }
    for (const [holder, entry] of [...this.entries]) {
      if (kept.has(holder)) continue;
      // An earlier discard may have taken it with another holder it fed.
      if (this.entries.get(holder) !== entry) continue;
      if (entry.watchers === 0) this.removeEntry(holder as Holder<unknown>, entry);
      else entry.discardWhenUnwatched = true;
    }
  }

  /**
   * Calls `onChange` after each change of the holder's state and keeps the holder alive until
   * the returned function is called. This is what "watching" means outside React.
   */
  subscribe<S>(holder: Holder<S>, onChange: () => void): () => void {
    this.entryOf(holder).watchers += 1;
    // A real watcher takes over from the warm-up holds: they end, and the holder lives on it.
    const holds = this.holds.get(holder);
    if (holds !== undefined) {
      this.holds.delete(holder);
      for (const release of holds) release();
    }
    const unsubscribe = this.jotai.sub(holder._atom, () => {
      if (this.jotai.get(holder._atom) !== UNBUILT) onChange();
    });
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      const entry = this.entries.get(holder);
      if (entry === undefined) return;
      entry.watchers -= 1;
      if (entry.watchers === 0 && (!holder.keepAlive || entry.discardWhenUnwatched)) {
        this.scheduleDisposal(holder, entry as Entry<S>);
      }
    };
  }

  /**
   * Keeps the holder built until something watches it, or for at most `maxMs`: a warm-up for a
   * view that is still loading. Once the view watches it, the hold ends, so the holder is
   * discarded with that view as usual. Returns the early stop.
   */
  hold<S>(holder: Holder<S>, maxMs: number): () => void {
    const unsubscribe = this.subscribe(holder, () => {});
    const release = () => {
      clearTimeout(timer);
      this.holds.get(holder)?.delete(release);
      unsubscribe();
    };
    const timer = setTimeout(release, maxMs);
    const holds = this.holds.get(holder) ?? new Set<() => void>();
    holds.add(release);
    this.holds.set(holder, holds);
    return release;
  }

  /** Runs `listener` with the previous and next state on each change; keeps the holder alive. */
  listen<S>(holder: Holder<S>, listener: Listener<S>, fireImmediately = false): () => void {
    let previous: S | undefined = this.read(holder);
    if (fireImmediately) listener(undefined, previous);
    return this.subscribe(holder, () => {
      const next = this.read(holder);
      const before = previous;
      previous = next;
      listener(before, next);
    });
  }

  /** Whether the holder currently has a state in this store (for tests and diagnostics). */
  isBuilt<S>(holder: Holder<S>): boolean {
    return this.entries.has(holder);
  }

  /** Runs pending disposals now instead of at the end of the current task (tests). */
  flushDisposals(): void {
    for (const [holder, entry] of [...this.disposalQueue]) {
      this.disposeIfUnwatched(holder as Holder<unknown>, entry);
    }
  }

  private readonly pendingPrevious = new Map<object, unknown>();
  private readonly liveNotifiers = new WeakMap<object, object>();
  private readonly holds = new Map<object, Set<() => void>>();
  private readonly disposalQueue = new Map<object, Entry<unknown>>();

  private entryOf<S>(holder: Holder<S>): Entry<S> {
    const existing = this.entries.get(holder);
    if (existing !== undefined) return existing as Entry<S>;
    const previous = this.pendingPrevious.get(holder) as S | undefined;
    this.pendingPrevious.delete(holder);
    return this.createEntry(holder, previous);
  }

  private createEntry<S>(holder: Holder<S>, previous: S | undefined): Entry<S> {
    const entry = new Entry<S>(this, holder, holder._create(), previous);
    this.entries.set(holder, entry as unknown as Entry<unknown>);
    liveEntries.set(holder, (liveEntries.get(holder) ?? 0) + 1);
    try {
      entry.build();
    } catch (error) {
      this.removeEntry(holder, entry);
      throw error;
    }
    return entry;
  }

  private removeEntry<S>(
    holder: Holder<S>,
    entry: Entry<S>,
    { evict }: { evict: boolean } = { evict: true },
  ): void {
    if ((this.entries.get(holder) as Entry<S> | undefined) !== entry) return;
    this.entries.delete(holder);
    this.disposalQueue.delete(holder);
    entry.dispose();
    this.jotai.set(holder._atom, UNBUILT);
    const remaining = (liveEntries.get(holder) ?? 1) - 1;
    liveEntries.set(holder, remaining);
    if (remaining === 0 && evict) holder._onLastEntryDisposed?.();
  }

  // A view that unmounts and another that mounts in the same commit keep the holder: disposal
  // waits for the end of the current task.
  private scheduleDisposal<S>(holder: Holder<S>, entry: Entry<S>): void {
    this.disposalQueue.set(holder, entry as unknown as Entry<unknown>);
    queueMicrotask(() => this.disposeIfUnwatched(holder, entry));
  }

  private disposeIfUnwatched<S>(holder: Holder<S>, entry: Entry<S>): void {
    if ((this.disposalQueue.get(holder) as Entry<S> | undefined) !== entry) return;
    this.disposalQueue.delete(holder);
    if (entry.watchers === 0 && (this.entries.get(holder) as Entry<S> | undefined) === entry) {
      this.removeEntry(holder, entry);
      this.pendingPrevious.delete(holder);
    }
  }
}
