/*
 * Pins the exact French sentences for previewing, finishing and undoing a bulk change. Small
 * builders turn counts into the id and skip lists that the functions expect, so each table row
 * reads as an action, its numbers and the resulting text. The rows concentrate on singular and
 * plural agreement, on one reason against several, and on the case where nothing changes.
 */
import { describe, expect, it } from 'vitest';
import type { BulkAction, BulkSkipReason } from '../../../models/bulk-change';
import { TentOverallState } from '../../../models/tent-overall-state';
import { doneText, previewText, undoneText } from './bulk-change-text';

const camp = "Camp d'été";
/**
 * `as const` keeps the literal `type` values, and `satisfies` checks each entry against
 * `BulkAction` without widening it.
 */
const ACTIONS = {
  archive: { type: 'archive' },
  unarchive: { type: 'unarchive' },
  repair: { type: 'setState', state: TentOverallState.needsRepair },
  tag: { type: 'addTag', tagId: 'g', tagName: camp },
  untag: { type: 'removeTag', tagId: 'g', tagName: camp },
} as const satisfies Record<string, BulkAction>;

/**
 * `ids(3)` gives t0, t1 and t2; the texts depend on how many there are, not on their values.
 */
const ids = (n: number, prefix = 't') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
/**
 * `[['unchanged', 2], ['lent', 1]]` becomes unchanged0, unchanged1 and lent0. The pairs' order is
 * kept, and the expected text lists its reasons in that order.
 */
const skips = (reasons: [BulkSkipReason, number][]) =>
  reasons.flatMap(([reason, n]) => ids(n, reason).map((id) => ({ id, reason })));

describe('bulk change texts', () => {
  it.each([
    [
      ACTIONS.archive,
      309,
      [['unchanged', 3]],
      'Archiver 309 tentes ? 3 seront ignorées (déjà archivées).',
    ],
    [ACTIONS.archive, 2, [['lent', 1]], 'Archiver 2 tentes ? 1 sera ignorée (prêtée).'],
    [
      ACTIONS.archive,
      5,
      [
        ['unchanged', 2],
        ['lent', 1],
      ],
      'Archiver 5 tentes ? 3 seront ignorées (2 déjà archivées, 1 prêtée).',
    ],
    [ACTIONS.repair, 1, [], 'Passer 1 tente à « À réparer » ?'],
    [
      ACTIONS.repair,
      4,
      [['archived', 2]],
      'Passer 4 tentes à « À réparer » ? 2 seront ignorées (archivées).',
    ],
    [
      ACTIONS.tag,
      12,
      [['unchanged', 1]],
      `Étiqueter 12 tentes « ${camp} » ? 1 sera ignorée (déjà étiquetée).`,
    ],
    [
      ACTIONS.untag,
      3,
      [['not_found', 1]],
      `Retirer l'étiquette « ${camp} » de 3 tentes ? 1 sera ignorée (introuvable).`,
    ],
    [
      ACTIONS.unarchive,
      0,
      [['unchanged', 2]],
      'Aucune tente ne sera modifiée. 2 seront ignorées (pas archivées).',
    ],
  ] as [BulkAction, number, [BulkSkipReason, number][], string][])(
    'previews %#',
    (action, apply, reasons, text) => {
      expect(previewText(action, { apply: ids(apply), skip: skips(reasons) })).toBe(text);
    },
  );

  it.each([
    [ACTIONS.archive, 309, '309 tentes archivées'],
    [ACTIONS.archive, 1, '1 tente archivée'],
    [ACTIONS.tag, 12, `12 tentes étiquetées « ${camp} »`],
    [ACTIONS.untag, 12, `Étiquette « ${camp} » retirée de 12 tentes`],
    [ACTIONS.repair, 12, '12 tentes passées à « À réparer »'],
    [ACTIONS.unarchive, 12, '12 tentes désarchivées'],
  ] as [BulkAction, number, string][])('tells %# once done', (action, n, text) => {
    expect(doneText(action, n)).toBe(text);
  });

  it('names the tents an undo left as they were', () => {
    expect(undoneText(40, [])).toBe('Modification annulée pour 40 tentes');
    // An undefined name must still take its place in the list, as a generic label.
    expect(undoneText(10, ['Azur', undefined])).toBe(
      'Modification annulée pour 10 tentes. Modifiées depuis, laissées telles quelles : Azur, tente introuvable',
    );
  });
});
