import { TentRepositoryException } from '../models/tent';
import type { Tag } from '../models/tag';
import type { Tent } from '../models/tent';
import { ErrorLocalizer } from '../utils/error-messages';
import { AsyncValue, Notifier, notifierHolder } from './holders';
import { tagsProvider } from './tags-provider';
import { tentDetailProvider } from './tent-detail-provider';
import { invalidateTentHistory } from './tent-history-provider';
import { tentListProvider } from './tent-list-provider';
import { tentRepositoryProvider } from './tent-repository-provider';

export interface TagAssignmentStateProps {
  /** The tent whose sheet is open; absent when no sheet is open. */
  readonly tentId?: string | undefined;
  /** Numbers the openings, so that a save answering after its sheet closed changes nothing. */
  readonly session: number;
  /** The chosen tags, in the order they were chosen. */
  readonly selectedTagIds: readonly string[];
  readonly searchText: string;
  readonly saveError?: string | undefined;
  readonly isSaving: boolean;
  /** The sheet stepped aside for the tags screen and opens again on the way back. */
  readonly awaitingReturn: boolean;
  /** The tent's version the sheet was opened on, when the server keeps versions. */
  readonly version?: number | null | undefined;
  /** The tent changed meanwhile: the next save is made on the reloaded tent. */
  readonly changedMeanwhile?: boolean;
}

/** The content of the tag assignment sheet, kept while the tags screen is shown above it. */
export class TagAssignmentState implements TagAssignmentStateProps {
  readonly tentId: string | undefined;
  readonly session: number;
  readonly selectedTagIds: readonly string[];
  readonly searchText: string;
  readonly saveError: string | undefined;
  readonly isSaving: boolean;
  readonly awaitingReturn: boolean;
  readonly version: number | null;
  readonly changedMeanwhile: boolean;

  constructor(props: Partial<TagAssignmentStateProps> = {}) {
    this.tentId = props.tentId;
    this.session = props.session ?? 0;
    this.selectedTagIds = Object.freeze([...(props.selectedTagIds ?? [])]);
    this.searchText = props.searchText ?? '';
    this.saveError = props.saveError;
    this.isSaving = props.isSaving ?? false;
    this.awaitingReturn = props.awaitingReturn ?? false;
    this.version = props.version ?? null;
    this.changedMeanwhile = props.changedMeanwhile ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<TagAssignmentStateProps>): TagAssignmentState {
    return new TagAssignmentState({ ...this, ...changes });
  }

  isSelected(tagId: string): boolean {
    return this.selectedTagIds.includes(tagId);
  }
}

// Plain code-unit order: upper case sorts before lower case.
function byName(a: Tag, b: Tag): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The tags whose name holds the trimmed search text in any case, sorted by name. */
export function visibleTags(tags: readonly Tag[], searchText: string): Tag[] {
  const query = searchText.trim().toLowerCase();
  return tags.filter((tag) => tag.name.toLowerCase().includes(query)).sort(byName);
}

const SAVE_FALLBACK = 'Impossible de modifier les étiquettes. Réessayez.';

/** The one open tag assignment sheet: its selection, search, saving and error. */
export class TagAssignmentNotifier extends Notifier<TagAssignmentState> {
  build(): TagAssignmentState {
    return new TagAssignmentState();
  }

  /** Starts a sheet for the tent with the tags it has now (and its version, if it has one). */
  open(tentId: string, assignedTagIds: readonly string[], version: number | null = null): void {
    this.state = new TagAssignmentState({
      tentId,
      session: this.state.session + 1,
      selectedTagIds: [...new Set(assignedTagIds)],
      version,
    });
  }

  /** Forgets the sheet (cancelled, saved, or abandoned). */
  close(): void {
    this.state = new TagAssignmentState({ session: this.state.session + 1 });
  }

  setSearchText(searchText: string): void {
    if (this.state.tentId === undefined) return;
    this.state = this.state.copyWith({ searchText });
  }

  toggle(tagId: string): void {
    const current = this.state;
    if (current.tentId === undefined || current.isSaving) return;
    const selectedTagIds = current.isSelected(tagId)
      ? current.selectedTagIds.filter((id) => id !== tagId)
      : [...current.selectedTagIds, tagId];
    this.state = current.copyWith({ selectedTagIds, saveError: undefined });
  }

  /** The sheet makes way for the tags screen; its content waits for the way back. */
  leaveForTagsScreen(): void {
    if (this.state.tentId === undefined) return;
    this.state = this.state.copyWith({ awaitingReturn: true });
  }

  /** True once when the sheet of `tentId` was waiting for the way back. */
  resume(tentId: string): boolean {
    const current = this.state;
    if (!current.awaitingReturn || current.tentId !== tentId) return false;
    this.state = current.copyWith({ awaitingReturn: false });
    return true;
  }

  /**
   * Sends the whole selection in one request. Answers the saved tent, or undefined when the save
   * failed (the error is in the state) or the sheet closed meanwhile.
   */
  async save(): Promise<Tent | undefined> {
    const started = this.state;
    const tentId = started.tentId;
    if (tentId === undefined || started.isSaving) return undefined;
    const session = started.session;
    const version = started.changedMeanwhile
      ? (AsyncValue.valueOrUndefined(this.ref.read(tentDetailProvider(tentId)))?.version ?? null)
      : started.version;
    this.state = started.copyWith({
      isSaving: true,
      saveError: undefined,
      version,
      changedMeanwhile: false,
    });
    const stillShown = () => this.mounted && this.state.session === session;
    try {
      const tent = await this.ref.read(tentRepositoryProvider).setTentTags({
        tentId,
        tagIds: started.selectedTagIds,
        ifMatch: version === null ? undefined : version,
      });
      // Reloaded even when the sheet is gone: the change was made.
      this.ref.invalidate(tentDetailProvider(tentId));
      this.ref.invalidate(tentListProvider);
      this.ref.invalidate(tagsProvider);
      invalidateTentHistory(this.ref, tentId);
      if (!stillShown()) return undefined;
      this.state = this.state.copyWith({ isSaving: false });
      return tent;
    } catch (error) {
      if (!stillShown()) return undefined;
      const message =
        error instanceof TentRepositoryException
          ? ErrorLocalizer.localize(error.code, error.message)
          : SAVE_FALLBACK;
      const code = error instanceof TentRepositoryException ? error.code : undefined;
      // Someone else changed the tent: it is reloaded, the choice stays for another save.
      const changedMeanwhile =
        code === 'TENT_CHANGED' || (code === 'TENT_ARCHIVED' && version !== null);
      if (changedMeanwhile) {
        this.ref.invalidate(tentDetailProvider(tentId));
        invalidateTentHistory(this.ref, tentId);
      }
      this.state = this.state.copyWith({ saveError: message, changedMeanwhile });
      if (error instanceof TentRepositoryException && error.code === 'TAG_NOT_FOUND') {
        await this.ref.notifier(tagsProvider).refresh();
      }
      if (stillShown()) this.state = this.state.copyWith({ isSaving: false });
      return undefined;
    }
  }
}

/** Kept for the whole run: the sheet's content survives a visit to the tags screen. */
export const tagAssignmentProvider = notifierHolder<TagAssignmentState, TagAssignmentNotifier>({
  name: 'tagAssignmentProvider',
  keepAlive: true,
  create: () => new TagAssignmentNotifier(),
});
