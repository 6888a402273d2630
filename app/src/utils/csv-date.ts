import type { CsvFormat } from './tent-csv';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A calendar date as the format writes it (20/12/2026 or 2026-12-20), from its local day. */
export function formatCsvDate(date: Date, format: CsvFormat): string {
  const day = twoDigits(date.getDate());
  const month = twoDigits(date.getMonth() + 1);
  const year = String(date.getFullYear()).padStart(4, '0');
  return format === 'excelFrance' ? `${day}/${month}/${year}` : `${year}-${month}-${day}`;
}

/** `bivaro-tentes-2026-12-20.csv`, from the local date of `today`. */
export function csvFileName(stem: string, today: Date): string {
  return `${stem}-${formatCsvDate(today, 'standard')}.csv`;
}
