/*
 * Holds what the user types in the tent creation form and turns it into one request. Edits go
 * through _edit, which replaces the frozen state and then hands the new one to the draft store;
 * build starts from that draft when there is one. The submit works on a snapshot of the state: it
 * checks the values in a fixed order, stops with a message when one is refused, and otherwise
 * sends them to the repository. Success clears the draft and invalidates the tent models, while a
 * failed request leaves the draft alone and puts a message in submitError.
 */
import { TentRepositoryException } from '../models/repository-exception';
import type { Tent } from '../models/tent';
import type { TentModel } from '../models/tent-model';
import { TentOverallState } from '../models/tent-overall-state';
import { TentCreationDraftStore } from '../services/tent-creation-draft-store';
import { debugLog } from '../utils/debug-log';
import { ErrorLocalizer } from '../utils/error-messages';
import { TENT_COMMENTS_MAX_LENGTH, TentValidators, parseTentSize } from '../utils/tent-validators';
import { Notifier, notifierHolder } from './holders';
import { tentModelsProvider } from './tent-models-provider';
import { tentRepositoryProvider } from './tent-repository-provider';

const NO_MODEL_MESSAGE = 'Veuillez sélectionner un modèle de tente';
/**
 * The limit is spelled out in the text, so it has to change together with
 * TENT_COMMENTS_MAX_LENGTH.
 */
const COMMENTS_TOO_LONG_MESSAGE = 'Le commentaire ne doit pas dépasser 500 caractères';
const UNEXPECTED_ERROR_MESSAGE = 'Erreur serveur. Réessayez.';

export interface TentCreationStateFields {
  readonly selectedModel: TentModel | undefined;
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
  readonly selectedModel: TentModel | undefined;
  readonly name: string;
  readonly sizeInput: string;
  readonly overallState: TentOverallState;
  readonly comments: string;
  readonly isSubmitting: boolean;
  readonly submitError: string | undefined;

  constructor(fields: TentCreationStateFields) {
    this.selectedModel = fields.selectedModel;
    this.name = fields.name;
    this.sizeInput = fields.sizeInput;
    this.overallState = fields.overallState;
    this.comments = fields.comments;
    this.isSubmitting = fields.isSubmitting;
    this.submitError = fields.submitError;
    // Changes go through copyWith, which builds a new object; assigning to a field of a frozen
    // state throws in module code.
    Object.freeze(this);
  }

  /**
   * Shared by all forms that start without a draft; being frozen, it cannot be altered by one for
   * the next.
   */
  static readonly initial = new TentCreationState({
    selectedModel: undefined,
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
    // The model is looked up by key, so passing it as undefined deselects it. The fields with ??
    // keep their old value on undefined, yet accept false or an emptied text: clearing the name
    // "Azur" does store the empty name.
    return new TentCreationState({
      selectedModel: 'selectedModel' in changes ? changes.selectedModel : this.selectedModel,
      name: changes.name ?? this.name,
      sizeInput: changes.sizeInput ?? this.sizeInput,
      overallState: changes.overallState ?? this.overallState,
      comments: changes.comments ?? this.comments,
      isSubmitting: changes.isSubmitting ?? this.isSubmitting,
      submitError: changes.submitError,
    });
  }
}

/**
 * The tent creation form's values and its submit. Every edit is also written to the draft
 * store, so a form left or reloaded opens again as it was; a successful creation clears it.
 */
export class TentCreationNotifier extends Notifier<TentCreationState> {
  build(): TentCreationState {
    const draft = TentCreationDraftStore.load();
    if (draft === undefined) return TentCreationState.initial;
    // The draft is laid over the initial state, so a value it lacks takes its starting value.
    return TentCreationState.initial.copyWith({ ...draft });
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

  selectModel(selectedModel: TentModel): void {
    this._edit({ selectedModel });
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

  /** The created tent, or undefined when the values are invalid or the request failed. */
  async submit(): Promise<Tent | undefined> {
    const values = this.state;
    const model = values.selectedModel;
    // Only the first problem is reported, in the order model, name, size, comments. With no model
    // and a bad size, the message is about the model.
    const invalid =
      model === undefined
        ? NO_MODEL_MESSAGE
        : (this.validateName(values.name) ??
          this.validateSize(values.sizeInput) ??
          this.validateComments(values.comments));
    const size = parseTentSize(values.sizeInput);
    // Testing model and size here also narrows both types for the createTent call below.
    if (invalid !== undefined || model === undefined || size === undefined) {
      this.state = values.copyWith({ submitError: invalid });
      return undefined;
    }

    // Copied without submitError, so the message of an earlier attempt disappears while this one
    // runs.
    this.state = this.state.copyWith({ isSubmitting: true });
    // A comment made only of blanks ends up with length 0 and is passed on as undefined.
    const comments = values.comments.trim();
    try {
      const tent = await this.ref
        .read(tentRepositoryProvider)
        .createTent(
          values.name.trim(),
          size,
          model.id,
          values.overallState,
          comments.length === 0 ? undefined : comments,
        );
      // Reached only after createTent has resolved, so a refused tent can still be corrected from
      // its draft.
      TentCreationDraftStore.clear();
      this.ref.invalidate(tentModelsProvider);
      // Starts from this.state rather than from values, so edits made while the request ran are
      // not undone.
      this.state = this.state.copyWith({ isSubmitting: false });
      return tent;
    } catch (error) {
      // Repository errors carry a code that gives a specific message; anything else gets the
      // general sentence, and its cause goes to the debug log.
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
    // The copy is made once and handed to both, state first, so the draft is written from the
    // values the form now shows.
    const next = this.state.copyWith(changes);
    this.state = next;
    TentCreationDraftStore.save(next);
  }
}

/** Discarded when the creation screen closes; the draft store keeps the values meanwhile. */
export const tentCreationProvider = notifierHolder<TentCreationState, TentCreationNotifier>({
  name: 'tentCreationProvider',
  create: () => new TentCreationNotifier(),
});
