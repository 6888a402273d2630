import type { Tent } from '../models/tent';
import type { TentModel } from '../models/tent-model';

/** Which tents the list shows by archive status; `values` is in menu order. */
export class ArchiveFilter {
  static readonly active = new ArchiveFilter('active', 'Actives');
  static readonly all = new ArchiveFilter('all', 'Toutes');
  static readonly archived = new ArchiveFilter('archived', 'Archivées');

  static readonly values: readonly ArchiveFilter[] = Object.freeze([
    ArchiveFilter.active,
    ArchiveFilter.all,
    ArchiveFilter.archived,
  ]);

  private constructor(
    readonly name: 'active' | 'all' | 'archived',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  keeps(tent: Tent): boolean {
    if (this === ArchiveFilter.all) return true;
    return tent.isArchived === (this === ArchiveFilter.archived);
  }
}

/** Which tents the list shows by loan: out or not, or out past their due time. */
export class LoanFilter {
  static readonly all = new LoanFilter('all', 'Toutes');
  static readonly available = new LoanFilter('available', 'Disponibles');
  static readonly lent = new LoanFilter('lent', 'Prêtées');
  static readonly late = new LoanFilter('late', 'En retard');

  static readonly values: readonly LoanFilter[] = Object.freeze([
    LoanFilter.all,
    LoanFilter.available,
    LoanFilter.lent,
    LoanFilter.late,
  ]);

  private constructor(
    readonly name: 'all' | 'available' | 'lent' | 'late',
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** `now` decides lateness: a loan is late once its due time has passed. */
  keeps(tent: Tent, now: number): boolean {
    switch (this.name) {
      case 'all':
        return true;
      case 'available':
        return tent.loan === null;
      case 'lent':
        return tent.loan !== null;
      case 'late':
        return tent.loan !== null && tent.loan.isLateAt(now);
    }
  }
}

/** A model pill of the filter panel. */
export interface TentTypeFilterOption {
  readonly id: string;
  readonly label: string;
}

export const UNKNOWN_MODEL_LABEL = 'Type inconnu';

/** The tents under the archive filter alone: the panel offers only what occurs there. */
export function archiveScopedTents(tents: readonly Tent[], filter: ArchiveFilter): readonly Tent[] {
  if (filter === ArchiveFilter.all) return tents;
  return tents.filter((tent) => filter.keeps(tent));
}

/** The distinct sizes, ascending. */
export function buildSizeOptions(scoped: readonly Tent[]): number[] {
  return [...new Set(scoped.map((tent) => tent.size))].sort((a, b) => a - b);
}

/**
 * Catalogue models first, in catalogue order; then models that only tents know of (inactive
 * ones, say), by id, under the name the tents carry.
 */
export function buildModelOptions(
  scoped: readonly Tent[],
  catalogue: readonly TentModel[],
): TentTypeFilterOption[] {
  const used = new Set<string>();
  const names = new Map<string, string>();
  for (const tent of scoped) {
    used.add(tent.tentModelId);
    const name = tent.tentModelName?.trim();
    if (name !== undefined && name.length > 0) names.set(tent.tentModelId, name);
  }
  const options: TentTypeFilterOption[] = [];
  const placed = new Set<string>();
  for (const model of catalogue) {
    if (used.has(model.id)) {
      options.push({ id: model.id, label: model.name });
      placed.add(model.id);
    }
  }
  const rest = [...used].filter((id) => !placed.has(id)).sort(byCodeUnits);
  for (const id of rest) options.push({ id, label: names.get(id) ?? UNKNOWN_MODEL_LABEL });
  return options;
}

function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
