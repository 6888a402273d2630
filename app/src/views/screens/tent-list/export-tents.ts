import type { Tent } from '../../../models/tent';

/**
 * Exports exactly these tents, in this order: the list as shown, or a selection. The sheet and
 * the CSV library are fetched only now, so they stay out of the first download.
 */
export async function exportTents(tents: readonly Tent[]): Promise<boolean> {
  const { showCsvExportSheet } = await import('./csv-export-sheet');
  return showCsvExportSheet({
    fileStem: 'bivaro-tentes',
    offerContent: true,
    build: async ({ format, content }) => {
      const { buildTentCsv } = await import('../../../utils/tent-csv');
      return buildTentCsv({ tents, format, content });
    },
  });
}
