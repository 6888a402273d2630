// The one layer over Jotai. Every state holder of the app is declared with these helpers:
// lazily built, read once or watched, listened to, invalidated, kept alive or discarded when
// nothing watches it, and grouped in families keyed by an argument.
import { createElement, useContext, createContext, useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { atom, createStore } from 'jotai';
import type { PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { debugLog } from '../utils/debug-log';

// ---------------------------------------------------------------------------------------------
// Async state
// ---------------------------------------------------------------------------------------------

export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly hasValue: false }
  | { readonly kind: 'loading'; readonly hasValue: true; readonly value: T }
  | { readonly kind: 'data'; readonly hasValue: true; readonly value: T }
  | {
      readonly kind: 'error';
      readonly hasValue: false;
      readonly error: unknown;
      readonly stack: string | undefined;
    }
  | {
      readonly kind: 'error';
      readonly hasValue: true;
      readonly value: T;
      readonly error: unknown;
      readonly stack: string | undefined;
    };

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const AsyncValue = {
  /** Loading; with a previous value this is "refreshing". */
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    if (previous?.hasValue) return { kind: 'loading', hasValue: true, value: previous.value };
    return { kind: 'loading', hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', hasValue: true, value };
  },
  /** An error; with a previous value that value is kept beside it. */
  error<T>(error: unknown, previous?: AsyncValue<T>, stack = stackOf(error)): AsyncValue<T> {
    if (previous?.hasValue) {
      return { kind: 'error', hasValue: true, value: previous.value, error, stack };
    }
    return { kind: 'error', hasValue: false, error, stack };
  },
  /** The value when there is one (data, or loading/error with a kept value). */
  valueOrUndefined<T>(value: AsyncValue<T>): T | undefined {
    return value.hasValue ? value.value : undefined;
  },
  isRefreshing<T>(value: AsyncValue<T>): boolean {
    return value.kind === 'loading' && value.hasValue;
  },
};

// ---------------------------------------------------------------------------------------------
// Holders and notifiers
// ---------------------------------------------------------------------------------------------

/** What a notifier (or a value holder's build) can do with other holders. */
export interface Ref {
  /** Reads once; builds the holder when needed. */
  read<S>(holder: Holder<S>): S;
  /** Reads and rebuilds the caller whenever the holder's state changes; keeps the holder alive. */
  watch<S>(holder: Holder<S>): S;
  notifier<S, N extends Notifier<S>>(holder: Holder<S, N>): N;
  invalidate<S>(holder: Holder<S>): void;
  listen<S>(holder: Holder<S>, listener: Listener<S>): () => void;
  onDispose(action: () => void): void;
  /** See `HolderStore.discardAllBut`. */
  discardAllBut(keep: readonly AnyHolder[]): void;
}

export type Listener<S> = (previous: S | undefined, next: S) => void;

export interface HolderOptions {
  /** A name for debugging. */
  readonly name: string;
  /** Kept for the whole run instead of discarded when nothing watches it. */
  readonly keepAlive?: boolean;
}

/** A declared state holder: a definition, shared by every store; values live in a store. */
export interface Holder<S, N extends Notifier<S> = Notifier<S>> {
  readonly name: string;
  readonly keepAlive: boolean;
  /** @internal */ readonly _create: () => N;
  /** @internal */ readonly _atom: PrimitiveAtom<S | typeof UNBUILT>;
  /** @internal */ readonly _onLastEntryDisposed?: () => void;
}

/** A holder of any state type, where only which holder it is matters. */
export type AnyHolder = Pick<Holder<unknown>, 'name' | 'keepAlive'>;

const UNBUILT: unique symbol = Symbol('unbuilt');

/**
 * Base of every state holder class. A notifier owns its operations and counters, publishes new
 * immutable states through `state`, and is told when it is discarded (`mounted` turns false):
 * late answers of a discarded or rebuilt notifier must not touch the state.
 */
export abstract class Notifier<S> {
  private _entry: Entry<S> | undefined;
  private _mounted = true;

  /** Builds the first state; runs when the holder is first used and after each invalidation. */
  abstract build(): S;

  get mounted(): boolean {
    return this._mounted;
  }

  protected get ref(): Ref {
    return this.entry.ref;
  }

  /** The state before the last invalidation, when the holder was rebuilt rather than new. */
  protected get previousState(): S | undefined {
    return this.entry.previous;
  }

  get state(): S {
    return this.entry.read();
  }

  protected set state(next: S) {
    // A discarded notifier has nowhere to publish; its late answers are dropped.
    if (!this._mounted || this._entry === undefined) return;
    this._entry.publish(next);
  }

  /** @internal */
  _attach(entry: Entry<S>): void {
    this._entry = entry;
  }

  /** @internal */
  _detach(): void {
    this._mounted = false;
  }

  private get entry(): Entry<S> {
    if (this._entry === undefined) throw new Error('Notifier used before it was attached');
    return this._entry;
  }
}

/** A notifier whose state is loaded from somewhere: loading, then data or error. */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  /** Loads the value; called by `build`. */
  protected abstract load(): Promise<T>;

  build(): AsyncValue<T> {
    const token = ++this._buildToken;
    this.load().then(
      (value) => {
        if (this._buildToken === token) this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (this._buildToken === token) this.state = AsyncValue.error(error);
      },
    );
    // A rebuilt holder keeps showing what it showed: its value while it reloads, or its error.
    const previous = this.previousState;
    if (previous?.kind === 'error') return previous;
    return AsyncValue.loading(previous);
  }

  private _buildToken = 0;
}

