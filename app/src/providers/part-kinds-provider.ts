import type { PartKind } from '../models/part-kind';
import { AsyncNotifier, AsyncValue, Notifier, notifierHolder } from './holders';
import { partKindRepositoryProvider } from './part-kind-repository-provider';

/** The error of the last failed background refresh of the part kinds that left a list shown. */
export class PartKindsRefreshIssueNotifier extends Notifier<unknown> {
  build(): unknown {
    return undefined;
  }

  clear(): void {
    this.state = undefined;
  }

  /** Set by the part-kind list when a refresh fails with a list shown. */
  setIssue(error: unknown): void {
    this.state = error;
  }
}

export const partKindsRefreshIssueProvider = notifierHolder<unknown, PartKindsRefreshIssueNotifier>(
  {
    name: 'partKindsRefreshIssueProvider',
    create: () => new PartKindsRefreshIssueNotifier(),
  },
);

/** The part-kind catalogue, in server order; its own changes are applied in place. */
export class PartKindsNotifier extends AsyncNotifier<readonly PartKind[]> {
  private refreshRequestId = 0;

  protected load(): Promise<readonly PartKind[]> {
    return this._repository().getPartKinds();
  }

  async refresh(): Promise<void> {
    const snapshot = this.state;
    const mine = ++this.refreshRequestId;
    this._issue().clear();
    try {
      const partKinds = await this._repository().getPartKinds();
      if (this.refreshRequestId !== mine || !this.mounted) return;
      this.state = AsyncValue.data(partKinds);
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
      this.state = AsyncValue.data(await this._repository().getPartKinds());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /** Appended at the end; works on an empty list when nothing was loaded. */
  async createPartKind(name: string): Promise<PartKind> {
    const created = await this._repository().createPartKind(name);
    const base = AsyncValue.valueOrUndefined(this.state) ?? [];
    this.state = AsyncValue.data([...base, created]);
    return created;
  }

  /** The renamed kind keeps its place. */
  async renamePartKind(id: string, name: string): Promise<PartKind> {
    const renamed = await this._repository().renamePartKind(id, name);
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

  private _issue(): PartKindsRefreshIssueNotifier {
    return this.ref.notifier(partKindsRefreshIssueProvider);
  }
}

export const partKindsProvider = notifierHolder<AsyncValue<readonly PartKind[]>, PartKindsNotifier>(
  {
    name: 'partKindsProvider',
    create: () => new PartKindsNotifier(),
  },
);
