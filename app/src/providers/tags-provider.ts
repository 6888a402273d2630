import type { Tag } from '../models/tag';
import type { NewTag, TagChange } from '../repositories/tag-repository';
import { AsyncValue, notifierHolder } from './holders';
import { RefreshIssueNotifier } from './refresh-issue-notifier';
import { RefreshableListNotifier } from './refreshable-list-notifier';
import { tagRepositoryProvider } from './tag-repository-provider';

/** The error of the last failed background refresh of the tags that left a list on screen. */
export class TagListRefreshIssueNotifier extends RefreshIssueNotifier {}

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
export class TagsNotifier extends RefreshableListNotifier<Tag> {
  protected load(): Promise<readonly Tag[]> {
    return this._repository().getTags();
  }

  /** Works on an empty list too, so a list that failed to load shows the new tag. */
  async createTag(tag: NewTag): Promise<Tag> {
    this._invalidatePendingRefreshes();
    const created = await this._repository().createTag(tag);
    this._invalidatePendingRefreshes();
    const base = AsyncValue.valueOrUndefined(this.state) ?? [];
    this.state = AsyncValue.data(
      sortByName([created, ...base.filter((tag) => tag.id !== created.id)]),
    );
    return created;
  }

  async updateTag(change: TagChange): Promise<Tag> {
    this._invalidatePendingRefreshes();
    const { id } = change;
    const updated = await this._repository().updateTag(change);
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

  private _repository() {
    return this.ref.read(tagRepositoryProvider);
  }

  protected refreshIssue(): TagListRefreshIssueNotifier {
    return this.ref.notifier(tagListRefreshIssueProvider);
  }
}

export const tagsProvider = notifierHolder<AsyncValue<readonly Tag[]>, TagsNotifier>({
  name: 'tagsProvider',
  create: () => new TagsNotifier(),
});
