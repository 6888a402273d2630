import type { Loan } from '../models/loan';
import type { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import type { TentRefusal } from '../models/tent-refusal';

/** Whether a tent can be chosen for a new loan, and what the form says about it. */
export type TentAvailability =
  | { readonly kind: 'free' }
  /** Can be lent once the user says so ("Prêter quand même ?"). */
  | { readonly kind: 'needsRepair' }
  | { readonly kind: 'refused'; readonly refusal: TentRefusal };

/** The loan each tent is out on, from the open loans. */
export function tentsOut(openLoans: readonly Loan[]): ReadonlyMap<string, TentRefusal> {
  const out = new Map<string, TentRefusal>();
  for (const loan of openLoans) {
    for (const item of loan.itemsOut) {
      out.set(item.tentId, {
        tentId: item.tentId,
        reason: 'lent',
        lentTo: { borrowerName: loan.borrowerName, dueAt: loan.dueAt },
      });
    }
  }
  return out;
}

/**
 * A refusal the server gave wins (it is the latest word), then a loan the tent is out on, then
 * the tent's own state.
 */
export function tentAvailability(
  tent: Tent,
  known: {
    readonly out: ReadonlyMap<string, TentRefusal>;
    readonly refused: ReadonlyMap<string, TentRefusal>;
  },
): TentAvailability {
  const refusal = known.refused.get(tent.id) ?? known.out.get(tent.id);
  if (refusal !== undefined && refusal.reason !== 'needs_repair')
    return { kind: 'refused', refusal };
  if (tent.isArchived)
    return { kind: 'refused', refusal: { tentId: tent.id, reason: 'archived', lentTo: null } };
  if (tent.overallState === TentOverallState.unusable) {
    return { kind: 'refused', refusal: { tentId: tent.id, reason: 'unusable', lentTo: null } };
  }
  if (tent.overallState === TentOverallState.needsRepair || refusal?.reason === 'needs_repair') {
    return { kind: 'needsRepair' };
  }
  return { kind: 'free' };
}

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase('fr-FR');

/** Whether the tent matches the search by its name, one of its tags or its model. */
export function matchesTentSearch(tent: Tent, query: string): boolean {
  const wanted = folded(query.trim());
  if (wanted === '') return true;
  const texts = [tent.name, tent.tentModelName ?? '', ...tent.tags.map((tag) => tag.name)];
  return texts.some((text) => folded(text).includes(wanted));
}
