import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Cabin from '@mui/icons-material/Cabin';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import type { Tag } from '../../models/tag';
import type { Tent } from '../../models/tent';
import type { TentOverallState } from '../../models/tent-overall-state';
import { sortTents, TentDesktopSortColumn } from '../../utils/tent-sort';
import { AppColors } from '../../utils/theme/app-colors';
import { appColorScheme } from '../../utils/theme/color-scheme';
import { useSemanticColors } from '../../utils/theme/use-semantic-colors';
import { BivaPill } from './biva-pill';
import { EmptyStateView } from './empty-state-view';
import { plainButtonSheet, startInkRipple } from './plain-button';
import { tentStateBadgeStyle } from './state-badge';
import { staticStyleSheet, useStaticStyleSheet } from './static-style-sheet';
import { TentTagChips } from './tent-tag-chips';
import { useAfterFirstPaint } from './use-after-first-paint';
import { LightTooltip } from './light-tooltip';
import { useKeptScrollOffset } from './use-kept-scroll-offset';

export interface TentDataTableProps {
  /** Already filtered, in list order. */
  tents: readonly Tent[];
  onTap: (tent: Tent) => void;
  onTagTap: (tagId: string) => void;
  onStateTap: (state: TentOverallState) => void;
}

const ROW_HEIGHT = 52;
const OVERSCAN = 10;
const estimateRowSize = () => ROW_HEIGHT;
const MAX_TAG_CHIPS = 3;
const TAGS_MAX_WIDTH = 220;
const SCROLL_PADDING = '16px 24px 24px';
/** Where the rows start in the scroller: its 16 px padding, the panel's border, the header. */
const EXPECTED_SCROLL_MARGIN = 16 + 1 + 41;

const headerTextSx = {
  fontSize: '0.6875rem',
  fontWeight: 600,
  letterSpacing: '0.6px',
  color: AppColors.muted,
} as const;

/** The headers of the first four columns, in table order; each sorts by its own column. */
const SORTABLE_COLUMNS: readonly { label: string; column: TentDesktopSortColumn }[] = [
  { label: 'État', column: TentDesktopSortColumn.state },
  { label: 'Nom', column: TentDesktopSortColumn.name },
  { label: 'Taille', column: TentDesktopSortColumn.size },
  { label: 'Modèle', column: TentDesktopSortColumn.model },
];

function stopPropagation(event: MouseEvent) {
  event.stopPropagation();
}

interface SortableHeaderCellProps {
  label: string;
  column: TentDesktopSortColumn;
  active: boolean;
  ascending: boolean;
  onTap: (column: TentDesktopSortColumn) => void;
}

function _SortableHeaderCell({ label, column, active, ascending, onTap }: SortableHeaderCellProps) {
  const Arrow = ascending ? ArrowUpward : ArrowDownward;
  return (
    <Box
      component="th"
      scope="col"
      aria-sort={active ? (ascending ? 'ascending' : 'descending') : undefined}
      sx={{ p: 0, textAlign: 'left' }}
    >
      <ButtonBase
        onClick={() => onTap(column)}
        sx={{
          ...headerTextSx,
          width: '100%',
          height: 40,
          justifyContent: 'flex-start',
          gap: '4px',
          px: '12px',
        }}
      >
        {label}
        {active && <Arrow aria-hidden sx={{ fontSize: 14 }} />}
      </ButtonBase>
    </Box>
  );
}

function _HeaderCell({ label }: { label: string }) {
  return (
    <Box component="th" scope="col" sx={{ ...headerTextSx, px: '12px', textAlign: 'left' }}>
      {label}
    </Box>
  );
}

const rowSheet = staticStyleSheet(
  'tent-data-table-rows',
  `
.bv-tent-row { height: ${ROW_HEIGHT}px; }
.bv-tent-row:hover { background-color: ${appColorScheme.surfaceContainerLow}; }
.bv-tent-row--archived,
.bv-tent-row--archived:hover { background-color: ${appColorScheme.surfaceContainerHighest}; }
.bv-tent-row > td {
  border-bottom: 1px solid ${appColorScheme.surfaceContainerHigh};
  padding-left: 12px;
  padding-right: 12px;
  cursor: pointer;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  vertical-align: middle;
  text-align: left;
}
.bv-tent-row__pill { display: inline-flex; }
.bv-tent-row .bv-tent-row__name {
  display: block;
  max-width: 100%;
  box-sizing: border-box;
  font-size: 0.875rem;
  font-weight: 700;
  text-align: left;
  white-space: nowrap;
  text-overflow: ellipsis;
}
.bv-tent-row__text { font-size: 0.875rem; }
.bv-tent-row__ellipsis {
  display: block;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  font-size: 0.875rem;
}
.bv-tent-row__tags {
  display: flex;
  max-width: ${TAGS_MAX_WIDTH}px;
  min-width: 0;
  padding: 6px 0;
  white-space: normal;
}
`,
);

interface DataCellProps {
  children: ReactNode;
  onTap: () => void;
}

