import Papa from 'papaparse';
import type { Part } from '../models/part';
import { PartState } from '../models/part-state';
import type { Tent } from '../models/tent';
import { formatCsvDate } from './csv-date';

/** "Excel (France)": BOM, `;`, dd/mm/yyyy; "CSV standard": RFC 4180 with `,` and ISO dates. */
export type CsvFormat = 'excelFrance' | 'standard';

/** One row per tent, or one per part of each tent. */
export type CsvContent = 'perTent' | 'perPart';

const BYTE_ORDER_MARK = '\uFEFF';

// A spreadsheet reads such a cell as a formula. Papaparse's own pattern ends with `.*$`, which
// misses a value whose first line starts so but that goes on after a line break.
const FORMULA_START = /^[=+\-@\t\r]/;

type Cell = string | number;

/** A column of the per-tent export. */
interface TentColumn {
  readonly header: string;
  readonly cell: (tent: Tent, format: CsvFormat) => Cell;
}

function countOf(state: PartState): (tent: Tent) => number {
  return (tent) => {
    let count = 0;
    for (const part of tent.parts) if (part.state === state) count += 1;
    return count;
  };
}

const TENT_COLUMNS: readonly TentColumn[] = [
  { header: 'Nom', cell: (tent) => tent.name },
  { header: 'État', cell: (tent) => tent.overallState.label },
  { header: 'Taille', cell: (tent) => tent.size },
  { header: 'Modèle', cell: (tent) => tent.tentModelName ?? '' },
  { header: 'Étiquettes', cell: (tent) => tent.tags.map((tag) => tag.name).join(', ') },
  ...PartState.values.map((state) => ({ header: state.label, cell: countOf(state) })),
  { header: 'Commentaire', cell: (tent) => tent.comments ?? '' },
  { header: 'Archivée', cell: (tent) => (tent.isArchived ? 'Oui' : 'Non') },
];

// Only when one of the exported tents is lent: other exports keep their columns.
const LOAN_COLUMNS: readonly TentColumn[] = [
  { header: 'Prêtée à', cell: (tent) => tent.loan?.borrowerName ?? '' },
  {
    header: 'Retour prévu',
    cell: (tent, format) => (tent.loan === null ? '' : formatCsvDate(tent.loan.dueAt, format)),
  },
];

const PART_HEADERS = ['Tente', 'Élément', 'État', 'Commentaire'] as const;

/** One part and the tent it belongs to, as a row of the per-part export. */
export interface TentPart {
  readonly tent: Tent;
  readonly part: Part;
}

function partRow({ tent, part }: TentPart): Cell[] {
  return [tent.name, part.partKindName, part.state.label, part.comments ?? ''];
}

function unparse(format: CsvFormat, fields: readonly string[], rows: Cell[][]): string {
  const text = Papa.unparse(
    { fields: [...fields], data: rows },
    {
      delimiter: format === 'excelFrance' ? ';' : ',',
      newline: '\r\n',
      escapeFormulae: FORMULA_START,
    },
  );
  // Papaparse ends a file without rows with a line break, and the others without one.
  const records = rows.length === 0 ? text.replace(/\r\n$/, '') : text;
  return format === 'excelFrance' ? BYTE_ORDER_MARK + records : records;
}

export interface TentCsvOptions {
  /** In the order the rows are written. */
  readonly tents: readonly Tent[];
  readonly format: CsvFormat;
  readonly content: CsvContent;
}

/** The text of the export file, byte order mark included where the format has one. */
export function buildTentCsv({ tents, format, content }: TentCsvOptions): string {
  if (content === 'perPart') {
    return buildPartCsv({
      rows: tents.flatMap((tent) => tent.parts.map((part) => ({ tent, part }))),
      format,
    });
  }
  const columns = tents.some((tent) => tent.loan !== null)
    ? [...TENT_COLUMNS, ...LOAN_COLUMNS]
    : TENT_COLUMNS;
  const rows = tents.map((tent) => columns.map((column) => column.cell(tent, format)));
  return unparse(
    format,
    columns.map((column) => column.header),
    rows,
  );
}

export interface PartCsvOptions {
  readonly rows: readonly TentPart[];
  readonly format: CsvFormat;
}

/** One line per part: tent, part kind, state, comment. */
export function buildPartCsv({ rows, format }: PartCsvOptions): string {
  return unparse(format, PART_HEADERS, rows.map(partRow));
}
