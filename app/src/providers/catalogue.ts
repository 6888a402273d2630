import type { NavigationSection } from '../models/navigation-section';
import { AsyncValue, notifierHolder } from './holders';
import type { Holder, Ref } from './holders';
import { RefreshIssueNotifier } from './refresh-issue-notifier';
import { RefreshableListNotifier } from './refreshable-list-notifier';

/** What every catalogue entry has. */
export interface CatalogueEntry {
  readonly id: string;
  /** Names the entry's card menu ("Actions pour …"). */
  readonly name: string;
}

/** A change to an entry: its new fields and the id of the entry they replace. */
export type CatalogueChange<New> = New & { readonly id: string };

/** The four server calls of a catalogue, as its repository makes them. */
export interface CatalogueRepository<T extends CatalogueEntry, New> {
  list(): Promise<readonly T[]>;
  create(fields: New): Promise<T>;
  update(change: CatalogueChange<New>): Promise<T>;
  remove(id: string): Promise<void>;
}

/** A catalogue sheet's titles, and the messages of a failed save without a server text, by mode. */
export interface CatalogueSheetTexts {
  readonly createTitle: string;
  readonly editTitle: string;
  readonly createFailure: string;
  readonly editFailure: string;
}

/** The French texts of a catalogue screen, its app bar, its sheet and its delete dialog. */
export interface CatalogueMessages<T> {
  /** The singular noun of the app bar's count ("étiquette"). */
  readonly noun: string;
  readonly refreshLabel: string;
  readonly createLabel: string;
  /** Shown when the first load fails. */
  readonly loadFailure: string;
  /** Shown after the stale-data prefix when a background refresh fails without a server text. */
  readonly refreshFailure: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly deleteTitle: string;
  readonly deleteMessage: (entry: T) => string;
  readonly deleteFailure: string;
  readonly sheet: CatalogueSheetTexts;
  /** False when the entry cannot be deleted: the dialog only explains and offers to cancel. */
  readonly canDelete?: (entry: T) => boolean;
}

export interface CatalogueOptions<T extends CatalogueEntry, New> {
  /** The holders' names: `${name}Provider` and `${name}RefreshIssueProvider`. */
  readonly name: string;
  /** The section whose screen shows the catalogue: its route id and its title. */
  readonly section: NavigationSection;
  readonly repository: (ref: Ref) => CatalogueRepository<T, New>;
  /** The order of the list after a change; loads keep the repository's order. */
  readonly sort: (entries: readonly T[]) => readonly T[];
  readonly messages: CatalogueMessages<T>;
}

/**
 * A catalogue list: loaded when first watched, refreshed in the background with a failure kept as
 * the refresh issue, and changed in place by its own calls. Each change drops the refreshes in
 * flight before and after its server call: their answers could not hold it.
 */
export class CatalogueNotifier<T extends CatalogueEntry, New> extends RefreshableListNotifier<T> {
  constructor(
    private readonly options: CatalogueOptions<T, New>,
    private readonly issueHolder: Holder<unknown, RefreshIssueNotifier>,
  ) {
    super();
  }

  protected load(): Promise<readonly T[]> {
    return this.repository().list();
  }

  /** Works on a list that is still loading or failed: the list then holds the new entry alone. */
  async create(fields: New): Promise<T> {
    this.invalidatePendingRefreshes();
    const created = await this.repository().create(fields);
    this.invalidatePendingRefreshes();
    const base = AsyncValue.valueOrUndefined(this.state) ?? [];
    this.state = AsyncValue.data(
      this.options.sort([...base.filter((entry) => entry.id !== created.id), created]),
    );
    return created;
  }

  /** Without a list the state is left alone. */
  async update(change: CatalogueChange<New>): Promise<T> {
    this.invalidatePendingRefreshes();
    const updated = await this.repository().update(change);
    this.invalidatePendingRefreshes();
    const current = this.state;
    if (current.hasValue) {
      this.state = AsyncValue.data(
        this.options.sort(current.value.map((entry) => (entry.id === change.id ? updated : entry))),
      );
    }
    return updated;
  }

  async remove(id: string): Promise<void> {
    this.invalidatePendingRefreshes();
    await this.repository().remove(id);
    this.invalidatePendingRefreshes();
    const current = this.state;
    if (current.hasValue) {
      this.state = AsyncValue.data(current.value.filter((entry) => entry.id !== id));
    }
  }

  protected refreshIssue(): RefreshIssueNotifier {
    return this.ref.notifier(this.issueHolder);
  }

  private repository(): CatalogueRepository<T, New> {
    return this.options.repository(this.ref);
  }
}

/** One catalogue: its list holder, the holder of its refresh issue, and its screen's texts. */
export interface Catalogue<T extends CatalogueEntry, New> {
  readonly section: NavigationSection;
  readonly listProvider: Holder<AsyncValue<readonly T[]>, CatalogueNotifier<T, New>>;
  readonly refreshIssueProvider: Holder<unknown, RefreshIssueNotifier>;
  readonly messages: CatalogueMessages<T>;
}

export function createCatalogue<T extends CatalogueEntry, New>(
  options: CatalogueOptions<T, New>,
): Catalogue<T, New> {
  const refreshIssueProvider = notifierHolder<unknown, RefreshIssueNotifier>({
    name: `${options.name}RefreshIssueProvider`,
    create: () => new RefreshIssueNotifier(),
  });
  const listProvider = notifierHolder<AsyncValue<readonly T[]>, CatalogueNotifier<T, New>>({
    name: `${options.name}Provider`,
    create: () => new CatalogueNotifier(options, refreshIssueProvider),
  });
  return {
    section: options.section,
    listProvider,
    refreshIssueProvider,
    messages: options.messages,
  };
}
