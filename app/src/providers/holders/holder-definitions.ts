import { atom } from 'jotai';
import type { PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { AsyncValue } from './async-value';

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

/** The state of a holder no store has built yet. */
export const UNBUILT: unique symbol = Symbol('unbuilt');

/** What a notifier needs of the store entry it is attached to. */
export interface NotifierSlot<S> {
  readonly ref: Ref;
  readonly previous: S | undefined;
  read(): S;
  publish(next: S): void;
}

/**
 * Base of every state holder class. A notifier owns its operations and counters, publishes new
 * immutable states through `state`, and is told when it is discarded (`mounted` turns false):
 * late answers of a discarded or rebuilt notifier must not touch the state.
 */
export abstract class Notifier<S> {
  private _entry: NotifierSlot<S> | undefined;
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
  _attach(entry: NotifierSlot<S>): void {
    this._entry = entry;
  }

  /** @internal */
  _detach(): void {
    this._mounted = false;
  }

  private get entry(): NotifierSlot<S> {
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
