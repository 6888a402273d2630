import type { Tent } from '../../../models/tent';
import { showCsvExportSheet } from './csv-export-sheet';

/**
 * Exports exactly these tents, in this order: the list as shown, or a selection. The CSV
 * library is fetched only now, so it stays out of the first download.
 */
export function exportTents(tents: readonly Tent[]): Promise<boolean> {
  return showCsvExportSheet({
    fileStem: 'bivaro-tentes',
    offerContent: true,
    build: async ({ format, content }) => {
      const { buildTentCsv } = await import('../../../utils/tent-csv');
      return buildTentCsv({ tents, format, content });
    },
  });
}
