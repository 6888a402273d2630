/*
 * Offers the actions for a selection of tents and carries them out. The action list is memoised,
 * but the selection is read from the store when an action runs, so one built list serves a
 * changing selection. A bulk change goes through a sheet loaded on demand; once it is done,
 * selection mode is left, the list is refreshed and a message offers the undo. Export and label
 * printing take the same ordered tents and leave the selection as it is.
 */
import { useMemo } from 'react';
import Archive from '@mui/icons-material/Archive';
import EditNote from '@mui/icons-material/EditNote';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import LabelOff from '@mui/icons-material/LabelOff';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import Unarchive from '@mui/icons-material/Unarchive';
import type { BulkActionType } from '../../../models/bulk-change';
import type { Tag } from '../../../models/tag';
import type { Tent } from '../../../models/tent';
import { bulkRepositoryProvider } from '../../../providers/bulk-repository-provider';
import { useHolderStore, useNotifier } from '../../../providers/holders';
import { useHasFeature } from '../../../providers/offered-sections';
import { tentListProvider } from '../../../providers/tent-list-provider';
import { tentSelectionProvider } from '../../../providers/tent-selection-provider';
import { sortedAsTable, tentTableSortProvider } from '../../../providers/tent-table-sort-provider';
import { toUserFacingError } from '../../../utils/error-messages';
import { usePrintLabels } from '../labels/print-labels';
import { useLabelsOffered } from '../labels/use-labels-offered';
import { BULK_ACTION_LABELS, doneText, undoneText } from './bulk-change-text';
import { useThrowToBoundary } from '../../router/use-throw-to-boundary';
import { exportTents } from './export-tents';
import type { MoreAction } from './more-actions-menu';
import { TentSelectionBar } from './tent-selection-bar';

/** The bulk actions in bar order, shown only when the server announces "bulk". */
const BULK_ACTIONS: readonly { type: BulkActionType; icon: MoreAction['icon'] }[] = [
  { type: 'setState', icon: EditNote },
  { type: 'addTag', icon: LabelOutlined },
  { type: 'removeTag', icon: LabelOff },
  { type: 'archive', icon: Archive },
  { type: 'unarchive', icon: Unarchive },
];

export interface SelectionModeBarProps {
  /**
   * Passed to the bar as given. The total beside it counts the shown tents, so hidden chosen tents
   * can make this the larger of the two.
   */
  count: number;
  /** The tents of the current filter, as shown. */
  shown: readonly Tent[];
  /** The whole list: a selection may hold tents the filter hides now. */
  all: readonly Tent[];
  /**
   * Handed on to the bulk change sheet.
   */
  tags: readonly Tag[];
  onSelectAll: () => void;
  /**
   * Called by the bar's own leave control; a finished bulk change leaves through the selection
   * notifier instead.
   */
  onLeave: () => void;
  /** Tells what a bulk change did, with "Annuler" when it can be undone. */
  say: (text: string, onUndo?: () => void) => void;
}

/** The selection bar with what can be done to the chosen tents: bulk changes, export, labels. */
export function SelectionModeBar({
  count,
  shown,
  all,
  tags,
  onSelectAll,
  onLeave,
  say,
}: SelectionModeBarProps) {
  const store = useHolderStore();
  const selector = useNotifier(tentSelectionProvider);
  const list = useNotifier(tentListProvider);
  const canBulk = useHasFeature('bulk');
  const labelsOffered = useLabelsOffered();
  const printLabels = usePrintLabels();
  // The sheets' code comes when chosen: a failed download shows as such.
  const fail = useThrowToBoundary();
  const actions = useMemo((): readonly MoreAction[] => {
    // Read at the time of the call: the memo below does not depend on the selection, so a set
    // captured while building would go stale.
    const chosen = () => store.read(tentSelectionProvider).ids;
    /** The chosen tents in the order shown, then those the filter hides now. */
    const chosenTents = () => {
      const ids = chosen();
      // Uses the table's current sort, so an export or a label sheet follows the order of the
      // rows.
      const inView = sortedAsTable(shown, store.read(tentTableSortProvider)).filter((t) =>
        ids.has(t.id),
      );
      const seen = new Set(inView.map((t) => t.id));
      // The seen set keeps a tent from appearing twice. With A, B, C shown, D hidden, and B and D
      // chosen, the result is B then D.
      return [...inView, ...all.filter((t) => ids.has(t.id) && !seen.has(t.id))];
    };
    const repository = store.read(bulkRepositoryProvider);
    const undo = (batchId: string) => {
      // The failure handler is the second argument of then, so it answers for the undo request
      // alone and not for an error thrown while reporting its success.
      repository.undo(batchId).then(
        (answer) => {
          // The answer separates the tents restored from those listed as changed, which are passed
          // on by name.
          say(
            undoneText(
              answer.restored.length,
              answer.changed.map((c) => c.name),
            ),
          );
          void list.refresh();
        },
        (e: unknown) =>
          say(toUserFacingError(e, "Impossible d'annuler la modification. Réessayez.")),
      );
    };
    const bulk = BULK_ACTIONS.map(({ type, icon }) => ({
      label: BULK_ACTION_LABELS[type],
      icon,
      writes: true,
      onSelect: () => {
        // The ids are taken before the sheet's code is awaited, so a selection that changes during
        // the download does not alter the batch.
        const tentIds = chosenTents().map((t) => t.id);
        // The sheet's code loads when a change is first chosen.
        import('./bulk-change-sheet')
          .then(({ showBulkChangeSheet }) =>
            showBulkChangeSheet({ type, tentIds, tags, repository }),
          )
          .then((done) => {
            // The sheet was closed without a change: the selection stays, ready for another try.
            if (done === undefined) return;
            selector.leave();
            void list.refresh();
            // The undo needs just the batch id, so it still works after the selection has been
            // left.
            say(doneText(done.action, done.result.applied.length), () => undo(done.result.batchId));
          })
          .catch(fail);
      },
    }));
    // Export is offered in every case; bulk changes come before it and labels after it, each when
    // available.
    return [
      ...(canBulk ? bulk : []),
      {
        label: 'Exporter (CSV)',
        icon: FileDownloadOutlined,
        // The rejection is caught here because the menu ignores what onSelect returns.
        onSelect: () => void exportTents(chosenTents()).catch(fail),
      },
      ...(labelsOffered
        ? [
            {
              label: 'Imprimer les étiquettes',
              icon: QrCode2,
              onSelect: () => printLabels(chosenTents()),
            },
          ]
        : []),
    ];
  }, [store, shown, all, tags, canBulk, labelsOffered, printLabels, selector, list, say, fail]);

  return (
    <TentSelectionBar
      count={count}
      total={shown.length}
      onSelectAll={onSelectAll}
      onLeave={onLeave}
      actions={actions}
    />
  );
}
