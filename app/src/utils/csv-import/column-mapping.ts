/*
 * Decides what each CSV column gives to a tent import, and checks that decision before it is used.
 * A first guess compares the header, in the loose form from looseText, with known field words,
 * then with existing part kinds, and falls back on the column's cells. The resulting targets
 * travel through combo box options as strings and come back as objects. The final check takes
 * headers and targets in the same column order, since it pairs them by index.
 */
import { looseText, readPartState } from './lenient-values';

export type ImportField = 'name' | 'size' | 'model' | 'state' | 'comments' | 'tags';

export const FIELD_LABELS: Readonly<Record<ImportField, string>> = Object.freeze({
  name: 'Nom',
  size: 'Taille',
  model: 'Modèle',
  state: 'État',
  comments: 'Commentaire',
  tags: 'Étiquettes',
});

export const IMPORT_FIELDS = Object.keys(FIELD_LABELS) as ImportField[];

/** What one column gives: a field, the state of a part kind (existing, or its header as a new one), or nothing. */
export type ColumnTarget =
  | { readonly kind: 'field'; readonly field: ImportField }
  | { readonly kind: 'part'; readonly name: string }
  | { readonly kind: 'newPart' }
  | { readonly kind: 'ignore' };

/**
 * Words must stand here in the form looseText gives a header, without capitals or accents, because
 * they are looked up as written: an entry 'Modèle' would not be found for the header 'Modèle'.
 */
const SYNONYMS: Readonly<Record<ImportField, readonly string[]>> = {
  name: ['nom', 'nom de la tente', 'nom tente', 'tente', 'name', 'intitule', 'designation'],
  size: [
    'taille',
    'places',
    'nombre de places',
    'nb places',
    'nb de places',
    'capacite',
    'size',
    'couchages',
  ],
  model: ['modele', 'modele de tente', 'type', 'type de tente', 'model'],
  state: ['etat', 'etat general', 'etat de la tente', 'state', 'statut'],
  comments: [
    'commentaire',
    'commentaires',
    'remarque',
    'remarques',
    'notes',
    'note',
    'observations',
    'comments',
  ],
  tags: ['etiquettes', 'etiquette', 'tags', 'tag', 'categories', 'categorie'],
};

/**
 * Inverts the synonym lists for lookup by word. A word listed under two fields would count for the
 * later field.
 */
const FIELD_BY_WORD = new Map<string, ImportField>(
  IMPORT_FIELDS.flatMap((field) => SYNONYMS[field].map((w) => [w, field] as const)),
);

/** A column whose values all read as part states is a part kind, though it is none yet. */
function looksLikeParts(rows: readonly (readonly string[])[], column: number): boolean {
  let seen = 0;
  // Only the first 200 rows are examined, which bounds the work on a long file; an unreadable
  // state further down does not change the guess.
  for (const row of rows.slice(0, 200)) {
    const cell = (row[column] ?? '').trim();
    if (cell === '') continue;
    if (readPartState(cell) === undefined) return false;
    seen += 1;
  }
  // Blank cells were skipped, so a wholly blank column ends with 0 seen and is not taken for a
  // part kind.
  return seen > 0;
}

/** Each column's first guess, from its header (accents and case ignored) and its values. */
export function guessTargets(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  partKindNames: readonly string[],
): ColumnTarget[] {
  const kinds = new Map(partKindNames.map((name) => [looseText(name), name]));
  // Fields are stored bare and parts with a 'part:' prefix, so a part kind named like a field
  // cannot block that field.
  const taken = new Set<string>();
  return headers.map((header, column): ColumnTarget => {
    const word = looseText(header);
    const field = FIELD_BY_WORD.get(word);
    // A second column for a taken field falls through to the part and cell checks. With 'nom de la
    // tente' first, a later 'Nom' holding 'x' ends as ignored.
    if (field !== undefined && !taken.has(field)) {
      taken.add(field);
      return { kind: 'field', field };
    }
    const kind = kinds.get(word);
    if (kind !== undefined && !taken.has(`part:${word}`)) {
      taken.add(`part:${word}`);
      return { kind: 'part', name: kind };
    }
    return looksLikeParts(rows, column) ? { kind: 'newPart' } : { kind: 'ignore' };
  });
}

/** A target as the value of a combo box option. */
export function targetValue(target: ColumnTarget): string {
  switch (target.kind) {
    case 'field':
      return `field:${target.field}`;
    case 'part':
      return `part:${target.name}`;
    default:
      return target.kind;
  }
}

/**
 * Undoes targetValue and expects strings it made, as the field name is cast without a check. Only
 * the prefix is cut, so a part name may itself contain a colon; a string of no known form becomes
 * 'ignore'.
 */
export function targetFromValue(value: string): ColumnTarget {
  if (value.startsWith('field:')) return { kind: 'field', field: value.slice(6) as ImportField };
  if (value.startsWith('part:')) return { kind: 'part', name: value.slice(5) };
  return value === 'newPart' ? { kind: 'newPart' } : { kind: 'ignore' };
}

/** Why the mapping cannot go on, in French; empty when it can. */
export function mappingProblems(
  headers: readonly string[],
  targets: readonly ColumnTarget[],
): string[] {
  const problems: string[] = [];
  if (!targets.some((t) => t.kind === 'field' && t.field === 'name')) {
    problems.push('Choisissez la colonne qui donne le nom des tentes.');
  }
  const seen = new Map<string, string>();
  targets.forEach((target, column) => {
    // A new part is keyed by its header exactly as an existing part is by its name, so the part
    // 'Toile' and a new part headed 'toile' clash. Ignored columns have no key and may repeat
    // freely.
    const key =
      target.kind === 'field'
        ? target.field
        : target.kind === 'part'
          ? `part:${looseText(target.name)}`
          : target.kind === 'newPart'
            ? `part:${looseText(headers[column] ?? '')}`
            : undefined;
    if (key === undefined) return;
    const label =
      target.kind === 'field'
        ? FIELD_LABELS[target.field]
        : target.kind === 'part'
          ? target.name
          : (headers[column] ?? '');
    if (seen.has(key) && seen.get(key) !== 'told') {
      problems.push(`« ${label} » est choisi pour plusieurs colonnes.`);
      seen.set(key, 'told');
    } else if (!seen.has(key)) seen.set(key, label);
  });
  return problems;
}
