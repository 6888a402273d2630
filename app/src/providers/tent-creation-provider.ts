import { TentRepositoryException } from '../models/tent';
import type { Tent } from '../models/tent';
import type { TentModel } from '../models/tent-model';
import { TentOverallState } from '../models/tent-overall-state';
import { TentCreationDraftStore } from '../services/tent-creation-draft-store';
import type { DraftOwner } from '../services/tent-creation-draft-store';
import { debugLog } from '../utils/debug-log';
import { ErrorLocalizer } from '../utils/error-messages';
import { TENT_COMMENTS_MAX_LENGTH, TentValidators, parseTentSize } from '../utils/tent-validators';
import { Notifier, notifierHolder } from './holders';
import { tentModelsProvider } from './tent-models-provider';
import { tentRepositoryProvider } from './tent-repository-provider';

const NO_MODEL_MESSAGE = 'Veuillez sélectionner un modèle de tente';
export const MODEL_GONE_MESSAGE = "Le modèle choisi n'existe plus.";
/**
 * The limit is spelled out in the text, so it has to change together with
 * TENT_COMMENTS_MAX_LENGTH.
 */
const COMMENTS_TOO_LONG_MESSAGE = 'Le commentaire ne doit pas dépasser 500 caractères';
const UNEXPECTED_ERROR_MESSAGE = 'Erreur serveur. Réessayez.';

export interface TentCreationStateFields {
  /** The chosen model's id; its name and whether it still exists come from the models list. */
  readonly selectedModelId: string | undefined;
  readonly name: string;
  readonly sizeInput: string;
  readonly overallState: TentOverallState;
  readonly comments: string;
  readonly isSubmitting: boolean;
  readonly submitError: string | undefined;
}

export type TentCreationStateChanges = Partial<TentCreationStateFields>;

/** The values of the tent creation form, as typed, and the outcome of the last submit. */
export class TentCreationState implements TentCreationStateFields {
  readonly selectedModelId: string | undefined;
  readonly name: string;
  readonly sizeInput: string;
  readonly overallState: TentOverallState;
  readonly comments: string;
  readonly isSubmitting: boolean;
  readonly submitError: string | undefined;

  constructor(fields: TentCreationStateFields) {
    this.selectedModelId = fields.selectedModelId;
    this.name = fields.name;
    this.sizeInput = fields.sizeInput;
    this.overallState = fields.overallState;
    this.comments = fields.comments;
    this.isSubmitting = fields.isSubmitting;
    this.submitError = fields.submitError;
    Object.freeze(this);
  }

  static readonly initial = new TentCreationState({
    selectedModelId: undefined,
    name: '',
    sizeInput: '',
    overallState: TentOverallState.good,
    comments: '',
    isSubmitting: false,
    submitError: undefined,
  });

  /**
   * Fields left out keep their value, except `submitError`: a copy made without it has no
   * error, so every change of a value removes the message under the form.
   */
  copyWith(changes: TentCreationStateChanges): TentCreationState {
    return new TentCreationState({
      selectedModelId:
        'selectedModelId' in changes ? changes.selectedModelId : this.selectedModelId,
      name: changes.name ?? this.name,
      sizeInput: changes.sizeInput ?? this.sizeInput,
      overallState: changes.overallState ?? this.overallState,
      comments: changes.comments ?? this.comments,
      isSubmitting: changes.isSubmitting ?? this.isSubmitting,
      submitError: changes.submitError,
    });
  }
}

/** The chosen model as the current list has it; `gone` when the list no longer holds it. */
export interface ChosenModel {
  readonly model: TentModel | undefined;
  readonly gone: boolean;
}

/** Before the models are loaded, a chosen model is neither found nor gone. */
export function chosenModel(
  state: TentCreationState,
  models: readonly TentModel[] | undefined,
): ChosenModel {
  const id = state.selectedModelId;
  if (id === undefined || models === undefined) return { model: undefined, gone: false };
  const model = models.find((candidate) => candidate.id === id);
  return { model, gone: model === undefined };
}

