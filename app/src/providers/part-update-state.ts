import type { Part } from '../models/part';
import type { PartState } from '../models/part-state';

/** The outcome of one call of `PartUpdateNotifier.updatePartState`. */
export type PartUpdateResult = 'success' | 'noChange' | 'stale' | 'failure';

export const PartUpdateResult = {
  /** Accepted, and no newer request for the part started meanwhile. */
  success: 'success',
  /** Nothing differed; nothing was sent. */
  noChange: 'noChange',
  /** Overtaken by a newer request for the part, or the holder went away; ignored. */
  stale: 'stale',
  /** Refused or unreachable; the error is kept on the part. */
  failure: 'failure',
} as const satisfies Record<PartUpdateResult, PartUpdateResult>;

export interface PendingPartUpdateProps {
  readonly previousState: PartState;
  readonly newState: PartState;
  readonly previousComments?: string | undefined;
  readonly comments?: string | undefined;
  /** The server state the current chain of changes of the part started from. */
  readonly sourceState: PartState;
}

/** One request for one part, kept while it runs and, after a failure, for retry. */
export class PendingPartUpdate implements PendingPartUpdateProps {
  readonly previousState: PartState;
  readonly newState: PartState;
  readonly previousComments: string | undefined;
  readonly comments: string | undefined;
  readonly sourceState: PartState;

  constructor(props: PendingPartUpdateProps) {
    this.previousState = props.previousState;
    this.newState = props.newState;
    this.previousComments = props.previousComments;
    this.comments = props.comments;
    this.sourceState = props.sourceState;
    Object.freeze(this);
  }
}

export interface PartUpdateStateProps {
  readonly pendingUpdates: ReadonlyMap<string, PendingPartUpdate>;
  readonly requestVersions: ReadonlyMap<string, number>;
  readonly errors: ReadonlyMap<string, string>;
  readonly confirmedStates: ReadonlyMap<string, PartState>;
  readonly confirmedSourceStates: ReadonlyMap<string, PartState>;
  readonly failedUpdates: ReadonlyMap<string, PendingPartUpdate>;
}

const EMPTY: ReadonlyMap<string, never> = new Map<string, never>();

/**
 * What the parts of one tent display beyond their loaded state, keyed by part id. Maps held by
 * a published state are never changed: every update builds new ones (`withEntry`, `withoutEntry`).
 */
export class PartUpdateState implements PartUpdateStateProps {
  readonly pendingUpdates: ReadonlyMap<string, PendingPartUpdate>;
  readonly requestVersions: ReadonlyMap<string, number>;
  readonly errors: ReadonlyMap<string, string>;
  readonly confirmedStates: ReadonlyMap<string, PartState>;
  readonly confirmedSourceStates: ReadonlyMap<string, PartState>;
  readonly failedUpdates: ReadonlyMap<string, PendingPartUpdate>;

  constructor(props: Partial<PartUpdateStateProps> = {}) {
    this.pendingUpdates = props.pendingUpdates ?? EMPTY;
    this.requestVersions = props.requestVersions ?? EMPTY;
    this.errors = props.errors ?? EMPTY;
    this.confirmedStates = props.confirmedStates ?? EMPTY;
    this.confirmedSourceStates = props.confirmedSourceStates ?? EMPTY;
    this.failedUpdates = props.failedUpdates ?? EMPTY;
    Object.freeze(this);
  }

  static readonly initial = new PartUpdateState();

  copyWith(changes: Partial<PartUpdateStateProps>): PartUpdateState {
    return new PartUpdateState({ ...this, ...changes });
  }

  /**
   * The state to show for a part as loaded with the tent: the request in flight; else a
   * confirmed change while the loaded tent still shows the state it started from; else the
   * loaded state (which also covers a newer change written elsewhere).
   */
  resolveDisplayedState(part: Part): PartState {
    const pending = this.pendingUpdates.get(part.id);
    if (pending !== undefined) return pending.newState;
    const confirmed = this.confirmedStates.get(part.id);
    if (
      confirmed !== undefined &&
      confirmed !== part.state &&
      part.state === this.confirmedSourceStates.get(part.id)
    ) {
      return confirmed;
    }
    return part.state;
  }

  errorFor(partId: string): string | undefined {
    return this.errors.get(partId);
  }
}

/** A copy of `map` with `key` set to `value`. */
export function withEntry<V>(map: ReadonlyMap<string, V>, key: string, value: V) {
  const next = new Map(map);
  next.set(key, value);
  return next as ReadonlyMap<string, V>;
}

/** A copy of `map` without `key` (the same map when it had none). */
export function withoutEntry<V>(map: ReadonlyMap<string, V>, key: string) {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next as ReadonlyMap<string, V>;
}

/** Trimmed; empty means no comment. */
export function normalizeComments(comments: string | undefined | null): string | undefined {
  const trimmed = comments?.trim();
  return trimmed === undefined || trimmed.length === 0 ? undefined : trimmed;
}
