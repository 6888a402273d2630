/*
 * Fixes how an entry of a tent's history is read from JSON and told as a French sentence. The
 * cases go from `fromJson`, with its defaults and refusals, through `historyStateLabel` to
 * `buildSummary`, whose wording depends on the action, the subject's name and the details. Most
 * summary cases build their entries directly with the `item` helper, while the loan cases at the
 * end go through `fromJson`, so they cover reading and wording together.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { TentHistoryDetail, TentHistoryItem, historyStateLabel } from './tent-history-item';

/**
 * An entry without actor, subject or details that `fromJson` must accept. The refusals spread one
 * change over it, so it has to stay readable by itself.
 */
const base = {
  id: 'h1',
  action: 'tent_created',
  category: 'tent_info',
  occurredAt: '2025-04-02T08:30:00Z',
};

/**
 * Builds an entry without going through JSON. The time and the actor are fixed because no expected
 * sentence mentions them. Leaving out `subjectName` is what brings up 'Pièce inconnue' in the part
 * cases.
 */
function item(
  action: string,
  details: ConstructorParameters<typeof TentHistoryDetail>[0][] = [],
  subjectName?: string,
): TentHistoryItem {
  return new TentHistoryItem({
    action,
    occurredAt: new Date(0),
    actorDisplayName: 'Léa',
    subjectName,
    details: details.map((d) => new TentHistoryDetail(d)),
  });
}

describe('TentHistoryItem.fromJson', () => {
  it('reads the minimal entry with the deleted-user name and no details', () => {
    const entry = TentHistoryItem.fromJson(base);
    expect(entry.action).toBe('tent_created');
    expect(entry.occurredAt.toISOString()).toBe('2025-04-02T08:30:00.000Z');
    // The fallback is filled in on reading, so the entry already holds a name to show.
    expect(entry.actorDisplayName).toBe('Utilisateur supprimé');
    expect(entry.subjectName).toBeUndefined();
    expect(entry.details).toEqual([]);
  });

  it('reads every key, details in server order with absent labels as ""', () => {
    const entry = TentHistoryItem.fromJson({
      ...base,
      actorUserId: 'u1',
      actorDisplayName: 'Léa',
      subjectName: 'Arceau',
      targetEntityType: 'part',
      targetEntityId: 'p1',
      details: [
        { label: 'État', oldValue: 'Good', newValue: 'Missing', value: null, valueType: 'state' },
        { label: null, newValue: '6' },
      ],
    });
    expect(entry.actorDisplayName).toBe('Léa');
    expect(entry.subjectName).toBe('Arceau');
    // The null `value` of the first detail must read like one never given, and the null label of
    // the second as an empty text.
    expect(entry.details).toEqual([
      new TentHistoryDetail({
        label: 'État',
        oldValue: 'Good',
        newValue: 'Missing',
        valueType: 'state',
      }),
      new TentHistoryDetail({ label: '', newValue: '6' }),
    ]);
  });

  // The error class tells two failures apart: a TypeError for a key of the wrong type or a missing
  // id, a `FormatError` for a time that is absent or unreadable. Keys that may be left out are
  // still checked when present, such as a numeric `targetEntityId`.
  it.each([
    ['no id', { id: undefined }, TypeError],
    ['a numeric category', { category: 3 }, TypeError],
    ['no occurredAt', { occurredAt: undefined }, FormatError],
    ['an occurredAt that is no date', { occurredAt: 'demain' }, FormatError],
    ['a numeric actor id', { actorUserId: 9 }, TypeError],
    ['details as an object', { details: {} }, TypeError],
    ['a detail that is a text', { details: ['x'] }, TypeError],
    ['a detail with a numeric value', { details: [{ label: 'Taille', value: 4 }] }, TypeError],
    ['a numeric target id', { targetEntityId: 1 }, TypeError],
  ])('refuses %s', (_name, changes, errorClass) => {
    expect(() => TentHistoryItem.fromJson({ ...base, ...changes })).toThrow(errorClass);
  });

  // `toThrow` with a text looks for it inside the message, so this holds the field's name as well
  // as the wording.
  it('names the field when the time is unreadable', () => {
    expect(() => TentHistoryItem.fromJson({ ...base, occurredAt: 12 })).toThrow(
      'occurredAt must be a valid ISO-8601 string',
    );
  });
});

// Exact wire texts are translated: 'NeedsRepair' gives 'À réparer'. A text that is not one comes
// back unchanged, be it 'good' in lower case or a label already in French, and an absent or empty
// value gives '?'.
describe('historyStateLabel', () => {
  it.each([
    [undefined, '?'],
    ['', '?'],
    ['NeedsRepair', 'À réparer'],
    ['Missing', 'Manquant'],
    ['Inutilisable', 'Inutilisable'],
    ['Bon état', 'Bon état'],
    ['good', 'good'],
    ['Cassé', 'Cassé'],
  ])('%s reads as %s', (value, label) => {
    expect(historyStateLabel(value)).toBe(label);
  });
});

