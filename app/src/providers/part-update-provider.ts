/*
 * Runs optimistic saves for the parts of one tent: a request is published as pending before the
 * repository answers, then becomes either a confirmed state or an error with the request kept for
 * retry. The bookkeeping sits in one immutable state whose maps are keyed by part id, so saves of
 * different parts can overlap. A per-part version number decides whether an answer still applies.
 * An accepted save also invalidates the tent's detail and history.
 */
import type { PartState } from '../models/part-state';
import { TentRepositoryException } from '../models/tent';
import { ErrorLocalizer } from '../utils/error-messages';
import { Notifier, notifierFamily } from './holders';
import {
  PartUpdateResult,
  PartUpdateState,
  PendingPartUpdate,
  normalizeComments,
  withEntry,
  withoutEntry,
} from './part-update-state';
import { tentDetailProvider } from './tent-detail-provider';
import { invalidateTentHistory } from './tent-history-provider';
import { tentRepositoryProvider } from './tent-repository-provider';

export interface UpdatePartStateOptions {
  readonly comments?: string | undefined;
  readonly newState: PartState;
  readonly partId: string;
  readonly previousComments?: string | undefined;
  readonly previousState: PartState;
}

const UPDATE_FALLBACK = "Impossible de mettre à jour l'élément. Réessayez.";

/**
 * Saves part states and comments of one tent, shows the chosen state at once, and lets only the
 * newest request of each part change what the part shows, whatever order answers arrive in.
 */
export class PartUpdateNotifier extends Notifier<PartUpdateState> {
  constructor(private readonly tentId: string) {
    super();
  }

  build(): PartUpdateState {
    return PartUpdateState.initial;
  }

  async updatePartState(options: UpdatePartStateOptions): Promise<PartUpdateResult> {
    const { partId, newState, previousState } = options;
    const comments = normalizeComments(options.comments);
    const previousComments = normalizeComments(options.previousComments);
    // Both sides are normalized first, so a comment differing only in outer spaces sends nothing,
    // while a real comment change with the same state is still sent.
    if (newState === previousState && comments === previousComments) {
      return PartUpdateResult.noChange;
    }

    const before = this.state;
    // Counts up from 1 per part. With requests 1 and 2 started, answer 1 finds 2 in the map and is
    // stale, even when 2 has already finished.
    const version = (before.requestVersions.get(partId) ?? 0) + 1;
    // Chained changes keep the first source. Loaded as A, changed to B and then to C while B is
    // pending, the source stays A, so `resolveDisplayedState` shows the confirmed C over a tent
    // still loaded as A. Using B here would make A reappear.
    const sourceState =
      before.pendingUpdates.get(partId)?.sourceState ??
      before.confirmedSourceStates.get(partId) ??
      previousState;
    const request = new PendingPartUpdate({
      previousState,
      newState,
      previousComments,
      comments,
      sourceState,
    });
    this.state = before.copyWith({
      requestVersions: withEntry(before.requestVersions, partId, version),
      pendingUpdates: withEntry(before.pendingUpdates, partId, request),
      errors: withoutEntry(before.errors, partId),
      failedUpdates: withoutEntry(before.failedUpdates, partId),
    });

    const stillCounts = () => this.mounted && this.state.requestVersions.get(partId) === version;
    try {
      const saved = await this.ref
        .read(tentRepositoryProvider)
        .updatePartState({ partId, state: newState, comments });
      if (!stillCounts()) return PartUpdateResult.stale;
      // Read again after the await: copying from `before` would undo what other parts published
      // meanwhile.
      const current = this.state;
      this.state = current.copyWith({
        pendingUpdates: withoutEntry(current.pendingUpdates, partId),
        confirmedStates: withEntry(current.confirmedStates, partId, saved.state),
        confirmedSourceStates: withEntry(current.confirmedSourceStates, partId, sourceState),
        failedUpdates: withoutEntry(current.failedUpdates, partId),
      });
      // Invalidated after the confirmed entry is published, so the old loaded tent keeps showing
      // the saved state until the reload arrives.
      this.ref.invalidate(tentDetailProvider(this.tentId));
      invalidateTentHistory(this.ref, this.tentId);
      return PartUpdateResult.success;
    } catch (error) {
      if (!stillCounts()) return PartUpdateResult.stale;
      const message =
        error instanceof TentRepositoryException
          ? ErrorLocalizer.localize(error.code, error.message)
          : UPDATE_FALLBACK;
      const current = this.state;
      // Without pending and confirmed entries, the part falls back to its loaded state.
      this.state = current.copyWith({
        pendingUpdates: withoutEntry(current.pendingUpdates, partId),
        errors: withEntry(current.errors, partId, message),
        confirmedStates: withoutEntry(current.confirmedStates, partId),
        confirmedSourceStates: withoutEntry(current.confirmedSourceStates, partId),
        failedUpdates: withEntry(current.failedUpdates, partId, request),
      });
      return PartUpdateResult.failure;
    }
  }

  /** Sends the part's last failed request again, as a new request. */
  async retry(partId: string): Promise<void> {
    // The new request removes this entry at once, so a second retry while it runs finds nothing
    // and returns.
    const failed = this.state.failedUpdates.get(partId);
    if (failed === undefined) return;
    await this.updatePartState({
      comments: failed.comments,
      newState: failed.newState,
      partId,
      previousComments: failed.previousComments,
      previousState: failed.previousState,
    });
  }
}

export const partUpdateProvider = notifierFamily<string, PartUpdateState, PartUpdateNotifier>({
  name: 'partUpdateProvider',
  create: (tentId: string) => new PartUpdateNotifier(tentId),
});
