import type { Tent } from '../models/tent';
import { AsyncNotifier, AsyncValue, Notifier, notifierHolder } from './holders';
import { tentRepositoryProvider } from './tent-repository-provider';

/** The error of the last failed background refresh that left a list on screen. */
export class TentListRefreshIssueNotifier extends Notifier<unknown> {
  build(): unknown {
    return undefined;
  }

  clear(): void {
    this.state = undefined;
  }

  /** Set by the tent list when a refresh fails with a list shown. */
  setIssue(error: unknown): void {
    this.state = error;
  }
}

export const tentListRefreshIssueProvider = notifierHolder<unknown, TentListRefreshIssueNotifier>({
  name: 'tentListRefreshIssueProvider',
  create: () => new TentListRefreshIssueNotifier(),
});

/**
 * Every tent, archived ones included, in server order except for tents put first by
 * `showTent`. Refreshes are numbered: an answer overtaken by a newer refresh is dropped, and a
 * failed refresh never replaces a shown list with an error.
 */
export class TentListNotifier extends AsyncNotifier<readonly Tent[]> {
  private _refreshCounter = 0;

  protected load(): Promise<readonly Tent[]> {
    return this.ref.read(tentRepositoryProvider).getTents();
  }

  async refresh(): Promise<void> {
    const old = this.state;
    const mine = ++this._refreshCounter;
    this._issue().clear();
    try {
      const tents = await this.ref.read(tentRepositoryProvider).getTents();
      if (this._refreshCounter !== mine || !this.mounted) return;
      this.state = AsyncValue.data(tents);
    } catch (error) {
      if (this._refreshCounter !== mine || !this.mounted) return;
      if (old.hasValue) {
        this._issue().setIssue(error);
        this.state = AsyncValue.data(old.value);
      } else {
        this.state = AsyncValue.error(error);
      }
    }
  }

  /** Reloads through the loading state; not numbered, so it does not drop a refresh. */
  async retry(): Promise<void> {
    this._issue().clear();
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.ref.read(tentRepositoryProvider).getTents());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /** Puts a tent the server returned at the top, replacing its old copy, without a request. */
  showTent(tent: Tent): void {
    const current = AsyncValue.valueOrUndefined(this.state) ?? [];
    this.state = AsyncValue.data([tent, ...current.filter((other) => other.id !== tent.id)]);
  }

  private _issue(): TentListRefreshIssueNotifier {
    return this.ref.notifier(tentListRefreshIssueProvider);
  }
}

export const tentListProvider = notifierHolder<AsyncValue<readonly Tent[]>, TentListNotifier>({
  name: 'tentListProvider',
  create: () => new TentListNotifier(),
});
