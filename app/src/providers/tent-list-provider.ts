import type { Tent } from '../models/tent';
import { keepUnchanged } from '../utils/keep-unchanged';
import { AsyncValue, notifierHolder } from './holders';
import { RefreshIssueNotifier } from './refresh-issue-notifier';
import { RefreshableListNotifier } from './refreshable-list-notifier';
import { tentRepositoryProvider } from './tent-repository-provider';

/** The error of the last failed background refresh of the tents that left a list on screen. */
export class TentListRefreshIssueNotifier extends RefreshIssueNotifier {}

export const tentListRefreshIssueProvider = notifierHolder<unknown, TentListRefreshIssueNotifier>({
  name: 'tentListRefreshIssueProvider',
  create: () => new TentListRefreshIssueNotifier(),
});

/** Every tent, archived ones included, in server order except for tents put first by `showTent`. */
export class TentListNotifier extends RefreshableListNotifier<Tent> {
  protected async load(): Promise<readonly Tent[]> {
    const list = await this.ref.read(tentRepositoryProvider).getTents();
    if (!this.mounted) return list;
    // Tents that did not change stay the same objects, so their rows do not redraw.
    return keepUnchanged(AsyncValue.valueOrUndefined(this.state), list);
  }

  /** Puts a tent the server returned at the top, replacing its old copy, without a request. */
  showTent(tent: Tent): void {
    const current = AsyncValue.valueOrUndefined(this.state) ?? [];
    this.state = AsyncValue.data([tent, ...current.filter((other) => other.id !== tent.id)]);
  }

  protected refreshIssue(): TentListRefreshIssueNotifier {
    return this.ref.notifier(tentListRefreshIssueProvider);
  }
}

export const tentListProvider = notifierHolder<AsyncValue<readonly Tent[]>, TentListNotifier>({
  name: 'tentListProvider',
  create: () => new TentListNotifier(),
});
