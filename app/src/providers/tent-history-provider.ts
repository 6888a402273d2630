import type { TentHistoryItem } from '../models/tent-history-item';
import { tentHistoryCategories } from '../models/tent-history-item';
import { AsyncNotifier, notifierFamily } from './holders';
import type { AsyncValue } from './holders';
import type { HolderStore, Ref } from './holders';
import { tentRepositoryProvider } from './tent-repository-provider';

export interface TentHistoryKey {
  readonly tentId: string;
  /** A category of `tentHistoryCategories`; absent for every entry. */
  readonly category?: string | undefined;
}

/** The last entries of one tent's journal, for one category or all. */
export class TentHistoryNotifier extends AsyncNotifier<readonly TentHistoryItem[]> {
  constructor(private readonly key: TentHistoryKey) {
    super();
  }

  protected load(): Promise<readonly TentHistoryItem[]> {
    return this.ref
      .read(tentRepositoryProvider)
      .getTentHistory({ tentId: this.key.tentId, category: this.key.category });
  }
}

export const tentHistoryProvider = notifierFamily<
  TentHistoryKey,
  AsyncValue<readonly TentHistoryItem[]>,
  TentHistoryNotifier
>({
  name: 'tentHistoryProvider',
  create: (key: TentHistoryKey) => new TentHistoryNotifier(key),
  keyEquals: (a, b) => a.tentId === b.tentId && a.category === b.category,
});

/** Reloads every category of a tent's history; call it after each change of that tent. */
export function invalidateTentHistory(reference: Ref | HolderStore, tentId: string): void {
  const invalidate: unknown = (reference as { invalidate?: unknown } | null)?.invalidate;
  if (typeof invalidate !== 'function') {
    throw new TypeError('invalidateTentHistory needs a holder reference or a holder store');
  }
  // Only members that exist can hold a state; peeking keeps unseen categories undeclared.
  for (const { category } of tentHistoryCategories) {
    const member = tentHistoryProvider.peek({ tentId, category });
    if (member !== undefined) reference.invalidate(member);
  }
}
