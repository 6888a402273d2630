import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Cabin from '@mui/icons-material/Cabin';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import type { Tent } from '../../models/tent';
import type { TentOverallState } from '../../models/tent-overall-state';
import { useNotifier, useWatch } from '../../providers/holders';
import { sortedAsTable, tentTableSortProvider } from '../../providers/tent-table-sort-provider';
import { TentDesktopSortColumn } from '../../utils/tent-sort';
import { EmptyStateView } from './empty-state-view';
import { plainButtonSheet } from './plain-button';
import { useStaticStyleSheet } from './static-style-sheet';
import { HeaderCell, SortableHeaderCell } from './tent-data-table/header-cells';
import { SpacerRow } from './tent-data-table/spacer-row';
import {
  TENT_TABLE_ROW_HEIGHT,
  TentTableRow,
  tentTableRowSheet,
} from './tent-data-table/tent-table-row';
import { useAfterFirstPaint } from './use-after-first-paint';
import { useKeptScrollOffset } from './use-kept-scroll-offset';

export interface TentDataTableProps {
  /** Already filtered, in list order. */
  tents: readonly Tent[];
  onTap: (tent: Tent) => void;
  onTagTap: (tagId: string) => void;
  onStateTap: (state: TentOverallState) => void;
  /** With it, a check box column: the list's selection. */
  selection?: TentTableSelection;
}

export interface TentTableSelection {
  readonly selecting: boolean;
  readonly selectedIds: ReadonlySet<string>;
  /** `shown`: the rows in the order drawn, for a Shift+click range. */
  readonly onSelect: (tent: Tent, options: { range: boolean; shown: readonly Tent[] }) => void;
}

const ROW_HEIGHT = TENT_TABLE_ROW_HEIGHT;
const OVERSCAN = 10;
const estimateRowSize = () => ROW_HEIGHT;
const SCROLL_PADDING = '16px 24px 24px';
/** Where the rows start in the scroller: its 16 px padding, the panel's border, the header. */
const EXPECTED_SCROLL_MARGIN = 16 + 1 + 41;

/** The headers of the first four columns, in table order; each sorts by its own column. */
const SORTABLE_COLUMNS: readonly { label: string; column: TentDesktopSortColumn }[] = [
  { label: 'État', column: TentDesktopSortColumn.state },
  { label: 'Nom', column: TentDesktopSortColumn.name },
  { label: 'Taille', column: TentDesktopSortColumn.size },
  { label: 'Modèle', column: TentDesktopSortColumn.model },
];

/**
 * The wide layout's tents: five columns, the first four sortable from their headers. Only the
 * rows near the visible part of the table exist in the page.
 */
