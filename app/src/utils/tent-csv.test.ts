/*
 * Checks the CSV exports of tents and parts, for Excel in France and in the standard format. Most
 * tests parse the text back with Papa Parse and compare cells, so they do not depend on which
 * cells get quoted; the start mark, line endings and header-only output are compared as raw text.
 * Two shared tents, one full and one nearly empty and archived, serve as data for most cases.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { Part } from '../models/part';
import { PartState } from '../models/part-state';
import { Tag } from '../models/tag';
import { Tent } from '../models/tent';
import { TentLoan } from '../models/tent-loan';
import type { TentProps } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { csvFileName, formatCsvDate } from './csv-date';
import { buildPartCsv, buildTentCsv } from './tent-csv';
import type { CsvFormat } from './tent-csv';

/**
 * The kind id comes from the name, so two parts of the same name share a kind.
 */
function part(id: string, kind: string, state: PartState, comments?: string): Part {
  return new Part({ id, partKindId: `k-${kind}`, partKindName: kind, state, comments });
}

/**
 * The given fields are spread last, so they win over the defaults, even when explicitly undefined:
 * that is how a tent without a model name is made.
 */
function tent(fields: Partial<TentProps> & { name: string }): Tent {
  return new Tent({
    id: fields.name,
    size: 4,
    tentModelId: 'm1',
    tentModelName: 'Dôme',
    overallState: TentOverallState.good,
    isArchived: false,
    parts: [],
    tags: [],
    ...fields,
  });
}

const camp = new Tag({ id: 'g1', name: "Camp d'été", color: '#1A70E5', tentCount: 1 });
const prêt = new Tag({ id: 'g2', name: 'Prêt', color: '#1A70E5', tentCount: 1 });

/**
 * Two missing parts, one to repair and one good give the counts 1, 1, 2, 0 in column order. The
 * comment holds a line break, a semicolon and quotes, so it must be quoted and its inner quotes
 * doubled to survive.
 */
const azur = tent({
  name: 'Azur',
  overallState: TentOverallState.needsRepair,
  tags: [camp, prêt],
  comments: 'Fermeture\r\nà revoir; "vite"',
  parts: [
    part('p1', 'Sardines', PartState.missing),
    part('p2', 'Sardines', PartState.missing, '=1+1'),
    part('p3', 'Arceau', PartState.needsRepair),
    part('p4', 'Toile', PartState.good),
  ],
});
const cèdre = tent({ name: 'Cèdre', tentModelName: undefined, isArchived: true, size: 2 });

function read(text: string, format: CsvFormat): string[][] {
  // Drops the byte order mark, a single character, so that the first header cell compares as plain
  // "Nom". The delimiter is given rather than guessed, so a wrong separator shows up in the cells.
  const body = format === 'excelFrance' ? text.slice(1) : text;
  const result = Papa.parse<string[]>(body, { delimiter: format === 'excelFrance' ? ';' : ',' });
  expect(result.errors).toEqual([]);
  return result.data;
}

