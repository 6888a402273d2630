import { PartState } from '../models/part-state';
import type { Tent } from '../models/tent';
import type { TentPart } from './tent-csv';

/** The states a part must leave before a camp, in the order they are listed. */
const STATES_TO_FIX: readonly PartState[] = [
  PartState.needsRepair,
  PartState.missing,
  PartState.unusable,
];

/** How many parts of a kind are in one state, and in how many tents. */
export interface StateCount {
  readonly state: PartState;
  readonly parts: number;
  readonly tents: number;
}

/** The parts of one kind to fix, across the tents. */
export interface PartsToFixGroup {
  readonly partKindId: string;
  readonly partKindName: string;
  /** In list order of the tents, then of their parts. */
  readonly entries: readonly TentPart[];
  /** Only the states that occur, in the order above. */
  readonly counts: readonly StateCount[];
}

const kindCollator = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

/**
 * Every part to repair, missing or unusable in the tents that are not archived, grouped by part
 * kind (kinds in alphabetical order). Reads the tents' parts: call it when the view opens.
 */
export function groupPartsToFix(tents: readonly Tent[]): readonly PartsToFixGroup[] {
  const groups = new Map<string, { name: string; entries: TentPart[] }>();
  for (const tent of tents) {
    if (tent.isArchived) continue;
    for (const part of tent.parts) {
      if (!STATES_TO_FIX.includes(part.state)) continue;
      let group = groups.get(part.partKindId);
      if (group === undefined) {
        group = { name: part.partKindName, entries: [] };
        groups.set(part.partKindId, group);
      }
      group.entries.push({ tent, part });
    }
  }
  return [...groups]
    .map(([partKindId, { name, entries }]) =>
      Object.freeze({
        partKindId,
        partKindName: name,
        entries: Object.freeze(entries),
        counts: Object.freeze(countsOf(entries)),
      }),
    )
    .sort((a, b) => kindCollator.compare(a.partKindName, b.partKindName));
}

function countsOf(entries: readonly TentPart[]): StateCount[] {
  const counts: StateCount[] = [];
  for (const state of STATES_TO_FIX) {
    const inState = entries.filter((entry) => entry.part.state === state);
    if (inState.length === 0) continue;
    const tents = new Set(inState.map((entry) => entry.tent.id)).size;
    counts.push({ state, parts: inState.length, tents });
  }
  return counts;
}

// The count stands for parts ("pièces"): the adjectives agree in the feminine.
function stateWords(state: PartState, count: number): string {
  const plural = count > 1;
  switch (state.name) {
    case 'needsRepair':
      return 'à réparer';
    case 'missing':
      return plural ? 'manquantes' : 'manquante';
    case 'unusable':
      return plural ? 'inutilisables' : 'inutilisable';
    case 'good':
      return 'en bon état';
  }
}

/** "14 manquantes dans 9 tentes". */
export function stateCountText({ state, parts, tents }: StateCount): string {
  return `${parts} ${stateWords(state, parts)} dans ${tents} ${tents > 1 ? 'tentes' : 'tente'}`;
}

/** "Sardines : 14 manquantes dans 9 tentes, 2 à réparer dans 1 tente". */
export function groupSummaryText(group: PartsToFixGroup): string {
  return `${group.partKindName} : ${group.counts.map(stateCountText).join(', ')}`;
}

/** The group's parts, kinds one after the other, as the per-part export writes them. */
export function partsToFixRows(groups: readonly PartsToFixGroup[]): readonly TentPart[] {
  return groups.flatMap((group) => group.entries);
}
