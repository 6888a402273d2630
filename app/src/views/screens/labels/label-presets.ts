/** A sheet of labels: page and label sizes in millimetres. */
export interface LabelPreset {
  readonly id: string;
  readonly label: string;
  readonly pageWidth: number;
  readonly pageHeight: number;
  readonly columns: number;
  readonly rows: number;
  readonly labelWidth: number;
  readonly labelHeight: number;
}

export const LABEL_PRESETS: readonly LabelPreset[] = Object.freeze([
  {
    id: 'a4-3x8',
    label: 'A4 – 3 × 8 (70 × 37 mm)',
    pageWidth: 210,
    pageHeight: 297,
    columns: 3,
    rows: 8,
    labelWidth: 70,
    labelHeight: 37,
  },
  {
    id: 'a4-2x7',
    label: 'A4 – 2 × 7 (99 × 38 mm)',
    pageWidth: 210,
    pageHeight: 297,
    columns: 2,
    rows: 7,
    labelWidth: 99,
    labelHeight: 38,
  },
  {
    id: 'tape-62x29',
    label: 'Une par page (62 × 29 mm)',
    pageWidth: 62,
    pageHeight: 29,
    columns: 1,
    rows: 1,
    labelWidth: 62,
    labelHeight: 29,
  },
]);

export const perPage = (preset: LabelPreset) => preset.columns * preset.rows;

/** Where a sheet's labels start: the grid is centred on the page. */
export function gridOrigin(preset: LabelPreset): { left: number; top: number } {
  return {
    left: (preset.pageWidth - preset.columns * preset.labelWidth) / 2,
    top: (preset.pageHeight - preset.rows * preset.labelHeight) / 2,
  };
}

/**
 * The pages of a print: each a list of cells, null for a cell left empty (the cells before the
 * starting one, on a sheet already partly used).
 */
export function paginate<T>(
  items: readonly T[],
  preset: LabelPreset,
  startCell: number,
): (T | null)[][] {
  const size = perPage(preset);
  const start = Number.isFinite(startCell) ? Math.trunc(startCell) : 1;
  const skipped = Math.min(Math.max(start - 1, 0), size - 1);
  const cells: (T | null)[] = [...Array<null>(skipped).fill(null), ...items];
  const pages: (T | null)[][] = [];
  for (let i = 0; i < cells.length; i += size) pages.push(cells.slice(i, i + size));
  return pages;
}