/**
 * The tent creation form's values and its submit. Every edit is also written to the signed-in
 * user's draft, so a form left or reloaded opens again as it was; a successful creation clears
 * it. The draft is read once the user is known, unless something was typed before.
 */
export class TentCreationNotifier extends Notifier<TentCreationState> {
  private owner: DraftOwner | undefined;
  private edited = false;

  build(): TentCreationState {
    void this._restore();
    return TentCreationState.initial;
  }

  private async _restore(): Promise<void> {
    const owner = await TentCreationDraftStore.currentOwner();
    this.owner = owner;
    if (owner === undefined || !this.mounted) return;
    if (this.edited) {
      TentCreationDraftStore.save(owner, this.state);
      return;
    }
    const draft = TentCreationDraftStore.load(owner);
    if (draft !== undefined) this.state = this.state.copyWith({ ...draft });
  }

  updateName(name: string): void {
    this._edit({ name });
  }

  updateSize(sizeInput: string): void {
    this._edit({ sizeInput });
  }

  updateOverallState(overallState: TentOverallState): void {
    this._edit({ overallState });
  }

  updateComments(comments: string): void {
    this._edit({ comments });
  }

  selectModel(model: TentModel): void {
    this._edit({ selectedModelId: model.id });
  }

  validateName(text: string | undefined): string | undefined {
    return TentValidators.validateName(text);
  }

  validateSize(text: string | undefined): string | undefined {
    return TentValidators.validateSize(text);
  }

  validateComments(text: string | undefined): string | undefined {
    // Counts the text as typed, so blanks that submit trims off count too; a text of exactly the
    // maximum length passes.
    if (text === undefined || text.length <= TENT_COMMENTS_MAX_LENGTH) return undefined;
    return COMMENTS_TOO_LONG_MESSAGE;
  }

  /**
   * The created tent, or undefined when the values are invalid or the request failed. With the
   * models shown, a chosen model they no longer hold is refused before anything is sent.
   */
  async submit(models?: readonly TentModel[]): Promise<Tent | undefined> {
    const values = this.state;
    const modelId = values.selectedModelId;
    const gone = models !== undefined && chosenModel(values, models).gone;
    const invalid = gone
      ? MODEL_GONE_MESSAGE
      : modelId === undefined
        ? NO_MODEL_MESSAGE
        : (this.validateName(values.name) ??
          this.validateSize(values.sizeInput) ??
          this.validateComments(values.comments));
    const size = parseTentSize(values.sizeInput);
    if (invalid !== undefined || modelId === undefined || size === undefined) {
      this.state = values.copyWith({ submitError: invalid });
      return undefined;
    }

    this.state = this.state.copyWith({ isSubmitting: true });
    const comments = values.comments.trim();
    try {
      const tent = await this.ref.read(tentRepositoryProvider).createTent({
        name: values.name.trim(),
        size,
        tentModelId: modelId,
        overallState: values.overallState,
        comments: comments.length === 0 ? undefined : comments,
      });
      if (this.owner !== undefined) TentCreationDraftStore.clear(this.owner);
      this.ref.invalidate(tentModelsProvider);
      this.state = this.state.copyWith({ isSubmitting: false });
      return tent;
    } catch (error) {
      const message =
        error instanceof TentRepositoryException
          ? ErrorLocalizer.localize(error.code, error.message)
          : UNEXPECTED_ERROR_MESSAGE;
      if (!(error instanceof TentRepositoryException)) debugLog('Tent creation failed: ', error);
      this.state = this.state.copyWith({ isSubmitting: false, submitError: message });
      return undefined;
    }
  }

  private _edit(changes: TentCreationStateChanges): void {
    const next = this.state.copyWith(changes);
    this.state = next;
    this.edited = true;
    if (this.owner !== undefined) TentCreationDraftStore.save(this.owner, next);
  }
}

/** Discarded when the creation screen closes; the draft store keeps the values meanwhile. */
export const tentCreationProvider = notifierHolder<TentCreationState, TentCreationNotifier>({
  name: 'tentCreationProvider',
  create: () => new TentCreationNotifier(),
});
