/*
 * Holds, for one tent, the part deletions in progress and the part kinds last loaded for its
 * sheet. Both operations write to one immutable state: each publishes a changed copy when it
 * starts and another when its answer arrives. Deletions are numbered so that only the newest one
 * may report a result, while loading kinds leaves that number alone. A counted deletion that
 * succeeds invalidates the tent's detail and history and fires the success indicator; a failure
 * becomes a message in the state instead of a rejected promise.
 */
import type { PartKind } from '../models/part-kind';
import { RepositoryException } from '../models/repository-exception';
import { ErrorLocalizer } from '../utils/error-messages';
import { Notifier, notifierFamily } from './holders';
import { partKindRepositoryProvider } from './part-kind-repository-provider';
import { successIndicatorProvider } from './success-indicator-provider';
import { tentDetailProvider } from './tent-detail-provider';
import { invalidateTentHistory } from './tent-history-provider';
import { tentRepositoryProvider } from './tent-repository-provider';

export interface PartManagementStateProps {
  readonly partKinds: readonly PartKind[];
  readonly isLoadingPartKinds: boolean;
  readonly partKindsError?: string | undefined;
  /**
   * Ids are added when their deletion starts, so several parts can be marked at the same time.
   */
  readonly removingPartIds: ReadonlySet<string>;
  readonly removeError?: string | undefined;
  /**
   * The number of the newest deletion, starting from 0; it is compared after each answer to tell
   * whether that deletion still counts.
   */
  readonly requestVersion: number;
}

export interface PartManagementChanges extends Partial<PartManagementStateProps> {
  /**
   * Needed because an undefined message means "keep the old one" in copyWith, so emptying an error
   * takes a flag.
   */
  readonly clearPartKindsError?: boolean;
  readonly clearRemoveError?: boolean;
}

/** Part deletions of one tent and the part kinds offered by its part-kinds sheet. */
export class PartManagementState implements PartManagementStateProps {
  readonly partKinds: readonly PartKind[];
  readonly isLoadingPartKinds: boolean;
  readonly partKindsError: string | undefined;
  readonly removingPartIds: ReadonlySet<string>;
  readonly removeError: string | undefined;
  readonly requestVersion: number;

  constructor(props: Partial<PartManagementStateProps> = {}) {
    this.partKinds = props.partKinds ?? [];
    this.isLoadingPartKinds = props.isLoadingPartKinds ?? false;
    this.partKindsError = props.partKindsError;
    this.removingPartIds = props.removingPartIds ?? new Set();
    this.removeError = props.removeError;
    this.requestVersion = props.requestVersion ?? 0;
    // The freeze is shallow: it stops fields from being reassigned but does not protect the
    // contents of the set, so changes must be made on a copy.
    Object.freeze(this);
  }

  /** An absent field keeps its value; a set flag empties its error. */
  copyWith(changes: PartManagementChanges): PartManagementState {
    // The ?? operator lets false and 0 through as real values. A clear flag wins over a message
    // given in the same call.
    return new PartManagementState({
      partKinds: changes.partKinds ?? this.partKinds,
      isLoadingPartKinds: changes.isLoadingPartKinds ?? this.isLoadingPartKinds,
      partKindsError: changes.clearPartKindsError
        ? undefined
        : (changes.partKindsError ?? this.partKindsError),
      removingPartIds: changes.removingPartIds ?? this.removingPartIds,
      removeError: changes.clearRemoveError ? undefined : (changes.removeError ?? this.removeError),
      requestVersion: changes.requestVersion ?? this.requestVersion,
    });
  }
}

const REMOVE_FALLBACK = 'Impossible de supprimer la pièce. Réessayez.';
const LOAD_KINDS_FALLBACK = 'Impossible de charger les types de pièces.';

/**
 * Returns a copy, since the given set belongs to a state that watchers may still hold. An id that
 * is not in it simply gives an equal copy.
 */
function without(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

export class PartManagementNotifier extends Notifier<PartManagementState> {
  constructor(private readonly tentId: string) {
    super();
  }

  build(): PartManagementState {
    return new PartManagementState();
  }

  /** True when the part was deleted and this is still the newest deletion; never fails. */
  async removePart(partId: string): Promise<boolean> {
    const version = this.state.requestVersion + 1;
    // Published before the first await, so the part shows as being removed and the old error is
    // gone as soon as the call is made.
    this.state = this.state.copyWith({
      requestVersion: version,
      removingPartIds: new Set([...this.state.removingPartIds, partId]),
      clearRemoveError: true,
    });
    // If p1 starts as version 1 and p2 as version 2, the state holds 2 when p1's answer comes, so
    // p1 no longer counts. Checking mounted first avoids reading the state of a discarded holder.
    const stillCounts = () => this.mounted && this.state.requestVersion === version;
    try {
      await this.ref.read(tentRepositoryProvider).removePart(partId);
      if (!stillCounts()) return false;
      this.ref.invalidate(tentDetailProvider(this.tentId));
      invalidateTentHistory(this.ref, this.tentId);
      this.ref.notifier(successIndicatorProvider).fire();
      // Copies from the current state, not one saved before the request: part kinds may have
      // finished loading in the meantime and must not be lost.
      this.state = this.state.copyWith({
        removingPartIds: without(this.state.removingPartIds, partId),
      });
      return true;
    } catch (error) {
      // An outdated failure must not put its message over the state of a newer deletion.
      if (stillCounts()) {
        this.state = this.state.copyWith({
          removingPartIds: without(this.state.removingPartIds, partId),
          removeError:
            error instanceof RepositoryException
              ? ErrorLocalizer.localize(error.code, error.message)
              : REMOVE_FALLBACK,
        });
      }
      return false;
    }
  }

  /** The part kinds, also kept in the state; an empty list on failure. Never fails. */
  async loadPartKinds(): Promise<readonly PartKind[]> {
    this.state = this.state.copyWith({ isLoadingPartKinds: true, clearPartKindsError: true });
    try {
      const kinds = await this.ref.read(partKindRepositoryProvider).getPartKinds();
      // A discarded holder must not be written to, but the caller still receives the kinds below.
      if (this.mounted) {
        this.state = this.state.copyWith({ isLoadingPartKinds: false, partKinds: kinds });
      }
      return kinds;
    } catch (error) {
      if (this.mounted) {
        // partKinds is left out of the changes, so the list from an earlier load survives the
        // failure.
        this.state = this.state.copyWith({
          isLoadingPartKinds: false,
          partKindsError:
            error instanceof RepositoryException
              ? ErrorLocalizer.localize(error.code, error.message)
              : LOAD_KINDS_FALLBACK,
        });
      }
      return [];
    }
  }

  clearRemoveError(): void {
    this.state = this.state.copyWith({ clearRemoveError: true });
  }
}

/**
 * Keyed by tent id, so each tent has its own state and its own deletion numbering.
 */
export const partManagementProvider = notifierFamily<
  string,
  PartManagementState,
  PartManagementNotifier
>({
  name: 'partManagementProvider',
  create: (tentId: string) => new PartManagementNotifier(tentId),
});
