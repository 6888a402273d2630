/*
 * Times the building of the tent export for 5,000 tents, in two formats and with rows per tent or
 * per part. The data is built once when the module loads, so the timings cover only the export
 * itself. It is derived from the index alone, which keeps runs comparable.
 */
import { bench, describe } from 'vitest';
import { Part } from '../models/part';
import { PartState } from '../models/part-state';
import { Tag } from '../models/tag';
import { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { buildTentCsv } from './tent-csv';

// Budget: 5,000 tents, of 8 parts each, into one file in well under 500 ms.
const COUNT = 5_000;
const kinds = [
  'Sardines',
  'Arceau',
  'Toile',
  'Double toit',
  'Tapis de sol',
  'Haubans',
  'Mât',
  'Sac',
];
const tags = Array.from(
  { length: 12 },
  (_, i) => new Tag({ id: `t${i}`, name: `Étiquette ${i}`, color: '#123456', tentCount: 0 }),
);
/**
 * Remainders spread the variety evenly: (i + k) % 4 meets each part state index twice among a
 * tent's eight parts. The accents, quotes, line breaks and semicolons are there to make the export
 * do its quoting work.
 */
const tents: readonly Tent[] = Array.from(
  { length: COUNT },
  (_, i) =>
    new Tent({
      id: `tent-${i}`,
      name: `Tente ${i} « Bivouac »`,
      size: 1 + (i % 12),
      tentModelId: `m${i % 20}`,
      tentModelName: `Modèle ${i % 20}`,
      overallState: TentOverallState.values[i % 3] ?? TentOverallState.good,
      isArchived: i % 9 === 0,
      // Every tenth comment has a line break and a quote, every 50th starts like a formula.
      comments: i % 10 === 0 ? `Ligne 1\nligne "2" ${i}` : i % 50 === 1 ? '=1+1' : undefined,
      parts: kinds.map(
        (kind, k) =>
          new Part({
            id: `p${i}-${k}`,
            partKindId: `k${k}`,
            partKindName: kind,
            state: PartState.values[(i + k) % 4] ?? PartState.good,
            comments: k === 0 ? 'à vérifier; avant le camp' : undefined,
          }),
      ),
      tags: [tags[i % 12], tags[(i * 5) % 12]].filter((t): t is Tag => t !== undefined),
    }),
);

describe('export of 5,000 tents', () => {
  bench('Excel (France), one row per tent', () => {
    buildTentCsv({ tents, format: 'excelFrance', content: 'perTent' });
  });

  // The row count is COUNT times the eight kinds, so the titles must follow if either changes.
  bench('Excel (France), one row per part (40,000 rows)', () => {
    buildTentCsv({ tents, format: 'excelFrance', content: 'perPart' });
  });

  bench('CSV standard, one row per tent', () => {
    buildTentCsv({ tents, format: 'standard', content: 'perTent' });
  });
});
