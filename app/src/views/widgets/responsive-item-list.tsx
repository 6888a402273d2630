/*
 * Draws items as a grid of cards inside a scroller that can be pulled to refresh. The outer frame
 * is measured to choose the column count and the bottom margin, while the inner scroller is handed
 * to the pull hook, whose state drives the indicator laid over it. Each card gets callbacks
 * already bound to its item and keeps its own menu state; when writing is unavailable, its tap and
 * its menu button are both turned off. An empty list keeps the same scroller, so it can still be
 * refreshed.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Key, ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { AppColors } from '../../utils/theme/app-colors';
import { RefreshWarningCard } from './refresh-warning-card';
import { PullRefreshIndicator } from './pull-refresh-indicator';
import { usePullToRefresh } from './use-pull-to-refresh';
import { useWriteAvailability } from './use-write-availability';
import { WriteGuard } from './write-guard';

/**
 * Used both between the cards and between the warning and the grid, in pixels.
 */
const GAP = 10;
const MARGIN = 16;
/** Keeps the last card clear of the floating action button on narrow layouts. */
const NARROW_BOTTOM_MARGIN = 88;

/**
 * Both limits are inclusive: 767 gives 1 column, 768 and 1099 give 2, 1100 gives 3. The width
 * passed in is the list's own where it can be measured, so a list beside a side panel may have
 * fewer columns than the window alone would suggest.
 */
function columnsFor(width: number): number {
  if (width >= 1100) return 3;
  if (width >= 768) return 2;
  return 1;
}

/** The element's own width (the window's until it is measured, or where it cannot be). */
function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // A layout effect runs once the ref is attached and before the browser paints, so the fallback
  // can correct the width without a visible jump.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') {
      const onResize = () => setWidth(window.innerWidth);
      // Reads the width once at the start, in case the window was resized between the render and
      // this subscription.
      onResize();
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    }
    const observer = new ResizeObserver((entries) => {
      const measured = entries[0]?.contentRect.width;
      // A hidden element reports a width of 0. Ignoring it keeps the last real width, so the list
      // does not drop to one column while it is out of sight.
      if (measured !== undefined && measured > 0) setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The callbacks take no argument because the list has already bound them to the card's item.
 */
interface ItemCardProps {
  children: ReactNode;
  /** Names the card's menu button: "Actions pour {name}". */
  name?: string | undefined;
  onEdit: () => void;
  onDelete: () => void;
}

function ItemCard({ children, name, onEdit, onDelete }: ItemCardProps) {
  const actionsLabel = name === undefined ? 'Actions' : `Actions pour ${name}`;
  // The button that opened the menu, or null when it is closed. One value serves as both the open
  // flag and the position, so the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const writable = !useWriteAvailability().disabled;
  // Builds a click handler: choose(onEdit) runs nothing during render. On the click it closes the
  // menu before running the action, so the menu is not left open over whatever the action shows.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <Card
      role="listitem"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        backgroundColor: theme.scheme.surface,
        border: `1px solid ${AppColors.hairline}`,
        minWidth: 0,
      })}
    >
      {/* A tap on the card edits it, as "Modifier" in its menu does; the keyboard has the menu. */}
      <Box
        onClick={writable ? onEdit : undefined}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          pl: 2,
          py: 1.5,
          cursor: writable ? 'pointer' : 'default',
        }}
      >
        {children}
      </Box>
      <Box sx={{ flexShrink: 0, pt: 0.75, pr: 0.5 }}>
        {/* Both of its actions write. */}
        <WriteGuard
          unavailable={
            <IconButton aria-label={actionsLabel} disabled>
              <MoreVertIcon sx={{ fontSize: 18 }} />
            </IconButton>
          }
        >
          <Tooltip title={actionsLabel}>
            <IconButton
              aria-label={actionsLabel}
              aria-haspopup="menu"
              aria-expanded={anchor !== null || undefined}
              onClick={(event) => setAnchor(event.currentTarget)}
            >
              <MoreVertIcon sx={{ fontSize: 18, color: AppColors.muted }} />
            </IconButton>
          </Tooltip>
        </WriteGuard>
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{ paper: { sx: { mt: 0.5 } } }}
        >
          <MenuItem onClick={choose(onEdit)}>
            <ListItemIcon>
              <EditIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>Modifier</ListItemText>
          </MenuItem>
          <MenuItem onClick={choose(onDelete)} sx={{ color: AppColors.dangerRed }}>
            <ListItemIcon sx={{ color: AppColors.dangerRed }}>
              <DeleteIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>Supprimer</ListItemText>
          </MenuItem>
        </Menu>
      </Box>
    </Card>
  );
}

