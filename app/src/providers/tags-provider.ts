import type { Tag } from '../models/tag';
import { AsyncNotifier, AsyncValue, Notifier, notifierHolder } from './holders';
import { tagRepositoryProvider } from './tag-repository-provider';

/** The error of the last failed background refresh of the tags that left a list on screen. */
export class TagListRefreshIssueNotifier extends Notifier<unknown> {
  build(): unknown {
    return undefined;
  }

  clear(): void {
    this.state = undefined;
  }

  /** Set by the tag list when a refresh fails with a list shown. */
  setIssue(error: unknown): void {
    this.state = error;
  }
}

export const tagListRefreshIssueProvider = notifierHolder<unknown, TagListRefreshIssueNotifier>({
  name: 'tagListRefreshIssueProvider',
  create: () => new TagListRefreshIssueNotifier(),
});

// Plain code-unit order: upper case sorts before lower case.
function sortByName(tags: readonly Tag[]): Tag[] {
  return [...tags].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The tag catalogue. Its own changes are applied to the list in place and supersede any
 * refresh in flight, whose answer would no longer hold them.
 */
export class TagsNotifier extends AsyncNotifier<readonly Tag[]> {
  private refreshRequestId = 0;

  protected load(): Promise<readonly Tag[]> {
    return this._repository().getTags();
  }

  async refresh(): Promise<void> {
    const snapshot = this.state;
    const mine = ++this.refreshRequestId;
    this._issue().clear();
    try {
      const tags = await this._repository().getTags();
      if (this.refreshRequestId !== mine || !this.mounted) return;
      this.state = AsyncValue.data(tags);
    } catch (error) {
      if (this.refreshRequestId !== mine || !this.mounted) return;
      if (snapshot.hasValue) {
        this._issue().setIssue(error);
        this.state = AsyncValue.data(snapshot.value);
      } else {
        this.state = AsyncValue.error(error);
      }
    }
  }

  async retry(): Promise<void> {
    this._issue().clear();
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this._repository().getTags());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /** Works on an empty list too, so a list that failed to load shows the new tag. */
  async createTag(name: string, color: string): Promise<Tag> {
    this._invalidatePendingRefreshes();
    const created = await this._repository().createTag(color, name);
    this._invalidatePendingRefreshes();
    const base = AsyncValue.valueOrUndefined(this.state) ?? [];
    this.state = AsyncValue.data(
      sortByName([created, ...base.filter((tag) => tag.id !== created.id)]),
    );
    return created;
  }

  async updateTag(id: string, name: string, color: string): Promise<Tag> {
    this._invalidatePendingRefreshes();
    const updated = await this._repository().updateTag(id, color, name);
    this._invalidatePendingRefreshes();
    const current = this.state;
    if (current.hasValue) {
      this.state = AsyncValue.data(
        sortByName(current.value.map((tag) => (tag.id === id ? updated : tag))),
      );
    }
    return updated;
  }

  async deleteTag(id: string): Promise<void> {
    this._invalidatePendingRefreshes();
    await this._repository().deleteTag(id);
    this._invalidatePendingRefreshes();
    const current = this.state;
    if (current.hasValue) {
      this.state = AsyncValue.data(current.value.filter((tag) => tag.id !== id));
    }
  }

  /** Drops the answer of every refresh already in flight. */
  private _invalidatePendingRefreshes(): void {
    this.refreshRequestId += 1;
  }

  private _repository() {
    return this.ref.read(tagRepositoryProvider);
  }

  private _issue(): TagListRefreshIssueNotifier {
    return this.ref.notifier(tagListRefreshIssueProvider);
  }
}

export const tagsProvider = notifierHolder<AsyncValue<readonly Tag[]>, TagsNotifier>({
  name: 'tagsProvider',
  create: () => new TagsNotifier(),
});
