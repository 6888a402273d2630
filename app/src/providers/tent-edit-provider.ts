import { TentRepositoryException } from '../models/tent';
import type { Tent } from '../models/tent';
import type { TentOverallState } from '../models/tent-overall-state';
import { ErrorLocalizer } from '../utils/error-messages';
import { AsyncValue, Notifier, notifierFamily } from './holders';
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
  /** The tent's version the values were built on, when the server keeps versions. */
  readonly ifMatch?: number | undefined;
}

/** One field's new value, as a sheet confirms it. */
export type TentFieldChange =
  | { readonly field: 'name'; readonly value: string }
  | { readonly field: 'size'; readonly value: number }
  | { readonly field: 'overallState'; readonly value: TentOverallState }
  /** undefined clears the comment. */
  | { readonly field: 'comments'; readonly value: string | undefined }
  | { readonly field: 'model'; readonly value: string };

/** How a save ended. `conflict`: the tent changed meanwhile and is being reloaded. */
export const SaveOutcome = Object.freeze({
  saved: 'saved',
  failed: 'failed',
  conflict: 'conflict',
} as const);
export type SaveOutcome = (typeof SaveOutcome)[keyof typeof SaveOutcome];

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

/** The request that changes one field of `base`, sending its other values as they are. */
function requestFor(base: Tent, change: TentFieldChange): PendingTentUpdate {
  const values: PendingTentUpdate = {
    tentId: base.id,
    name: base.name,
    size: base.size,
    overallState: base.overallState,
    comments: base.comments,
    ifMatch: base.version ?? undefined,
  };
  switch (change.field) {
    case 'name':
      return { ...values, name: change.value };
    case 'size':
      return { ...values, size: change.value };
    case 'overallState':
      return { ...values, overallState: change.value };
    case 'comments':
      return { ...values, comments: change.value };
    case 'model':
      return { ...values, tentModelId: change.value };
  }
}

/**
 * Saves one field of a tent at a time. Saves run one after the other, each built on the answer
 * of the one before: a field confirmed while another is saving keeps that other change, and the
 * answers are applied in the order the edits were made. A refused save is left out of the next
 * one, which is built on the last accepted tent.
 */
export class TentEditNotifier extends Notifier<TentEditState> {
  #queue: Promise<unknown> = Promise.resolve();
  #queued = 0;
  /** The last answer of a save in this holder's life. */
  #lastSaved: Tent | undefined;
  /** Tents a later save answer replaced: a sheet opened on one of them edits #lastSaved. */
  #replaced = new WeakSet<Tent>();
  /** Accepted saves so far. */
  #accepted = 0;

  build(): TentEditState {
    return TentEditState.initial;
  }

  /**
   * Saves `change` on top of the latest tent this holder knows: `shown` (the tent the sheet was
   * opened on) unless a save answered since. Never fails: a failure becomes `fieldError`.
   */
  saveField(shown: Tent, change: TentFieldChange): Promise<SaveOutcome> {
    const acceptedBefore = this.#accepted;
    return this.#enqueue(() => {
      // A save accepted while this one waited holds what the sheet showed, and more.
      const newer = this.#accepted > acceptedBefore;
      const pending = Object.freeze(requestFor(this.#baseFor(shown, newer), change));
      return this.#send(pending, change.field);
    });
  }

  /** Sends exactly these values, after the saves already waiting. */
  updateField(update: PendingTentUpdate): Promise<SaveOutcome> {
    const pending: PendingTentUpdate = Object.freeze({ ...update });
    return this.#enqueue(() =>
      this.#send(pending, determineSavingField(this.state.baseTent, pending)),
    );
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

  /** Runs at once when no save is under way, so its state shows before the call returns. */
  #enqueue(task: () => Promise<SaveOutcome>): Promise<SaveOutcome> {
    const run = this.#queued === 0 ? task() : this.#queue.then(task);
    this.#queued += 1;
    const settled = run.finally(() => {
      this.#queued -= 1;
    });
    this.#queue = settled.catch(() => undefined);
    return settled;
  }

  #baseFor(shown: Tent, savedSince: boolean): Tent {
    const saved = this.#lastSaved;
    if (saved === undefined || saved.id !== shown.id) return shown;
    // A reload the server answered after the save shows more than the save's answer.
    if (shown.version !== null && saved.version !== null) {
      return shown.version > saved.version ? shown : saved;
    }
    return savedSince || this.#replaced.has(shown) ? saved : shown;
  }

  async #send(pending: PendingTentUpdate, savingField: EditableField | undefined) {
    this.state = this.state.copyWith({ savingField, pendingRetry: pending, clearFieldError: true });
    const ref = this.ref;
    let saved: Tent;
    try {
      saved = await ref.read(tentRepositoryProvider).updateTent({
        id: pending.tentId,
        name: pending.name,
        size: pending.size,
        overallState: pending.overallState,
        comments: pending.comments,
        tentModelId: pending.tentModelId,
        ifMatch: pending.ifMatch,
      });
    } catch (error) {
      const code = error instanceof TentRepositoryException ? error.code : undefined;
      const message =
        error instanceof TentRepositoryException
          ? ErrorLocalizer.localize(error.code, error.message)
          : UPDATE_FAILED;
      // Changed by someone else (or archived after a change): the same request cannot pass
      // again; the tent is reloaded for the user to check, and the sheet keeps the text.
      const conflict =
        code === 'TENT_CHANGED' || (code === 'TENT_ARCHIVED' && pending.ifMatch !== undefined);
      if (conflict) {
        ref.invalidate(tentDetailProvider(pending.tentId));
        invalidateTentHistory(ref, pending.tentId);
      }
      if (this.mounted) {
        this.state = this.state.copyWith({
          fieldError: message,
          clearSavingField: true,
          ...(conflict ? { clearPendingRetry: true } : { pendingRetry: pending }),
        });
      }
      return conflict ? SaveOutcome.conflict : SaveOutcome.failed;
    }
    const shownBefore = AsyncValue.valueOrUndefined(ref.read(tentDetailProvider(pending.tentId)));
    if (shownBefore !== undefined) this.#replaced.add(shownBefore);
    if (this.#lastSaved !== undefined) this.#replaced.add(this.#lastSaved);
    this.#lastSaved = saved;
    this.#accepted += 1;
    // The server changed even when the screen has gone meanwhile: the other holders follow it.
    ref.invalidate(tentDetailProvider(pending.tentId));
    if (pending.tentModelId !== undefined) ref.invalidate(tentModelsProvider);
    invalidateTentHistory(ref, pending.tentId);
    ref.notifier(tentListProvider).showTent(saved);
    if (!this.mounted) return SaveOutcome.saved;
    this.state = this.state.copyWith({
      baseTent: saved,
      lastSaveTime: new Date(),
      clearSavingField: true,
      clearFieldError: true,
      clearPendingRetry: true,
    });
    return SaveOutcome.saved;
  }
}

export const tentEditProvider = notifierFamily<string, TentEditState, TentEditNotifier>({
  name: 'tentEditProvider',
  create: () => new TentEditNotifier(),
});