class ValueNotifier<S> extends Notifier<S> {
  constructor(private readonly compute: (ref: Ref) => S) {
    super();
  }
  build(): S {
    return this.compute(this.ref);
  }
}

/** The state type a notifier publishes. */
export type StateOf<N> = N extends { build(): infer S } ? S : never;

/** What every notifier class looks like from outside, whatever its state type. */
export interface NotifierLike {
  build(): unknown;
  readonly mounted: boolean;
}

// The state type is inferred from the notifier class, or given with both type arguments.
export function notifierHolder<N extends NotifierLike>(
  options: HolderOptions & { create: () => N },
): Holder<StateOf<N>, N & Notifier<StateOf<N>>>;
export function notifierHolder<S, N extends Notifier<S>>(
  options: HolderOptions & { create: () => N },
): Holder<S, N>;
export function notifierHolder<S, N extends Notifier<S>>(
  options: HolderOptions & { create: () => N },
): Holder<S, N> {
  return makeHolder(options, options.create);
}

/** A holder whose state is computed; it recomputes whenever a watched holder changes. */
export function valueHolder<S>(
  options: HolderOptions & { build: (ref: Ref) => S },
): Holder<S, Notifier<S>> {
  return makeHolder(options, () => new ValueNotifier(options.build));
}

export interface HolderFamily<K, S, N extends Notifier<S>> {
  (key: K): Holder<S, N>;
  /** The member for `key` if one was declared already, without declaring it. */
  peek(key: K): Holder<S, N> | undefined;
}

type FamilyOptions<K, N> = HolderOptions & {
  create: (key: K) => N;
  keyEquals?: (a: K, b: K) => boolean;
};

/** Holders keyed by an argument; keys are the same member when `keyEquals` says so. */
export function notifierFamily<K, N extends NotifierLike>(
  options: FamilyOptions<K, N>,
): HolderFamily<K, StateOf<N>, N & Notifier<StateOf<N>>>;
export function notifierFamily<K, S, N extends Notifier<S>>(
  options: FamilyOptions<K, N>,
): HolderFamily<K, S, N>;
export function notifierFamily<K, S, M extends Notifier<S>>(
  options: FamilyOptions<K, M>,
): HolderFamily<K, S, M> {
  // The family caches one atom per key; a member is evicted once no store holds it any more, so
  // a long run over many keys does not grow without bound.
  const atoms = atomFamily(() => atom<S | typeof UNBUILT>(UNBUILT), options.keyEquals);
  const holders = new WeakMap<PrimitiveAtom<S | typeof UNBUILT>, Holder<S, M>>();
  const equals = options.keyEquals ?? Object.is;
  const member = (key: K): Holder<S, M> => {
    const stateAtom = atoms(key);
    let holder = holders.get(stateAtom);
    if (holder === undefined) {
      holder = makeHolder<S, M>(
        { ...options, name: `${options.name}(${describeKey(key)})` },
        () => options.create(key),
        // Only this member's own atom: a newer member declared for the same key stays.
        () => {
          if (declaredAtom(key) === stateAtom) atoms.remove(key);
        },
        stateAtom,
      );
      holders.set(stateAtom, holder);
    }
    return holder;
  };
  const declaredAtom = (key: K): PrimitiveAtom<S | typeof UNBUILT> | undefined => {
    for (const declared of atoms.getParams()) {
      if (equals(declared, key)) return atoms(declared);
    }
    return undefined;
  };
  const peek = (key: K): Holder<S, M> | undefined => {
    for (const declared of atoms.getParams()) {
      if (equals(declared, key)) return member(declared);
    }
    return undefined;
  };
  return Object.assign(member, { peek });
}

function describeKey(key: unknown): string {
  try {
    return JSON.stringify(key) ?? String(key);
  } catch {
    return String(key);
  }
}

function makeHolder<S, N extends Notifier<S>>(
  options: HolderOptions,
  create: () => N,
  onLastEntryDisposed?: () => void,
  stateAtom: PrimitiveAtom<S | typeof UNBUILT> = atom<S | typeof UNBUILT>(UNBUILT),
): Holder<S, N> {
  stateAtom.debugLabel = options.name;
  return {
    name: options.name,
    keepAlive: options.keepAlive ?? false,
    _create: create,
    _atom: stateAtom,
    ...(onLastEntryDisposed ? { _onLastEntryDisposed: onLastEntryDisposed } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// The store
// ---------------------------------------------------------------------------------------------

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

// ---------------------------------------------------------------------------------------------
// React
// ---------------------------------------------------------------------------------------------

const HolderStoreContext = createContext<HolderStore | null>(null);

export function HolderStoreProvider(props: { store: HolderStore; children: ReactNode }) {
  return createElement(HolderStoreContext.Provider, { value: props.store }, props.children);
}

export function useHolderStore(): HolderStore {
  const store = useContext(HolderStoreContext);
  if (store === null) throw new Error('useHolderStore outside HolderStoreProvider');
  return store;
}

/** Watches a holder: the view re-renders on each change, and keeps the holder alive. */
export function useWatch<S>(holder: Holder<S>): S {
  const store = useHolderStore();
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(holder, onChange),
    [store, holder],
  );
  const snapshot = useCallback(() => store.read(holder), [store, holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The holder's notifier, for calling its operations; does not re-render on changes. */
export function useNotifier<S, N extends Notifier<S>>(holder: Holder<S, N>): N {
  return useHolderStore().notifier(holder);
}

/** Runs `listener` with the previous and next state on each change while the view is shown. */
export function useListen<S>(holder: Holder<S>, listener: Listener<S>): void {
  const store = useHolderStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => store.listen(holder, (previous, next) => latest.current(previous, next)),
    [store, holder],
  );
}
