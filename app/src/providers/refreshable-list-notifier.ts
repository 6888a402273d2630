import { AsyncNotifier, AsyncValue } from './holders';
import type { RefreshIssueNotifier } from './refresh-issue-notifier';

/**
 * A list loaded with `load` that refreshes in the background. Refreshes are numbered: an answer
 * overtaken by a newer refresh is dropped, and a failed refresh never replaces a shown list with
 * an error; the list stays and the error becomes the refresh issue.
 */
export abstract class RefreshableListNotifier<T> extends AsyncNotifier<readonly T[]> {
  private refreshRequestId = 0;

  /** Where a failed refresh that kept a list on screen is reported. */
  protected abstract refreshIssue(): RefreshIssueNotifier;

  async refresh(): Promise<void> {
    await this.refreshReporting().catch(() => undefined);
  }

  /** `refresh`, which also rejects with its failure (the list stays shown, as with `refresh`). */
  async refreshReporting(): Promise<void> {
    const snapshot = this.state;
    const mine = ++this.refreshRequestId;
    this.refreshIssue().clear();
    try {
      const list = await this.load();
      if (this.refreshRequestId !== mine || !this.mounted) return;
      this.state = AsyncValue.data(list);
    } catch (error) {
      if (this.refreshRequestId !== mine || !this.mounted) return;
      if (snapshot.hasValue) {
        this.refreshIssue().setIssue(error);
        this.state = AsyncValue.data(snapshot.value);
      } else {
        this.state = AsyncValue.error(error);
      }
      throw error;
    }
  }

  /** Reloads through the loading state; not numbered, so it does not drop a refresh. */
  async retry(): Promise<void> {
    this.refreshIssue().clear();
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.load());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /** Drops the answer of every refresh already in flight. */
  protected invalidatePendingRefreshes(): void {
    this.refreshRequestId += 1;
  }
}