describe('TentHistoryItem.buildSummary', () => {
  // Put after a comment detail in its case below, so the summary has to find the state change
  // among the details and not just take the first one.
  const stateChange = {
    label: 'État',
    oldValue: 'NeedsRepair',
    newValue: 'Missing',
    valueType: 'state',
  };

  // An update tells its details in order, joined by commas: Taille from '4' to '6', then
  // Commentaire without values, gives 'Taille de la tente changée de 4 places à 6 places,
  // Commentaire modifié'. With no details it falls back to one general sentence. A missing old
  // value shows as '?', and an unknown action shows its raw name.
  const cases: [TentHistoryItem, string][] = [
    [item('tent_created'), 'Tente créée'],
    [item('tent_archived'), 'Tente archivée'],
    [item('tent_unarchived'), 'Tente désarchivée'],
    [item('tent_updated'), 'Informations mises à jour'],
    [
      item('tent_updated', [
        { label: 'Taille', oldValue: '4', newValue: '6' },
        { label: 'Commentaire' },
      ]),
      'Taille de la tente changée de 4 places à 6 places, Commentaire modifié',
    ],
    // One place is singular, as on the size pill.
    [
      item('tent_updated', [{ label: 'Taille', oldValue: '2', newValue: '1' }]),
      'Taille de la tente changée de 2 places à 1 place',
    ],
    [
      item('tent_updated', [{ label: 'Taille', oldValue: '1', newValue: '2' }]),
      'Taille de la tente changée de 1 place à 2 places',
    ],
    [
      item('tent_updated', [
        { label: 'État', oldValue: 'Good', newValue: 'Unusable' },
        { label: 'Nom', oldValue: 'A', newValue: 'B' },
        { label: 'Modèle', oldValue: 'Dôme', newValue: 'Tipi' },
        { label: 'Couleur' },
      ]),
      'État général de la tente changé de Bon état à Inutilisable, Nom de la tente changé de A à B, ' +
        'Modèle de la tente changé de Dôme à Tipi, Couleur modifié',
    ],
    [item('tent_updated', [{ label: 'Nom', newValue: 'B' }]), 'Nom de la tente changé de ? à B'],
    [
      item(
        'part_state_changed',
        [{ label: 'Commentaire', valueType: 'text' }, stateChange],
        'Arceau',
      ),
      'État de Arceau changé de À réparer à Manquant',
    ],
    [
      item('part_state_changed', [{ label: 'x', valueType: 'text' }]),
      'État de Pièce inconnue changé de ? à ?',
    ],
    [item('part_comments_changed', [], 'Toile'), 'Commentaire de Toile modifié'],
    [item('part_added', [], 'Toile'), 'Pièce ajoutée : Toile'],
    [item('part_deleted'), 'Pièce supprimée : Pièce inconnue'],
    [item('tag_assigned', [], 'Été'), 'Étiquette ajoutée : Été'],
    [item('tag_removed', [], 'Été'), 'Étiquette retirée : Été'],
    [item('tent_exploded'), 'Action tent_exploded'],
  ];

  // The pairs are swapped because '%s' in the title takes the first argument: each test is then
  // named by the sentence it expects.
  it.each(cases.map(([entry, sentence]) => [sentence, entry] as const))('%s', (sentence, entry) => {
    expect(entry.buildSummary()).toBe(sentence);
  });
});

describe('loan entries', () => {
  // As our server writes them: the borrower as the subject, the purpose and wetness as details.
  const detail = (label: string, newValue: string, valueType: string) => ({
    label,
    oldValue: null,
    newValue,
    value: null,
    valueType,
  });
  // `base` is spread first so that the loan's action and category replace its own. `subjectName`
  // may be null, which the nameless borrower case needs.
  const entry = (action: string, subjectName: string | null, details: object[]) =>
    TentHistoryItem.fromJson({
      ...base,
      action,
      category: 'loans',
      subjectName,
      details,
      targetEntityType: 'loan',
      targetEntityId: 'l1',
    });
  // Only the purpose reaches the sentence, in brackets; the planned return is there to show that
  // it is left out.
  const lent = [
    detail('Objet', "Camp d'été", 'text'),
    detail('Retour prévu', '2027-07-14T18:00:00.000Z', 'instant'),
  ];

  // Wetness arrives as a text, so the detail being present is not enough: 'true' adds ',
  // mouillée', while 'false' must read exactly like a return without the detail. A lending without
  // a purpose drops the brackets too, and a null borrower becomes 'Emprunteur inconnu'.
  it.each([
    ['a lending', entry('tent_lent', 'Unité Castor', lent), "Prêtée à Unité Castor (Camp d'été)"],
    [
      'a lending without its purpose',
      entry('tent_lent', 'Unité Castor', []),
      'Prêtée à Unité Castor',
    ],
    ['a dry return', entry('tent_returned', 'Unité Castor', []), 'Rendue par Unité Castor'],
    [
      'a wet return',
      entry('tent_returned', 'Unité Castor', [detail('Mouillée', 'true', 'boolean')]),
      'Rendue par Unité Castor, mouillée',
    ],
    [
      'a return said not wet',
      entry('tent_returned', 'Unité Castor', [detail('Mouillée', 'false', 'boolean')]),
      'Rendue par Unité Castor',
    ],
    [
      'a lending to a borrower without a name',
      entry('tent_lent', null, lent),
      "Prêtée à Emprunteur inconnu (Camp d'été)",
    ],
  ])('%s', (_name, item, sentence) => {
    expect(item.buildSummary()).toBe(sentence);
  });
});
