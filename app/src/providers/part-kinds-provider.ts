import type { PartKind } from '../models/part-kind';
import type { PartKindRename } from '../repositories/part-kind-repository';
import { AsyncValue, notifierHolder } from './holders';
import { partKindRepositoryProvider } from './part-kind-repository-provider';
import { RefreshIssueNotifier } from './refresh-issue-notifier';
import { RefreshableListNotifier } from './refreshable-list-notifier';

/** The error of the last failed background refresh of the part kinds that left a list shown. */
export class PartKindsRefreshIssueNotifier extends RefreshIssueNotifier {}

export const partKindsRefreshIssueProvider = notifierHolder<unknown, PartKindsRefreshIssueNotifier>(
  {
    name: 'partKindsRefreshIssueProvider',
    create: () => new PartKindsRefreshIssueNotifier(),
  },
);

/** The part-kind catalogue, in server order; its own changes are applied in place. */
export class PartKindsNotifier extends RefreshableListNotifier<PartKind> {
  protected load(): Promise<readonly PartKind[]> {
    return this._repository().getPartKinds();
  }

  /** Appended at the end; works on an empty list when nothing was loaded. */
  async createPartKind(name: string): Promise<PartKind> {
    const created = await this._repository().createPartKind(name);
    const base = AsyncValue.valueOrUndefined(this.state) ?? [];
    this.state = AsyncValue.data([...base, created]);
    return created;
  }

  /** The renamed kind keeps its place. */
  async renamePartKind(rename: PartKindRename): Promise<PartKind> {
    const { id } = rename;
    const renamed = await this._repository().renamePartKind(rename);
    const current = this.state;
    if (current.hasValue) {
      this.state = AsyncValue.data(current.value.map((kind) => (kind.id === id ? renamed : kind)));
    }
    return renamed;
  }

  async deletePartKind(id: string): Promise<void> {
    await this._repository().deletePartKind(id);
    const current = this.state;
    if (current.hasValue) {
      this.state = AsyncValue.data(current.value.filter((kind) => kind.id !== id));
    }
  }

  private _repository() {
    return this.ref.read(partKindRepositoryProvider);
  }

  protected refreshIssue(): PartKindsRefreshIssueNotifier {
    return this.ref.notifier(partKindsRefreshIssueProvider);
  }
}

export const partKindsProvider = notifierHolder<AsyncValue<readonly PartKind[]>, PartKindsNotifier>(
  {
    name: 'partKindsProvider',
    create: () => new PartKindsNotifier(),
  },
);