/** A whole cell that opens the tent; pills and chips inside it stop their own taps. */
function _DataCell({ children, onTap }: DataCellProps) {
  return <td onClick={onTap}>{children}</td>;
}

function _EllipsisCell({ text }: { text: string | undefined }) {
  const shown = text ?? '-';
  return (
    <LightTooltip title={shown}>
      <span className="bv-tent-row__ellipsis">{shown}</span>
    </LightTooltip>
  );
}

interface TagsCellProps {
  tags: readonly Tag[];
  onTagTap: (tagId: string) => void;
}

function _TagsCell({ tags, onTagTap }: TagsCellProps) {
  if (tags.length === 0) return <>-</>;
  return (
    // The chips wrap onto a second line rather than being cut; the row grows with them.
    <div className="bv-tent-row__tags">
      <TentTagChips tags={tags} maxVisible={MAX_TAG_CHIPS} onTagTap={onTagTap} />
    </div>
  );
}

interface RowProps {
  tent: Tent;
  /** The row's place in the virtual list, for measuring its height. */
  index: number;
  measureRef: (element: HTMLElement | null) => void;
  onTap: (tent: Tent) => void;
  onTagTap: (tagId: string) => void;
  onStateTap: (state: TentOverallState) => void;
}

// Plain elements with the classes of one sheet: the rows in view are drawn before the list
// shows, and style props cost their work again on every element of every row.
const _Row = memo(function DataRow({
  tent,
  index,
  measureRef,
  onTap,
  onTagTap,
  onStateTap,
}: RowProps) {
  const colors = useSemanticColors();
  const open = () => onTap(tent);
  const modelName = tent.tentModelName?.trim();
  return (
    <tr
      ref={measureRef}
      data-index={index}
      className={tent.isArchived ? 'bv-tent-row bv-tent-row--archived' : 'bv-tent-row'}
    >
      <_DataCell onTap={open}>
        <span className="bv-tent-row__pill" onClick={stopPropagation}>
          {BivaPill.stateCompact(tentStateBadgeStyle(colors, tent.overallState), {
            onTap: () => onStateTap(tent.overallState),
            semanticLabel: `État : ${tent.overallState.label}`,
          })}
        </span>
      </_DataCell>
      <_DataCell onTap={open}>
        <button
          type="button"
          className="bv-plain-button bv-tent-row__name"
          onPointerDown={startInkRipple}
        >
          {tent.name}
        </button>
      </_DataCell>
      <_DataCell onTap={open}>
        <span className="bv-tent-row__text">{tent.size === 1 ? '1 pl.' : `${tent.size} pl.`}</span>
      </_DataCell>
      <_DataCell onTap={open}>
        <_EllipsisCell text={modelName === undefined || modelName === '' ? undefined : modelName} />
      </_DataCell>
      <_DataCell onTap={open}>
        <_TagsCell tags={tent.tags} onTagTap={onTagTap} />
      </_DataCell>
    </tr>
  );
});

function SpacerRow({ height }: { height: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden>
      <td colSpan={5} style={{ height, padding: 0, border: 0 }} />
    </tr>
  );
}

/**
 * The wide layout's tents: five columns, the first four sortable from their headers. Only the
 * rows near the visible part of the table exist in the page.
 */
export const TentDataTable = memo(function TentDataTable({
  tents,
  onTap,
  onTagTap,
  onStateTap,
}: TentDataTableProps) {
  useStaticStyleSheet(plainButtonSheet, rowSheet);
  const { scheme } = useTheme();
  const [sortColumn, setSortColumn] = useState<TentDesktopSortColumn | undefined>(undefined);
  const [ascending, setAscending] = useState(true);
  const rows = useMemo(
    () => sortTents(tents, ascending, sortColumn),
    [tents, ascending, sortColumn],
  );

  const _toggleSort = useCallback(
    (column: TentDesktopSortColumn) => {
      if (column === sortColumn) {
        setAscending((current) => !current);
      } else {
        setSortColumn(column);
        setAscending(true);
      }
    },
    [sortColumn],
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
  // Not compiled by the React compiler; rows keep their own memo.
  // eslint-disable-next-line react-hooks/incompatible-library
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
              <col style={{ width: 130 }} />
              <col />
              <col style={{ width: 100 }} />
              <col style={{ width: 130 }} />
              <col />
            </colgroup>
            <thead>
              <tr>
                {SORTABLE_COLUMNS.map(({ label, column }) => (
                  <_SortableHeaderCell
                    key={column}
                    label={label}
                    column={column}
                    active={sortColumn === column}
                    ascending={ascending}
                    onTap={_toggleSort}
                  />
                ))}
                <_HeaderCell label="Étiquettes" />
              </tr>
            </thead>
            <tbody ref={body}>
              <SpacerRow height={paddingTop} />

              {items.map((item) => {
                const tent = rows[item.index];
                if (tent === undefined) return null;
                return (
                  <_Row
                    key={item.key}
                    tent={tent}
                    index={item.index}
                    measureRef={virtualizer.measureElement}
                    onTap={onTap}
                    onTagTap={onTagTap}
                    onStateTap={onStateTap}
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
