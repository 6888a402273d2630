import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { Tag } from '../../../models/tag';
import type { Tent } from '../../../models/tent';
import { useHolderStore, useNotifier, useWatch } from '../../../providers/holders';
import { tentSelectionProvider } from '../../../providers/tent-selection-provider';
import type { TentTableSelection } from '../../widgets/tent-data-table';
import type { BulkSnackbarMessage, BulkUndoSnackbarProps } from './bulk-undo-snackbar';
import type { SelectionModeBarProps } from './selection-mode-bar';
import { preloadable } from '../../router/preloadable';
import { usePreloaded } from '../../router/use-preloaded';

// Neither shows with the first rows: the bar (with the bulk changes' code) comes with selection
// mode, the snackbar with the first bulk change, unless the list's idle preload brought them.
const selectionBar = preloadable<SelectionModeBarProps>(() =>
  import('./selection-mode-bar').then((module) => module.SelectionModeBar),
);
const undoSnackbar = preloadable<BulkUndoSnackbarProps>(() =>
  import('./bulk-undo-snackbar').then((module) => module.BulkUndoSnackbar),
);

/** Fetches the selection bar and the bulk changes' snackbar. */
export function preloadSelectionParts(): Promise<unknown> {
  return Promise.all([selectionBar.preload(), undoSnackbar.preload()]);
}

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

  const bar =
    selection.active && barReady ? (
      <selectionBar.Component
        count={selection.count}
        shown={shown}
        all={all}
        tags={tags}
        onSelectAll={selectAll}
        onLeave={leave}
        say={say}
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
