/*
 * Times the import preview as one chain: bytes are read into a table, its columns are guessed, and
 * the plan is built from both. The input is generated once, outside the timed function, so only
 * the chain is measured.
 */
import { bench, describe } from 'vitest';
import { guessTargets } from './column-mapping';
import { buildImportPlan } from './import-plan';
import { readCsvBytes } from './read-csv-bytes';

// Budget: a file of 5,000 tents with 8 part columns, from its bytes to its whole check, in
// well under 1 s.
const kinds = [
  'Sardines',
  'Arceaux',
  'Toile',
  'Double toit',
  'Tapis de sol',
  'Haubans',
  'Mât',
  'Sac',
];
const states = ['OK', 'à réparer', 'manquant', 'bon état', ''];
const lines = ['Nom;Places;Modèle;État;Commentaire;Étiquettes;' + kinds.join(';')];
for (let i = 0; i < 5_000; i += 1) {
  // Shifting by the row number puts each state in each part column. The four kinds absent from the
  // catalogue can then be recognised only by their cells, which makes the guess scan them.
  const parts = kinds.map((_, k) => states[(i + k) % states.length]);
  const comment = i % 10 === 0 ? `"fermeture ; à voir\r\nligne ${i}"` : '';
  lines.push(
    `Tente ${i};${1 + (i % 8)} places;Modèle ${i % 20};bon;${comment};Camp, Été ${i % 5};${parts.join(';')}`,
  );
}
const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(lines.join('\r\n'))]);
const catalogue = {
  tentNames: Array.from({ length: 500 }, (_, i) => `Ancienne ${i}`),
  modelNames: ['Modèle 1', 'Modèle 2'],
  tagNames: ['Camp'],
  partKindNames: kinds.slice(0, 4),
};

describe('import preview, 5,000 rows x 8 parts', () => {
  bench(
    'read, guess the columns and check the whole file',
    () => {
      const read = readCsvBytes(bytes);
      if (!read.ok) throw new Error(read.message);
      const { headers, rows } = read.table;
      const plan = buildImportPlan({
        table: read.table,
        targets: guessTargets(headers, rows, catalogue.partKindNames),
        catalogue,
        excluded: new Set(),
        mappings: new Map(),
      });
      // Names are unique and differ from the 'Ancienne' ones, so each row must be creatable; a
      // plan that rejects rows fails here instead of giving a misleading time.
      if (plan.createCount !== 5_000) throw new Error(`${plan.createCount} rows to create`);
    },
    { iterations: 10 },
  );
});