/**
 * T is opaque to the list: what it needs from an item comes through itemBuilder, itemKey and
 * itemName, and the edit and delete callbacks receive the item itself.
 */
export interface ResponsiveItemListProps<T> {
  items: readonly T[];
  itemBuilder: (item: T) => ReactNode;
  /** Pull-to-refresh: the indicator shows until the returned promise settles. */
  onRefresh: () => Promise<unknown> | void;
  refreshWarning?: string;
  emptyView: ReactNode;
  onEdit: (item: T) => void;
  onDelete: (item: T) => void;
  /** A stable key per item; the position when absent. */
  itemKey?: (item: T) => Key;
  /** The item's name, for its menu's name. */
  itemName?: (item: T) => string;
}

/** A catalogue's cards in 1, 2 or 3 columns, with pull-to-refresh and an edit/delete menu. */
export function ResponsiveItemList<T>({
  items,
  itemBuilder,
  onRefresh,
  refreshWarning,
  emptyView,
  onEdit,
  onDelete,
  itemKey,
  itemName,
}: ResponsiveItemListProps<T>) {
  const frame = useRef<HTMLDivElement>(null);
  // Kept in state and not in a ref object, because setting it renders again. The pull hook gets
  // null on the first render and the real element on the next one.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The frame is measured and not the scroller inside it, so a scrollbar that appears there does
  // not change the width and with it the columns.
  const width = useAvailableWidth(frame);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);
  // At 1100 px each of the 3 cards gets (1100 − 32 − 20) / 3 ≈ 349.3 px; at 768 px each of the 2
  // gets (768 − 32 − 10) / 2 = 363 px.
  const columns = columnsFor(width);
  // 768 is also the two-column limit in columnsFor, so the larger margin goes with the single
  // column. Change both together.
  const bottom = width < 768 ? NARROW_BOTTOM_MARGIN : MARGIN;
  // Only undefined hides the warning; an empty string would still draw the card.
  const warning =
    refreshWarning === undefined ? null : <RefreshWarningCard message={refreshWarning} />;
  // With the position as key, removing an item shifts the later ones onto their neighbours' keys,
  // and card state such as an open menu stays with the position. Lists whose items come and go
  // should pass itemKey.
  const keyOf = useCallback(
    (item: T, index: number): Key => (itemKey === undefined ? index : itemKey(item)),
    [itemKey],
  );

  return (
    <Box ref={frame} sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%' }}>
      <PullRefreshIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={setScroller}
        aria-busy={refreshing || undefined}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {items.length === 0 ? (
          // Always a little taller than the view, so it can be pulled even when empty.
          <Box
            sx={{
              minHeight: 'calc(100% + 1px)',
              boxSizing: 'border-box',
              p: `${MARGIN}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: `${GAP}px`,
            }}
          >
            {warning}
            {emptyView}
          </Box>
        ) : (
          <Box
            sx={{
              boxSizing: 'border-box',
              padding: `${MARGIN}px ${MARGIN}px ${bottom}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: `${GAP}px`,
            }}
            data-testid="item-list-frame"
          >
            {warning}
            {/* (W − 32 − (columns − 1) × 10) / columns per card: the grid's equal tracks. */}
            <Box
              role="list"
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                gap: `${GAP}px`,
              }}
            >
              {items.map((item, index) => (
                <ItemCard
                  key={keyOf(item, index)}
                  name={itemName?.(item)}
                  onEdit={() => onEdit(item)}
                  onDelete={() => onDelete(item)}
                >
                  {itemBuilder(item)}
                </ItemCard>
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
