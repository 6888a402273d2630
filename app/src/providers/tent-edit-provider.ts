import { TentRepositoryException } from '../models/repository-exception';
import type { Tent } from '../models/tent';
import type { TentOverallState } from '../models/tent-overall-state';
import { ErrorLocalizer } from '../utils/error-messages';
import { Notifier, notifierFamily } from './holders';
import { tentDetailProvider } from './tent-detail-provider';
import { invalidateTentHistory } from './tent-history-provider';
import { tentListProvider } from './tent-list-provider';
import { tentModelsProvider } from './tent-models-provider';
import { tentRepositoryProvider } from './tent-repository-provider';

const UPDATE_FAILED = 'Impossible de mettre à jour la tente. Réessayez.';

/** The fields of a tent that are edited in place, one at a time. */
export const EditableField = Object.freeze({
  name: 'name',
  size: 'size',
  overallState: 'overallState',
  comments: 'comments',
  model: 'model',
} as const);
export type EditableField = (typeof EditableField)[keyof typeof EditableField];

/** Everything one field edit sends: the whole set of editable values, kept for a retry. */
export interface PendingTentUpdate {
  readonly tentId: string;
  readonly name: string;
  readonly size: number;
  readonly overallState: TentOverallState;
  /** Absent clears the comment. */
  readonly comments?: string | undefined;
  /** Present only when the edit changes the model. */
  readonly tentModelId?: string | undefined;
}

export interface TentEditStateFields {
  /** The field whose save is running, when it could be told. */
  readonly savingField?: EditableField | undefined;
  /** The tent returned by the last successful save of this holder's life. */
  readonly baseTent?: Tent | undefined;
  /** The message of the last failed save. */
  readonly fieldError?: string | undefined;
  /** The request of the running or last failed save. */
  readonly pendingRetry?: PendingTentUpdate | undefined;
  readonly lastSaveTime?: Date | undefined;
}

export interface TentEditStateChanges extends TentEditStateFields {
  readonly clearSavingField?: boolean;
  readonly clearFieldError?: boolean;
  readonly clearPendingRetry?: boolean;
}

/** The edit state of one tent's detail screen. */
export class TentEditState implements TentEditStateFields {
  static readonly initial = new TentEditState({});

  readonly savingField: EditableField | undefined;
  readonly baseTent: Tent | undefined;
  readonly fieldError: string | undefined;
  readonly pendingRetry: PendingTentUpdate | undefined;
  readonly lastSaveTime: Date | undefined;

  constructor(fields: TentEditStateFields) {
    this.savingField = fields.savingField;
    this.baseTent = fields.baseTent;
    this.fieldError = fields.fieldError;
    this.pendingRetry = fields.pendingRetry;
    this.lastSaveTime = fields.lastSaveTime;
    Object.freeze(this);
  }

  /**
   * A flag empties its field. Absent arguments keep the old values, except `fieldError`: a copy
   * made without one has no error.
   */
  copyWith(changes: TentEditStateChanges = {}): TentEditState {
    return new TentEditState({
      savingField: changes.clearSavingField ? undefined : (changes.savingField ?? this.savingField),
      baseTent: changes.baseTent ?? this.baseTent,
      fieldError: changes.clearFieldError ? undefined : changes.fieldError,
      pendingRetry: changes.clearPendingRetry
        ? undefined
        : (changes.pendingRetry ?? this.pendingRetry),
      lastSaveTime: changes.lastSaveTime ?? this.lastSaveTime,
    });
  }
}

/**
 * The field an edit changes compared with the last saved tent, tested in a fixed order; nothing
 * before the first successful save.
 */
export function determineSavingField(
  baseTent: Tent | undefined,
  update: Omit<PendingTentUpdate, 'tentId'>,
): EditableField | undefined {
  if (baseTent === undefined) return undefined;
  if (update.name !== baseTent.name) return EditableField.name;
  if (update.size !== baseTent.size) return EditableField.size;
  if (update.overallState !== baseTent.overallState) return EditableField.overallState;
  if (update.comments !== baseTent.comments) return EditableField.comments;
  if (update.tentModelId !== undefined && update.tentModelId !== baseTent.tentModelId) {
    return EditableField.model;
  }
  return undefined;
}

/**
 * Saves one field of a tent at a time, with the tent's other values as displayed. Saves are not
 * serialised: each answer updates the state when it arrives.
 */
export class TentEditNotifier extends Notifier<TentEditState> {
  build(): TentEditState {
    return TentEditState.initial;
  }

  /** Never fails: a failure becomes `fieldError`, with the request kept for a retry. */
  async updateField(update: PendingTentUpdate): Promise<void> {
    const pending: PendingTentUpdate = Object.freeze({ ...update });
    const savingField = determineSavingField(this.state.baseTent, pending);
    this.state = this.state.copyWith({ savingField, pendingRetry: pending, clearFieldError: true });
    const ref = this.ref;
    let saved: Tent;
    try {
      saved = await ref
        .read(tentRepositoryProvider)
        .updateTent(
          pending.tentId,
          pending.name,
          pending.size,
          pending.overallState,
          pending.comments,
          pending.tentModelId === undefined ? {} : { tentModelId: pending.tentModelId },
        );
    } catch (error) {
      const message =
        error instanceof TentRepositoryException
          ? ErrorLocalizer.localize(error.code, error.message)
          : UPDATE_FAILED;
      if (!this.mounted) return;
      this.state = this.state.copyWith({
        fieldError: message,
        clearSavingField: true,
        pendingRetry: pending,
      });
      return;
    }
    // The server changed even when the screen has gone meanwhile: the other holders follow it.
    ref.invalidate(tentDetailProvider(pending.tentId));
    if (pending.tentModelId !== undefined) ref.invalidate(tentModelsProvider);
    invalidateTentHistory(ref, pending.tentId);
    ref.notifier(tentListProvider).showTent(saved);
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      baseTent: saved,
      lastSaveTime: new Date(),
      clearSavingField: true,
      clearFieldError: true,
      clearPendingRetry: true,
    });
  }

  /** The same save with a model id; kept apart because callers say what they change. */
  updateModel(update: PendingTentUpdate & { readonly tentModelId: string }): Promise<void> {
    return this.updateField(update);
  }

  /** Sends the last failed (or running) request again, exactly as it was. */
  async retryLastUpdate(): Promise<void> {
    const pending = this.state.pendingRetry;
    if (pending === undefined) return;
    await this.updateField(pending);
  }

  clearError(): void {
    this.state = this.state.copyWith({ clearFieldError: true });
  }
}

export const tentEditProvider = notifierFamily<string, TentEditState, TentEditNotifier>({
  name: 'tentEditProvider',
  create: () => new TentEditNotifier(),
});
