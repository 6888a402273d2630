import { useMemo } from 'react';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import QrCode2 from '@mui/icons-material/QrCode2';
import { useNavigate } from 'react-router';
import { AsyncValue, useHolderStore, useWatch } from '../../../providers/holders';
import { filteredTentListProvider } from '../../../providers/tent-filter-provider';
import { tentListProvider } from '../../../providers/tent-list-provider';
import { sortedAsTable, tentTableSortProvider } from '../../../providers/tent-table-sort-provider';
import { usePrintLabels } from '../labels/print-labels';
import { useLabelsOffered } from '../labels/use-labels-offered';
import { exportTents } from './export-tents';
import type { MoreAction } from './more-actions-menu';
import { showPartsToFixSheet } from './parts-to-fix-sheet';

/** The items of "Plus d'actions"; a feature adds its own here, in menu order. */
export function useMoreActions(): readonly MoreAction[] {
  const store = useHolderStore();
  const navigate = useNavigate();
  const labelsOffered = useLabelsOffered();
  const printLabels = usePrintLabels();
  // The count shows in the entry: the list of the current filter and search is the selection.
  const shownCount = useWatch(filteredTentListProvider).length;
  return useMemo(
    () => [
      {
        label: 'Exporter (CSV)',
        icon: FileDownloadOutlined,
        // Read when chosen: the list as it is then, in the order shown (the table's sort holder
        // is unsorted while the cards show).
        onSelect: () => {
          const shown = sortedAsTable(
            store.read(filteredTentListProvider),
            store.read(tentTableSortProvider),
          );
          void exportTents(shown);
        },
      },
      {
        label: 'À traiter',
        icon: ChecklistRtl,
        onSelect: () => {
          const tents = AsyncValue.valueOrUndefined(store.read(tentListProvider)) ?? [];
          void showPartsToFixSheet(tents).then((tent) => {
            if (tent !== undefined) void navigate(`/tents/${encodeURIComponent(tent.id)}`);
          });
        },
      },
      ...(labelsOffered
        ? [
            {
              label: `Imprimer les codes QR (${shownCount})`,
              icon: QrCode2,
              onSelect: () =>
                printLabels(
                  sortedAsTable(
                    store.read(filteredTentListProvider),
                    store.read(tentTableSortProvider),
                  ),
                ),
            },
          ]
        : []),
    ],
    [store, navigate, labelsOffered, printLabels, shownCount],
  );
}
