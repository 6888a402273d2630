/*
 * Tests the CSV import from raw bytes to the request for the server. The groups follow the path of
 * the data: decoding and splitting the file, reading single cells, guessing and checking the
 * columns, then building the plan. The later groups run the real reader and guesser on short CSV
 * texts, so a fault in an early stage can show up in the plan tests too.
 */
import { describe, expect, it } from 'vitest';
import { guessTargets, mappingProblems, type ColumnTarget } from './column-mapping';
import { buildImportPlan, importRequest, type ImportCatalogue } from './import-plan';
import { readPartState, readSize, readTags, readTentState } from './lenient-values';
import { CSV_MESSAGES, readCsvBytes, type CsvTable } from './read-csv-bytes';

const utf8 = (text: string) => new TextEncoder().encode(text);
const BOM = [0xef, 0xbb, 0xbf];
/** Windows-1252 for the Latin-1 range, which is all these files use. */
const cp1252 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));

/**
 * Throws the reader's own message when a file is refused, so a test that expects a table fails
 * with the reason.
 */
function table(bytes: Uint8Array): CsvTable {
  const read = readCsvBytes(bytes);
  if (!read.ok) throw new Error(read.message);
  return read.table;
}

describe('reading a file', () => {
  it('reads a French export: byte order mark, ";", CRLF, accents, a quoted cell with ";" and a line break', () => {
    const text =
      'Nom;Modèle;État;Commentaire\r\nTente Été;Igloo;à réparer;"fermeture ; cassée\r\nà voir"\r\nÇa;Tunnel;OK;\r\n';
    // The mark must not end up in the first header, which has to equal 'Nom' exactly. The line
    // break inside quotes stays in its cell, and the final CRLF adds no row.
    const read = table(Uint8Array.from([...BOM, ...utf8(text)]));
    expect(read).toMatchObject({
      delimiter: ';',
      encoding: 'utf-8',
      headers: ['Nom', 'Modèle', 'État', 'Commentaire'],
    });
    expect(read.rows).toEqual([
      ['Tente Été', 'Igloo', 'à réparer', 'fermeture ; cassée\r\nà voir'],
      ['Ça', 'Tunnel', 'OK', ''],
    ]);
  });

  // In Windows-1252 'é' is the single byte 0xE9, which is invalid UTF-8 when ';' follows, so the
  // two encodings can be told apart without a mark.
  it.each([
    ['Windows-1252 with ";"', cp1252('Nom;État\nTente é;Bon état\n'), 'windows-1252', ';'],
    ['UTF-8 without mark, ","', utf8('Nom,État\nTente é,Bon état\n'), 'utf-8', ','],
    ['tabs', utf8('Nom\tÉtat\nTente é\tBon état'), 'utf-8', '\t'],
  ])('detects %s', (_, bytes, encoding, delimiter) => {
    const read = table(bytes);
    expect([read.encoding, read.delimiter]).toEqual([encoding, delimiter]);
    expect(read.rows).toEqual([['Tente é', 'Bon état']]);
  });

  const header = 'Nom;Taille\n';
  it.each([
    ['an empty file', utf8(''), CSV_MESSAGES.empty],
    ['blank lines', utf8('\r\n \r\n'), CSV_MESSAGES.empty],
    ['only headers', utf8('Nom;Taille\r\n\r\n'), CSV_MESSAGES.noTent],
    [
      'a binary file',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]),
      CSV_MESSAGES.unreadable,
    ],
    ['10,001 rows', utf8(header + 'T;4\n'.repeat(10_001)), CSV_MESSAGES.tooManyRows],
    [
      '1,000 columns',
      utf8(Array.from({ length: 1000 }, (_, i) => `c${i}`).join(';') + '\nx'),
      CSV_MESSAGES.tooLarge,
    ],
    ['a cell of 1 MB', utf8(`${header}${'x'.repeat(1024 * 1024)};4\n`), CSV_MESSAGES.tooLarge],
  ])('refuses %s', (_, bytes, message) => {
    expect(readCsvBytes(bytes)).toEqual({ ok: false, message });
  });

  // The other side of the limit tested above with 10,001 rows: the header line does not count
  // towards it.
  it('takes 10,000 rows', () => {
    expect(table(utf8(header + 'T;4\n'.repeat(10_000))).rows).toHaveLength(10_000);
  });
});