describe('buildTentCsv', () => {
  it.each<[CsvFormat, string, string]>([
    ['excelFrance', '\uFEFF', ';'],
    ['standard', '', ','],
  ])('%s: starts with "%s", separates with "%s", ends lines with CRLF', (format, start, sep) => {
    const text = buildTentCsv({ tents: [azur, cèdre], format, content: 'perTent' });
    expect(text.startsWith(`${start}Nom${sep}État${sep}`)).toBe(true);
    expect(text.charAt(start.length)).toBe('N');
    // Every line break outside the quoted comment is CRLF.
    const outside = text.replace(/"[^"]*(""[^"]*)*"/g, '');
    // A header and two tents make three lines, hence two breaks and none after the last line.
    // Equal counts for both patterns mean that no bare line feed is left.
    expect(outside.match(/\n/g)?.length).toBe(2);
    expect(outside.match(/\r\n/g)?.length).toBe(2);
  });

  it('writes one row per tent, in the order given, with part counts by state', () => {
    const rows = read(
      buildTentCsv({ tents: [cèdre, azur], format: 'excelFrance', content: 'perTent' }),
      'excelFrance',
    );
    // The tents are passed in reverse alphabetical order, so an export that sorted them by name
    // would fail here.
    expect(rows).toEqual([
      [
        'Nom',
        'État',
        'Taille',
        'Modèle',
        'Étiquettes',
        'Bon état',
        'À réparer',
        'Manquant',
        'Inutilisable',
        'Commentaire',
        'Archivée',
      ],
      ['Cèdre', 'Bon état', '2', '', '', '0', '0', '0', '0', '', 'Oui'],
      [
        'Azur',
        'À réparer',
        '4',
        'Dôme',
        "Camp d'été, Prêt",
        '1',
        '1',
        '2',
        '0',
        'Fermeture\r\nà revoir; "vite"',
        'Non',
      ],
    ]);
  });

  it('writes one row per part, tents in the order given', () => {
    const rows = read(
      buildTentCsv({ tents: [azur, cèdre], format: 'standard', content: 'perPart' }),
      'standard',
    );
    // Cèdre has no parts and therefore no row at all, not even an empty one.
    expect(rows).toEqual([
      ['Tente', 'Élément', 'État', 'Commentaire'],
      ['Azur', 'Sardines', 'Manquant', ''],
      ['Azur', 'Sardines', 'Manquant', "'=1+1"],
      ['Azur', 'Arceau', 'À réparer', ''],
      ['Azur', 'Toile', 'Bon état', ''],
    ]);
  });

  // A spreadsheet would run these as formulas; a line break later in the cell changes nothing.
  it.each([
    ['=1+1', "'=1+1"],
    ['+33 6 12', "'+33 6 12"],
    ['-vieux', "'-vieux"],
    ['@chef', "'@chef"],
    ['\tdécalé', "'\tdécalé"],
    ['\rretour', "'\rretour"],
    ['=HYPERLINK("x")\nsuite', '\'=HYPERLINK("x")\nsuite'],
    ['a=1', 'a=1'],
    [' =1', ' =1'],
    ["'déjà", "'déjà"],
  ])('guards the cell %j as %j', (comment, expected) => {
    for (const format of ['excelFrance', 'standard'] as const) {
      // The same text serves as name and comment, so the guard is checked in two columns: 0 is
      // "Nom" and 9 is "Commentaire". The guard must come back as part of the cell, after parsing.
      const tents = [tent({ name: comment, comments: comment })];
      const [, row] = read(buildTentCsv({ tents, format, content: 'perTent' }), format);
      expect(row?.[0]).toBe(expected);
      expect(row?.[9]).toBe(expected);
    }
  });

  it.each<[CsvFormat, string]>([
    ['excelFrance', '14/07/2027'],
    ['standard', '2027-07-14'],
  ])('%s: adds the borrower and due date when a tent is lent', (format, due) => {
    const loan = new TentLoan({
      loanId: 'l1',
      borrowerName: "=Camp d'été",
      purpose: 'Été',
      dueAt: new Date('2027-07-14T18:00:00Z'),
    });
    const lent = tent({ name: 'Élan', loan });
    const rows = read(buildTentCsv({ tents: [cèdre, lent], format, content: 'perTent' }), format);
    // One lent tent is enough to add both columns, after the usual ones, for the whole table.
    // Tents that are not lent get empty cells, so that all rows keep the same length.
    expect(rows[0]?.slice(-3)).toEqual(['Archivée', 'Prêtée à', 'Retour prévu']);
    expect(rows[1]?.slice(-2)).toEqual(['', '']);
    // A borrower's name is guarded against formulas like every other text.
    expect(rows[2]?.slice(-2)).toEqual(["'=Camp d'été", due]);
    expect(rows.every((row) => row.length === rows[0]?.length)).toBe(true);
  });

  it('keeps its columns when no tent is lent', () => {
    const [header] = read(
      buildTentCsv({ tents: [azur, cèdre], format: 'standard', content: 'perTent' }),
      'standard',
    );
    expect(header?.at(-1)).toBe('Archivée');
  });

  it('writes only the header for no tents', () => {
    // Compared as raw text: the header stands alone, with no line break after it.
    expect(buildTentCsv({ tents: [], format: 'standard', content: 'perPart' })).toBe(
      'Tente,Élément,État,Commentaire',
    );
  });
});

describe('buildPartCsv', () => {
  it('keeps a multi-line comment in one cell, so the row count holds', () => {
    // The rows are given as pairs of tent and part, and these parts are not in the tents' own
    // lists: the export must write the pairs as they come. Three parsed rows are the header and
    // the two parts, although the first comment spans three lines.
    const rows = [
      { tent: azur, part: part('x', 'Toile', PartState.unusable, 'déchirée\nen deux\r\nendroits') },
      { tent: cèdre, part: part('y', 'Mât', PartState.missing) },
    ];
    const parsed = read(buildPartCsv({ rows, format: 'excelFrance' }), 'excelFrance');
    expect(parsed).toHaveLength(3);
    expect(parsed[1]).toEqual(['Azur', 'Toile', 'Inutilisable', 'déchirée\nen deux\r\nendroits']);
  });
});

describe('csv dates', () => {
  it.each<[CsvFormat, string]>([
    ['excelFrance', '20/12/2026'],
    ['standard', '2026-12-20'],
  ])('%s writes the local day as %s', (format, expected) => {
    // Late in the evening: a UTC conversion would move it to the next day east of Greenwich.
    expect(formatCsvDate(new Date(2026, 11, 20, 23, 59), format)).toBe(expected);
  });

  it('names the file after the local date', () => {
    // Months count from 0, so this is 5 January at 00:01 local time. Taking the UTC day would name
    // the file after the 4th in zones ahead of UTC. Month and day are padded to two digits.
    expect(csvFileName('bivaro-tentes', new Date(2026, 0, 5, 0, 1))).toBe(
      'bivaro-tentes-2026-01-05.csv',
    );
  });
});
