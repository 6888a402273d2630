import type { Tent } from '../models/tent';

/** The sortable columns of the wide tent table, in column order. */
export const TentDesktopSortColumn = Object.freeze({
  name: 'name',
  state: 'state',
  size: 'size',
  model: 'model',
} as const);

export type TentDesktopSortColumn =
  (typeof TentDesktopSortColumn)[keyof typeof TentDesktopSortColumn];

// Tent records are immutable, so a lower-cased name computed once stays right for the record;
// the list's search and sort run over thousands of tents on every change.
const lowerCaseNames = new WeakMap<Tent, string>();

/** The tent's name in lower case, computed once per record. */
export function lowerCaseName(tent: Tent): string {
  let name = lowerCaseNames.get(tent);
  if (name === undefined) {
    name = tent.name.toLowerCase();
    lowerCaseNames.set(tent, name);
  }
  return name;
}

interface SortEntry {
  readonly tent: Tent;
  readonly key: string | number;
  readonly blank: boolean;
}

/**
 * Without a column the list comes back as it is. Texts compare by character code, not by
 * locale; tents without a model name go last in both directions when sorting by model.
 */
export function sortTents(
  tents: readonly Tent[],
  ascending: boolean,
  column?: TentDesktopSortColumn,
): readonly Tent[] {
  if (column === undefined) return tents;
  const direction = ascending ? 1 : -1;
  // Keys are computed once per tent rather than on every comparison.
  const entries = tents.map((tent) => entryOf(tent, column));
  entries.sort((a, b) => {
    if (a.blank !== b.blank) return a.blank ? 1 : -1;
    return direction * compare(a.key, b.key);
  });
  return entries.map((entry) => entry.tent);
}

function entryOf(tent: Tent, column: TentDesktopSortColumn): SortEntry {
  switch (column) {
    case 'name':
      return { tent, key: lowerCaseName(tent), blank: false };
    case 'state':
      return { tent, key: tent.overallState.rank, blank: false };
    case 'size':
      return { tent, key: tent.size, blank: false };
    case 'model': {
      const key = (tent.tentModelName ?? '').trim().toLowerCase();
      return { tent, key, blank: key.length === 0 };
    }
  }
}

function compare(a: string | number, b: string | number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}