describe('lenient values', () => {
  it.each([
    ['Bon', 'Good'],
    ['bon état', 'Good'],
    ['OK', 'Good'],
    ['BON ETAT', 'Good'],
    ['à réparer', 'NeedsRepair'],
    ['réparer', 'NeedsRepair'],
    ['A REPARER', 'NeedsRepair'],
    ['inutilisable', 'Unusable'],
    ['HS', 'Unusable'],
    ['manquant', undefined],
    ['peut-être', undefined],
  ])('reads the tent state %j as %s', (text, state) => {
    expect(readTentState(text)).toBe(state);
  });

  it('reads "manquant" as a part state only', () => {
    expect(readPartState('Manquant')).toBe('Missing');
  });

  // Text around a whole number is tolerated, but '4,5' and '-1' must give undefined and not be cut
  // down to 4 or 1.
  it.each([
    ['4', 4],
    ['4 places', 4],
    ['2 pl.', 2],
    [' 6 ', 6],
    ['quatre', undefined],
    ['4,5', undefined],
    ['-1', undefined],
  ])('reads the size %j as %s', (text, size) => {
    expect(readSize(text)).toBe(size);
  });

  it('splits tags on "," and ";" and keeps each once', () => {
    // The text splits into 'Camp', 'été', 'camp', 'Ete' and a blank. The third and fourth repeat
    // earlier tags once case and accents are ignored, so the first spelling stays and the blank is
    // dropped.
    expect(readTags(' Camp ; été,  camp , Ete ,')).toEqual(['Camp', 'été']);
  });
});

describe('guessing the columns', () => {
  it('matches headers without accents or case, and part kinds by name', () => {
    const headers = [
      'nom de la tente',
      'Places',
      'modele',
      'ETAT',
      'Remarques',
      'Étiquettes',
      'toile',
      'Sardines',
      'N° inventaire',
      'Nom',
    ];
    // The cells matter only for the headers that match nothing: 'manquant' reads as a part state
    // and makes 'Sardines' a new part, while 'A-12' does not and leaves its column ignored.
    const rows = [['T', '4', 'Igloo', 'Bon', '', '', 'OK', 'manquant', 'A-12', 'x']];
    expect(guessTargets(headers, rows, ['Toile'])).toEqual([
      { kind: 'field', field: 'name' },
      { kind: 'field', field: 'size' },
      { kind: 'field', field: 'model' },
      { kind: 'field', field: 'state' },
      { kind: 'field', field: 'comments' },
      { kind: 'field', field: 'tags' },
      { kind: 'part', name: 'Toile' },
      // Unknown, but every value is a part state.
      { kind: 'newPart' },
      { kind: 'ignore' },
      // A second column for a field already taken.
      { kind: 'ignore' },
    ]);
  });

  it('asks for the name column and refuses a field chosen twice', () => {
    const size: ColumnTarget = { kind: 'field', field: 'size' };
    expect(mappingProblems(['a', 'b'], [size, size])).toEqual([
      'Choisissez la colonne qui donne le nom des tentes.',
      '« Taille » est choisi pour plusieurs colonnes.',
    ]);
  });
});

/**
 * Each list holds a single name, so the tests can set a known name beside an unknown one: 'Igloo'
 * against 'Dôme', 'Camp' against 'Été', 'Toile' against 'Sardines'.
 */
const catalogue: ImportCatalogue = {
  tentNames: ['Tente 3'],
  modelNames: ['Igloo'],
  tagNames: ['Camp'],
  partKindNames: ['Toile'],
};

/**
 * Runs a CSV text through reading, guessing and planning. Excluded rows are given by line number,
 * and a mapping goes from a key such as 'models:dôme' to the existing name to use.
 */
function plan(csv: string, options: { excluded?: number[]; mappings?: [string, string][] } = {}) {
  const read = table(utf8(csv));
  return buildImportPlan({
    table: read,
    targets: guessTargets(read.headers, read.rows, catalogue.partKindNames),
    catalogue,
    excluded: new Set(options.excluded ?? []),
    mappings: new Map(options.mappings ?? []),
  });
}

