import { useMemo } from 'react';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import LibraryAddCheckOutlined from '@mui/icons-material/LibraryAddCheckOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { useNavigate } from 'react-router';
import { AsyncValue, useHolderStore, useWatch } from '../../../providers/holders';
import { useHasFeature } from '../../../providers/offered-sections';
import { filteredTentListProvider } from '../../../providers/tent-filter-provider';
import { tentListProvider } from '../../../providers/tent-list-provider';
import { sortedAsTable, tentTableSortProvider } from '../../../providers/tent-table-sort-provider';
import { tentSelectionProvider } from '../../../providers/tent-selection-provider';
import { usePrintLabels } from '../labels/print-labels';
import { useLabelsOffered } from '../labels/use-labels-offered';
import { useThrowToBoundary } from '../../router/use-throw-to-boundary';
import { exportTents } from './export-tents';
import type { MoreAction } from './more-actions-menu';

/** The items of "Plus d'actions"; a feature adds its own here, in menu order. */
export function useMoreActions(): readonly MoreAction[] {
  const store = useHolderStore();
  const navigate = useNavigate();
  const canImport = useHasFeature('import');
  const labelsOffered = useLabelsOffered();
  const printLabels = usePrintLabels();
  // The sheets' code comes when chosen: a failed download shows as such.
  const fail = useThrowToBoundary();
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
          exportTents(shown).catch(fail);
        },
      },
      ...(canImport
        ? [
            {
              label: 'Importer (CSV)',
              icon: UploadFileOutlined,
              writes: true,
              onSelect: () => void navigate('/tents/import'),
            },
          ]
        : []),
      {
        // The way into selection mode without a long press (keyboard, screen readers).
        label: 'Sélectionner',
        icon: LibraryAddCheckOutlined,
        onSelect: () => store.notifier(tentSelectionProvider).start(),
      },
      {
        label: 'À traiter',
        icon: ChecklistRtl,
        onSelect: () => {
          const tents = AsyncValue.valueOrUndefined(store.read(tentListProvider)) ?? [];
          // The sheet's code loads when it is first chosen.
          import('./parts-to-fix-sheet')
            .then(({ showPartsToFixSheet }) => showPartsToFixSheet(tents))
            .then((tent) => {
              if (tent !== undefined) void navigate(`/tents/${encodeURIComponent(tent.id)}`);
            })
            .catch(fail);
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
    [store, navigate, canImport, labelsOffered, printLabels, shownCount, fail],
  );
}
