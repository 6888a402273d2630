/** How a spreadsheet's header or value is compared: no accents, no case, single spaces. */
export function looseText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’']/g, ' ')
    .replace(/[\s_\-.]+/g, ' ')
    .trim();
}

export type ImportTentState = 'Good' | 'NeedsRepair' | 'Unusable';
export type ImportPartState = ImportTentState | 'Missing';

const STATE_WORDS: readonly [ImportPartState, readonly string[]][] = [
  [
    'Good',
    ['bon', 'bon etat', 'ok', 'good', 'b', 'bien', 'neuf', 'tres bon', 'tres bon etat', 'correct'],
  ],
  [
    'NeedsRepair',
    [
      'a reparer',
      'reparer',
      'a repar',
      'needsrepair',
      'needs repair',
      'abime',
      'endommage',
      'usage',
      'moyen',
    ],
  ],
  ['Unusable', ['inutilisable', 'hs', 'hors service', 'unusable', 'casse', 'mort']],
  [
    'Missing',
    ['manquant', 'manquante', 'manque', 'absent', 'absente', 'perdu', 'perdue', 'missing'],
  ],
];

const STATES = new Map<string, ImportPartState>(
  STATE_WORDS.flatMap(([state, words]) => words.map((w) => [w, state] as const)),
);

/** A part's state as written ("OK", "à réparer", "manquant"), or undefined when not one. */
export function readPartState(text: string): ImportPartState | undefined {
  return STATES.get(looseText(text));
}

/** A tent's state; "manquant" is no state of a tent. */
export function readTentState(text: string): ImportTentState | undefined {
  const state = readPartState(text);
  return state === 'Missing' ? undefined : state;
}

/** "4", "4 places", "4 pl." as 4; anything else undefined. */
export function readSize(text: string): number | undefined {
  const match = /^(\d{1,4})(?:[.,]0+)?\s*(?:places?|pl\.?|p\.?|personnes?|pers\.?)?$/i.exec(
    text.trim(),
  );
  return match ? Number(match[1]) : undefined;
}

export const STATE_LABELS: Readonly<Record<ImportPartState, string>> = Object.freeze({
  Good: 'Bon état',
  NeedsRepair: 'À réparer',
  Unusable: 'Inutilisable',
  Missing: 'Manquant',
});

/** Tags of one cell, separated by "," or ";", each once. */
export function readTags(text: string): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of text.split(/[,;]/)) {
    const name = raw.trim().replace(/\s+/g, ' ');
    const key = looseText(name);
    if (name === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(name);
  }
  return out;
}