describe('the import plan', () => {
  // 'Toile' is matched by name, but 'Sardines' only by its cells: in the tests that leave it
  // blank, the column is ignored and adds no part kind to create.
  const HEAD = 'Nom;Taille;Modèle;État;Étiquettes;Toile;Sardines\n';

  it('reads each row as it will be created and lists the unknown names to create', () => {
    const p = plan(
      `${HEAD}Tente 1;4 places;igloo;bon état;camp, Été;OK;manquant\n;;;;;;\nTente 2;2;Dôme;;;;\n`,
    );
    expect(p.rows.map((r) => [r.line, r.status])).toEqual([
      [2, 'create'],
      [3, 'ignored'],
      [4, 'create'],
    ]);
    expect(p.rows[0]?.tent).toEqual({
      name: 'Tente 1',
      size: 4,
      modelName: 'Igloo',
      state: 'Good',
      comments: null,
      tags: ['Camp', 'Été'],
      parts: [
        { kindName: 'Toile', state: 'Good' },
        { kindName: 'Sardines', state: 'Missing' },
      ],
    });
    expect(p.rows[2]?.tent.parts).toEqual([]);
    expect(importRequest(p).create).toEqual({
      models: ['Dôme'],
      tags: ['Été'],
      partKinds: ['Sardines'],
    });
    expect(importRequest(p).rows.map((r) => r.line)).toEqual([2, 4]);
  });

  it('gives each bad row its French message, numbered as the spreadsheet numbers lines', () => {
    const p = plan(
      HEAD +
        [
          'Tente 1;quatre;Igloo;;;;',
          'Tente 3;4;Igloo;;;;',
          'tente 1;4;Igloo;;;;',
          'Tente\u202E 4;4;Igloo;;;;',
          'Tente 5;0;Igloo;peut-être;;troué;',
          'Tente 6;4;;;X;;',
        ].join('\n'),
    );
    expect(p.rows.flatMap((r) => r.messages)).toEqual([
      "Ligne 2 : la taille « quatre » n'est pas un nombre",
      'Ligne 3 : le nom « Tente 3 » existe déjà',
      'Ligne 4 : le nom est répété ligne 2',
      'Ligne 5 : le nom contient des caractères non autorisés (caractères de contrôle ou de direction du texte)',
      'Ligne 6 : la taille « 0 » doit être comprise entre 1 et 100',
      "Ligne 6 : l'état « peut-être » n'est pas reconnu",
      "Ligne 6 : l'état « troué » de « Toile » n'est pas reconnu",
      'Ligne 7 : le modèle est vide',
      "Ligne 7 : l'étiquette « X » doit contenir de 2 à 30 caractères",
    ]);
    // Rows are counted, not messages: the nine messages above come from six rows.
    expect([p.createCount, p.errorCount]).toEqual([0, 6]);
  });

  it('drops an excluded row, with the repetition it caused and the names only it used', () => {
    const csv = `${HEAD}Tente 1;4;Dôme;;;;\nTente 1;4;Igloo;;;;\n`;
    expect(plan(csv).errorCount).toBe(1);
    const p = plan(csv, { excluded: [2] });
    expect(p.rows.map((r) => r.status)).toEqual(['excluded', 'create']);
    expect(p.unknown).toEqual([]);
  });

  it('sends an unknown name mapped to an existing one as that one, and creates nothing for it', () => {
    const p = plan(`${HEAD}Tente 1;4;Dôme;;;;\n`, { mappings: [['models:dôme', 'Igloo']] });
    expect(p.rows[0]?.tent.modelName).toBe('Igloo');
    // A mapped name stays listed with its replacement, while the request no longer asks for its
    // creation.
    expect(p.unknown).toEqual([{ group: 'models', name: 'Dôme', mappedTo: 'Igloo' }]);
    expect(importRequest(p).create.models).toEqual([]);
  });

  it('adds what the server refused to the rows it names', () => {
    // Builds the plan directly because the helper above takes no server refusals. These are keyed
    // by line number, here 2.
    const read = table(utf8(`${HEAD}Tente 1;4;Igloo;;;;\n`));
    const p = buildImportPlan({
      table: read,
      targets: guessTargets(read.headers, read.rows, []),
      catalogue,
      excluded: new Set(),
      mappings: new Map(),
      refused: new Map([
        [2, [{ field: 'name', problem: 'NAME_EXISTS', value: 'Tente 1', firstLine: null }]],
      ]),
    });
    // The catalogue knows only 'Tente 3', so this message can come only from the server's refusal,
    // worded like the local check. The refused row also stops counting as one to create.
    expect(p.rows[0]?.messages).toEqual(['Ligne 2 : le nom « Tente 1 » existe déjà']);
    expect(p.createCount).toBe(0);
  });
});