export const TentDataTable = memo(function TentDataTable({
  tents,
  onTap,
  onTagTap,
  onStateTap,
  selection,
}: TentDataTableProps) {
  useStaticStyleSheet(plainButtonSheet, tentTableRowSheet);
  const { scheme } = useTheme();
  // The sort lives in a holder so that the export follows the order drawn here.
  const sort = useWatch(tentTableSortProvider);
  const sorter = useNotifier(tentTableSortProvider);
  const { column: sortColumn, ascending } = sort;
  const rows = useMemo(() => sortedAsTable(tents, sort), [tents, sort]);
  const onSelectShown = selection?.onSelect;
  // The check box column shows in selection mode only, which a long press on a row starts.
  const selecting = selection?.selecting ?? false;
  const selectRow = useMemo(
    () =>
      onSelectShown === undefined
        ? undefined
        : (tent: Tent, range: boolean) => onSelectShown(tent, { range, shown: rows }),
    [onSelectShown, rows],
  );
  const toggleSort = useCallback(
    (column: TentDesktopSortColumn) => sorter.toggle(column),
    [sorter],
  );

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useKeptScrollOffset(scroller);
  const body = useRef<HTMLTableSectionElement | null>(null);
  // What the layout below gives (scroller padding, panel border, header row): measured all the
  // same, but the first rows need not be drawn twice to learn it.
  const [scrollMargin, setScrollMargin] = useState(EXPECTED_SCROLL_MARGIN);
  useLayoutEffect(() => {
    const frame = scroller;
    const section = body.current;
    if (frame === null || section === null) return;
    const offset =
      section.getBoundingClientRect().top - frame.getBoundingClientRect().top + frame.scrollTop;
    setScrollMargin(Math.max(0, Math.round(offset)));
  }, [scroller, rows.length]);

  const painted = useAfterFirstPaint();
  // Kept while the rows stay: a new key function makes the virtualizer re-measure every row.
  const getItemKey = useCallback((index: number) => rows[index]?.id ?? index, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: estimateRowSize,
    // Rows with wrapped tag chips are taller. A hidden table measures 0: keep the last size.
    measureElement: (element, entry, instance) => {
      // A row just put in the page keeps its last size or the estimate: measured now, it would
      // lay the page out before the browser does. Rows are in the table's flow, so nothing
      // shows out of place; the resize observer reports the real size after the frame's layout.
      if (entry === undefined) {
        return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? ROW_HEIGHT;
      }
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? ROW_HEIGHT;
    },
    getItemKey,
    // Rows for a window-sized view in the very first render, before the scroller is measured.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    scrollMargin,
    overscan: painted ? OVERSCAN : 0,
  });

  const panelSx = {
    borderRadius: '18px',
    border: `1px solid ${scheme.outlineVariant}`,
    bgcolor: scheme.surface,
    // Clips the corners without becoming a scroller, so the header stays sticky.
    overflow: 'clip',
  } as const;

  if (rows.length === 0) {
    return (
      <Box sx={{ p: SCROLL_PADDING }}>
        <Box sx={panelSx}>
          <EmptyStateView
            icon={Cabin}
            title="Aucune tente trouvée"
            message="Essayez d'ajuster vos filtres ou d'en créer une nouvelle."
          />
        </Box>
      </Box>
    );
  }

  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  // No rows while the table is hidden: the spacer keeps its height, and so its scroll offset.
  const paddingTop = first === undefined ? 0 : first.start - scrollMargin;
  const paddingBottom =
    last === undefined
      ? virtualizer.getTotalSize()
      : virtualizer.getTotalSize() - (last.end - scrollMargin);
  const headerCellSx = {
    position: 'sticky',
    top: 0,
    zIndex: 1,
    bgcolor: scheme.surfaceContainerLowest,
    borderBottom: `1px solid ${scheme.outlineVariant}`,
  } as const;

  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <Box
        ref={setScroller}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', p: SCROLL_PADDING }}
      >
        <Box sx={panelSx}>
          <Box
            component="table"
            sx={{
              width: '100%',
              tableLayout: 'fixed',
              borderCollapse: 'separate',
              borderSpacing: 0,
              '& th': headerCellSx,
            }}
          >
            <colgroup>
              {selecting && <col style={{ width: 42 }} />}
              <col style={{ width: 130 }} />
              <col />
              <col style={{ width: 100 }} />
              {/* The model's names are long ("Tente patrouille …"): it grows with the table. */}
              <col style={{ width: 'max(130px, 22%)' }} />
              <col />
            </colgroup>
            <thead>
              <tr>
                {selecting && <HeaderCell label="" hiddenLabel="Sélection" />}
                {SORTABLE_COLUMNS.map(({ label, column }) => (
                  <SortableHeaderCell
                    key={column}
                    label={label}
                    column={column}
                    active={sortColumn === column}
                    ascending={ascending}
                    onTap={toggleSort}
                  />
                ))}
                <HeaderCell label="Étiquettes" />
              </tr>
            </thead>
            <tbody ref={body}>
              <SpacerRow height={paddingTop} />

              {items.map((item) => {
                const tent = rows[item.index];
                if (tent === undefined) return null;
                return (
                  <TentTableRow
                    key={item.key}
                    tent={tent}
                    index={item.index}
                    measureRef={virtualizer.measureElement}
                    onTap={onTap}
                    onTagTap={onTagTap}
                    onStateTap={onStateTap}
                    onSelect={selectRow}
                    selecting={selecting}
                    selected={selection?.selectedIds.has(tent.id)}
                  />
                );
              })}

              <SpacerRow height={paddingBottom} />
            </tbody>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
