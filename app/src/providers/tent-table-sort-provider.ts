import type { TentDesktopSortColumn } from '../utils/tent-sort';
import { sortTents } from '../utils/tent-sort';
import type { Tent } from '../models/tent';
import { Notifier, notifierHolder } from './holders';

/** The wide table's sort: none until a header is pressed. */
export interface TentTableSort {
  readonly column: TentDesktopSortColumn | undefined;
  readonly ascending: boolean;
}

const UNSORTED: TentTableSort = Object.freeze({ column: undefined, ascending: true });

export class TentTableSortNotifier extends Notifier<TentTableSort> {
  build(): TentTableSort {
    return UNSORTED;
  }

  /** A second press on the sorted column turns its direction; another column sorts ascending. */
  toggle(column: TentDesktopSortColumn): void {
    const { column: current, ascending } = this.state;
    this.state = Object.freeze(
      column === current ? { column, ascending: !ascending } : { column, ascending: true },
    );
  }
}

/**
 * Lives with the table (discarded when it leaves, as the cards show the list's own order), so
 * what reads the list as shown, such as the export, sees the order the table draws.
 */
export const tentTableSortProvider = notifierHolder<TentTableSort, TentTableSortNotifier>({
  name: 'tentTableSortProvider',
  create: () => new TentTableSortNotifier(),
});

/** The tents in the order the table shows them. */
export function sortedAsTable(tents: readonly Tent[], sort: TentTableSort): readonly Tent[] {
  return sortTents(tents, sort.ascending, sort.column);
}
