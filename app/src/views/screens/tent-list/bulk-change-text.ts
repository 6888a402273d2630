/*
 * Builds the French wording for bulk changes: menu names, the confirmation question with its
 * skipped tents, and the messages after a change or its undo. The functions are pure and share
 * small helpers for counting, agreement and quoting, so the sentences stay consistent. Callers
 * pass an action with its counts or preview and display the returned string as it is.
 */
import type {
  BulkAction,
  BulkActionType,
  BulkPreview,
  BulkSkipReason,
} from '../../../models/bulk-change';

/** Each bulk action's name, in the selection's menu and as its sheet's title. */
export const BULK_ACTION_LABELS: Readonly<Record<BulkActionType, string>> = {
  setState: "Changer l'état",
  addTag: 'Ajouter une étiquette',
  removeTag: 'Retirer une étiquette',
  archive: 'Archiver',
  unarchive: 'Désarchiver',
};

/**
 * French keeps the singular for zero: 0 gives "0 tente", 1 gives "1 tente" and 2 gives "2 tentes".
 */
const tents = (n: number) => (n <= 1 ? `${n} tente` : `${n} tentes`);
/**
 * Only appends an "s", so it suits words with a regular plural.
 */
const feminine = (n: number, word: string) => (n <= 1 ? word : `${word}s`);
const quoted = (name: string) => `« ${name} »`;

/** What the confirmation asks, before the skipped tents. */
function question(action: BulkAction, n: number): string {
  // There is no default case: under strict type checks, a new action type fails to compile until
  // it has its own sentence.
  switch (action.type) {
    case 'archive':
      return `Archiver ${tents(n)} ?`;
    case 'unarchive':
      return `Désarchiver ${tents(n)} ?`;
    case 'setState':
      return `Passer ${tents(n)} à ${quoted(action.state.label)} ?`;
    case 'addTag':
      return `Étiqueter ${tents(n)} ${quoted(action.tagName)} ?`;
    case 'removeTag':
      return `Retirer l'étiquette ${quoted(action.tagName)} de ${tents(n)} ?`;
  }
}

/** Why tents are skipped, agreeing with their count ("déjà archivées", "prêtée"). */
function reasonText(action: BulkAction, reason: BulkSkipReason, n: number): string {
  switch (reason) {
    case 'not_found':
      return feminine(n, 'introuvable');
    case 'archived':
      return feminine(n, 'archivée');
    case 'lent':
      return feminine(n, 'prêtée');
    case 'unchanged':
      // 'unchanged' means the tent already is as the action would leave it, so its wording depends
      // on the action.
      if (action.type === 'archive') return `déjà ${feminine(n, 'archivée')}`;
      if (action.type === 'unarchive') return `pas ${feminine(n, 'archivée')}`;
      if (action.type === 'addTag') return `déjà ${feminine(n, 'étiquetée')}`;
      // These last two phrases do not vary with the count.
      if (action.type === 'removeTag') return 'sans cette étiquette';
      return 'déjà dans cet état';
  }
}

/** "Archiver 312 tentes ? 3 seront ignorées (déjà archivées)." */
export function previewText(action: BulkAction, preview: BulkPreview): string {
  // A Map iterates in insertion order, so reasons are listed in the order in which they first
  // occur among the skipped tents.
  const counts = new Map<BulkSkipReason, number>();
  for (const { reason } of preview.skip) counts.set(reason, (counts.get(reason) ?? 0) + 1);
  const skipped = preview.skip.length;
  const head =
    preview.apply.length === 0
      ? 'Aucune tente ne sera modifiée.'
      : question(action, preview.apply.length);
  if (skipped === 0) return head;
  // A single reason drops its own number, which would repeat the total: "3 seront ignorées (déjà
  // archivées)". With two archived and one lent it reads "3 seront ignorées (2 déjà archivées, 1
  // prêtée)".
  const reasons = [...counts].map(([reason, n]) =>
    counts.size === 1 ? reasonText(action, reason, n) : `${n} ${reasonText(action, reason, n)}`,
  );
  const will = skipped <= 1 ? 'sera ignorée' : 'seront ignorées';
  return `${head} ${skipped} ${will} (${reasons.join(', ')}).`;
}

/** What the snackbar tells once the change is made. */
export function doneText(action: BulkAction, n: number): string {
  switch (action.type) {
    case 'archive':
      return `${tents(n)} ${feminine(n, 'archivée')}`;
    case 'unarchive':
      return `${tents(n)} ${feminine(n, 'désarchivée')}`;
    case 'setState':
      return `${tents(n)} ${feminine(n, 'passée')} à ${quoted(action.state.label)}`;
    case 'addTag':
      return `${tents(n)} ${feminine(n, 'étiquetée')} ${quoted(action.tagName)}`;
    case 'removeTag':
      // "retirée" agrees with the one tag, not with the tents, so it stays singular for any count.
      return `Étiquette ${quoted(action.tagName)} retirée de ${tents(n)}`;
  }
}

/** What the snackbar tells after an undo, naming the tents changed since. */
export function undoneText(restored: number, changed: readonly (string | undefined)[]): string {
  const head = `Modification annulée pour ${tents(restored)}`;
  if (changed.length === 0) return head;
  // Names keep the order given, and each tent without a name still gets an entry.
  const names = changed.map((name) => name ?? 'tente introuvable').join(', ');
  return `${head}. Modifiées depuis, laissées telles quelles : ${names}`;
}
