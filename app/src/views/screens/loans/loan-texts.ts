import type { TentRefusal } from '../../../models/tent-refusal';
import { formatDateTime } from '../../../utils/loan-dates';

/** "1 tente", "3 tentes". */
export function tentCount(count: number): string {
  return count === 1 ? '1 tente' : `${count} tentes`;
}

/** "Retour prévu le 14/07/2027 à 20:00". */
export function dueLine(dueAt: Date): string {
  return `Retour prévu le ${formatDateTime(dueAt)}`;
}

/** Why a tent cannot be lent, as the form shows it beside the tent. */
export function refusalText(refusal: TentRefusal): string {
  switch (refusal.reason) {
    case 'lent':
      return refusal.lentTo === null
        ? 'Déjà prêtée'
        : `Déjà prêtée à ${refusal.lentTo.borrowerName} jusqu'au ${formatDateTime(refusal.lentTo.dueAt)}`;
    case 'archived':
      return 'Archivée';
    case 'unusable':
      return 'Inutilisable';
    case 'needs_repair':
      return 'À réparer';
  }
}
