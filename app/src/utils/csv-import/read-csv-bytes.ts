import Papa from 'papaparse';

/** A file read as a table: its first row as headers, then its rows as the spreadsheet has them. */
export interface CsvTable {
  readonly headers: readonly string[];
  /** Each row's cells, one per header (missing cells are blank). */
  readonly rows: readonly (readonly string[])[];
  readonly delimiter: string;
  readonly encoding: 'utf-8' | 'windows-1252' | 'utf-16';
}

export type CsvReadResult =
  | { readonly ok: true; readonly table: CsvTable }
  | { readonly ok: false; readonly message: string };

export const CSV_MAX_ROWS = 10_000;
export const CSV_MAX_COLUMNS = 200;
export const CSV_MAX_CELL = 10_000;
export const CSV_MAX_BYTES = 32 * 1024 * 1024;

export const CSV_MESSAGES = Object.freeze({
  empty: 'Le fichier est vide.',
  noTent: 'Le fichier ne contient aucune tente.',
  unreadable: "Ce fichier n'est pas un CSV lisible.",
  tooManyRows: '10 000 lignes au plus par import.',
  tooLarge: 'Ce fichier est trop grand pour être importé.',
});

const fail = (message: string): CsvReadResult => ({ ok: false, message });

// Text files hold no NUL and few other controls; a binary file holds many.
const CONTROL = /(?![\t\n\f\r])\p{Cc}/gu;

function looksBinary(text: string): boolean {
  if (text.includes('\u0000')) return true;
  const sample = text.slice(0, 64 * 1024);
  const controls = sample.match(CONTROL)?.length ?? 0;
  return controls > 0 && controls * 100 > sample.length;
}

/** UTF-8 with or without its mark, else Windows-1252, the two a spreadsheet writes in French. */
function decode(bytes: Uint8Array): { text: string; encoding: CsvTable['encoding'] } {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    return { text: new TextDecoder('utf-16le').decode(bytes.subarray(2)), encoding: 'utf-16' };
  }
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    return { text: new TextDecoder('utf-16be').decode(bytes.subarray(2)), encoding: 'utf-16' };
  }
  const body =
    bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(body), encoding: 'utf-8' };
  } catch {
    return { text: new TextDecoder('windows-1252').decode(body), encoding: 'windows-1252' };
  }
}

const isBlank = (row: readonly string[]) => row.every((cell) => cell.trim() === '');

/** Reads a file's bytes into a table, or the French reason it cannot be imported. */
export function readCsvBytes(bytes: Uint8Array): CsvReadResult {
  if (bytes.length > CSV_MAX_BYTES) return fail(CSV_MESSAGES.tooLarge);
  const { text, encoding } = decode(bytes);
  if (text.trim() === '') return fail(CSV_MESSAGES.empty);
  if (looksBinary(text)) return fail(CSV_MESSAGES.unreadable);

  // Guessed on the first lines without blank ones (a trailing blank line spoils the guess);
  // then read whole with blank lines kept, so that each row keeps its line number.
  const { delimiter } = Papa.parse<string[]>(text, {
    delimitersToGuess: [';', ',', '\t'],
    skipEmptyLines: 'greedy',
    preview: 20,
  }).meta;
  const parsed = Papa.parse<string[]>(text, { delimiter, skipEmptyLines: false });
  const records = parsed.data;
  // The file's last line break leaves a blank record, as may a spreadsheet's trailing lines.
  let end = records.length;
  while (end > 0 && isBlank(records[end - 1] ?? [])) end -= 1;
  if (end === 0) return fail(CSV_MESSAGES.empty);
  const headers = (records[0] ?? []).map((h) => h.trim());
  const width = Math.max(...records.slice(0, end).map((r) => r.length));
  if (width > CSV_MAX_COLUMNS) return fail(CSV_MESSAGES.tooLarge);
  if (end === 1) return fail(CSV_MESSAGES.noTent);
  if (end - 1 > CSV_MAX_ROWS) return fail(CSV_MESSAGES.tooManyRows);
  const rows: string[][] = [];
  for (let i = 1; i < end; i += 1) {
    const record = records[i] ?? [];
    for (const cell of record) if (cell.length > CSV_MAX_CELL) return fail(CSV_MESSAGES.tooLarge);
    rows.push(headers.map((_, c) => record[c] ?? ''));
  }
  if (headers.some((h) => h.length > CSV_MAX_CELL)) return fail(CSV_MESSAGES.tooLarge);
  return {
    ok: true,
    table: {
      headers: headers.map((h, i) => h || `Colonne ${i + 1}`),
      rows,
      delimiter: parsed.meta.delimiter,
      encoding,
    },
  };
}
