import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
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
import { useHolderStore, useNotifier, useWatch } from '../../../providers/holders';
import { useHasFeature } from '../../../providers/offered-sections';
import { tentListProvider } from '../../../providers/tent-list-provider';
import { tentSelectionProvider } from '../../../providers/tent-selection-provider';
import { sortedAsTable, tentTableSortProvider } from '../../../providers/tent-table-sort-provider';
import { toUserFacingError } from '../../../utils/error-messages';
import type { TentTableSelection } from '../../widgets/tent-data-table';
import { BULK_ACTION_LABELS, doneText, undoneText } from './bulk-change-text';
import type { BulkSnackbarMessage, BulkUndoSnackbarProps } from './bulk-undo-snackbar';
import { exportTents } from './export-tents';
import type { MoreAction } from './more-actions-menu';
import type { TentSelectionBarProps } from './tent-selection-bar';
import { usePrintLabels } from '../labels/print-labels';
import { useLabelsOffered } from '../labels/use-labels-offered';
import { preloadable } from '../../router/preloadable';
import { usePreloaded } from '../../router/use-preloaded';

// Neither shows with the first rows: the bar comes with selection mode, the snackbar with the
// first bulk change, unless the list's idle preload brought them already.
const selectionBar = preloadable<TentSelectionBarProps>(() =>
  import('./tent-selection-bar').then((module) => module.TentSelectionBar),
);
const undoSnackbar = preloadable<BulkUndoSnackbarProps>(() =>
  import('./bulk-undo-snackbar').then((module) => module.BulkUndoSnackbar),
);

/** Fetches the selection bar and the bulk changes' snackbar. */
export function preloadSelectionParts(): Promise<unknown> {
  return Promise.all([selectionBar.preload(), undoSnackbar.preload()]);
}

/** The bulk actions in bar order, shown only when the server announces "bulk". */
const BULK_ACTIONS: readonly { type: BulkActionType; icon: MoreAction['icon'] }[] = [
  { type: 'setState', icon: EditNote },
  { type: 'addTag', icon: LabelOutlined },
  { type: 'removeTag', icon: LabelOff },
  { type: 'archive', icon: Archive },
  { type: 'unarchive', icon: Unarchive },
];

export interface TentSelectionMode {
  readonly selecting: boolean;
  readonly selectedIds: ReadonlySet<string>;
  /** A long press on a card, or a tap in selection mode. */
  readonly onCardSelect: (tent: Tent) => void;
  readonly tableSelection: TentTableSelection;
  /** The bar, in selection mode. */
  readonly bar: ReactNode;
  readonly snackbar: ReactNode;
}

let nextMessageKey = 0;

/** The tent list's selection mode: its holder, its bar and the bulk changes it starts. */
export function useTentSelectionMode(options: {
  shown: readonly Tent[];
  all: readonly Tent[];
  tags: readonly Tag[];
}): TentSelectionMode {
  const { shown, all, tags } = options;
  const store = useHolderStore();
  const selection = useWatch(tentSelectionProvider);
  const selector = useNotifier(tentSelectionProvider);
  const list = useNotifier(tentListProvider);
  const canBulk = useHasFeature('bulk');
  const labelsOffered = useLabelsOffered();
  const printLabels = usePrintLabels();
  const [message, setMessage] = useState<BulkSnackbarMessage | undefined>(undefined);
  const barReady = usePreloaded(selectionBar, { wanted: selection.active });
  // Once in, it stays drawn, so that it closes with its own transition.
  const snackbarReady = usePreloaded(undoSnackbar, { wanted: message !== undefined });
  const say = useCallback(
    (text: string, onUndo?: () => void) => setMessage({ key: ++nextMessageKey, text, onUndo }),
    [],
  );

  const onCardSelect = useCallback(
    (tent: Tent) => {
      if (store.read(tentSelectionProvider).active) selector.toggle(tent.id);
      else selector.start(tent.id);
    },
    [store, selector],
  );
  const onRowSelect = useCallback<TentTableSelection['onSelect']>(
    (tent, { range, shown: rows }) => {
      if (!store.read(tentSelectionProvider).active) selector.start(tent.id);
      else if (range) {
        selector.selectRange(
          rows.map((t) => t.id),
          tent.id,
        );
      } else selector.toggle(tent.id);
    },
    [store, selector],
  );
  const tableSelection = useMemo(
    () => ({ selecting: selection.active, selectedIds: selection.ids, onSelect: onRowSelect }),
    [selection, onRowSelect],
  );

  const leave = useCallback(() => selector.leave(), [selector]);
  const selectAll = useCallback(
    () => selector.selectAll(shown.map((t) => t.id)),
    [selector, shown],
  );

  const actions = useMemo((): readonly MoreAction[] => {
    const chosen = () => store.read(tentSelectionProvider).ids;
    /** The chosen tents in the order shown, then those the filter hides now. */
    const chosenTents = () => {
      const ids = chosen();
      const inView = sortedAsTable(shown, store.read(tentTableSortProvider)).filter((t) =>
        ids.has(t.id),
      );
      const seen = new Set(inView.map((t) => t.id));
      return [...inView, ...all.filter((t) => ids.has(t.id) && !seen.has(t.id))];
    };
    const repository = store.read(bulkRepositoryProvider);
    const undo = (batchId: string) => {
      repository.undo(batchId).then(
        (answer) => {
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
        const tentIds = chosenTents().map((t) => t.id);
        // The sheet's code loads when a change is first chosen.
        void import('./bulk-change-sheet')
          .then(({ showBulkChangeSheet }) =>
            showBulkChangeSheet({ type, tentIds, tags, repository }),
          )
          .then((done) => {
            if (done === undefined) return;
            selector.leave();
            void list.refresh();
            say(doneText(done.action, done.result.applied.length), () => undo(done.result.batchId));
          });
      },
    }));
    return [
      ...(canBulk ? bulk : []),
      {
        label: 'Exporter (CSV)',
        icon: FileDownloadOutlined,
        onSelect: () => void exportTents(chosenTents()),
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
  }, [store, shown, all, tags, canBulk, labelsOffered, printLabels, selector, list, say]);

  const bar =
    selection.active && barReady ? (
      <selectionBar.Component
        count={selection.count}
        total={shown.length}
        onSelectAll={selectAll}
        onLeave={leave}
        actions={actions}
      />
    ) : undefined;
  const snackbar = snackbarReady && (
    <undoSnackbar.Component message={message} onClose={() => setMessage(undefined)} />
  );

  return {
    selecting: selection.active,
    selectedIds: selection.ids,
    onCardSelect,
    tableSelection,
    bar,
    snackbar,
  };
}
