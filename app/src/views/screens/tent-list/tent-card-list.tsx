import { memo, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import type { Tent } from '../../../models/tent';
import type { TentOverallState } from '../../../models/tent-overall-state';
import { RefreshWarningCard } from '../../widgets/refresh-warning-card';
import { TentCard } from '../../widgets/tent-card';
import { useAfterFirstPaint } from '../../widgets/use-after-first-paint';
import { useKeptScrollOffset } from '../../widgets/use-kept-scroll-offset';
import { PullToRefreshScroller } from './pull-to-refresh-scroller';

export interface TentCardListProps {
  tents: readonly Tent[];
  warning: string | undefined;
  onRefresh: () => Promise<unknown>;
  onTap: (tent: Tent) => void;
  onTagTap: (tagId: string) => void;
  onStateTap: (state: TentOverallState) => void;
  /** A long press, or a tap in selection mode. */
  onSelect?: (tent: Tent) => void;
  selecting?: boolean;
  selectedIds?: ReadonlySet<string>;
}

const MARGIN = 16;
const GAP = 10;
/** Keeps the last card clear of the floating action button. */
const BOTTOM_MARGIN = 88;
// As measured: a card without tags is exact, and one line of chips is the usual case.
const CARD_HEIGHT = 69;
const CARD_WITH_TAGS_HEIGHT = 91;
const OVERSCAN = 6;
const ROW_STYLE = { position: 'absolute', top: 0, left: MARGIN, right: MARGIN } as const;
const WARNING_HEIGHT = 64;

/**
 * The narrow list: the warning card, then one card per tent, in list order. Only the rows near
 * the visible part of the list exist in the page; each is measured once shown.
 */
export const TentCardList = memo(function TentCardList({
  tents,
  warning,
  onRefresh,
  onTap,
  onTagTap,
  onStateTap,
  onSelect,
  selecting = false,
  selectedIds,
}: TentCardListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useKeptScrollOffset(scroller);
  const leading = warning === undefined ? 0 : 1;
  const painted = useAfterFirstPaint();
  const estimateSize = useCallback(
    (index: number) => {
      if (index < leading) return WARNING_HEIGHT;
      return (tents[index - leading]?.tags.length ?? 0) > 0 ? CARD_WITH_TAGS_HEIGHT : CARD_HEIGHT;
    },
    [tents, leading],
  );
  // Kept while the list stays: a new key function makes the virtualizer re-measure every row.
  const getItemKey = useCallback(
    (index: number) => (index < leading ? 'warning' : (tents[index - leading]?.id ?? index)),
    [tents, leading],
  );
  const virtualizer = useVirtualizer({
    count: tents.length + leading,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    // Hidden under a pushed screen, cards measure 0: keep their last size, so the list comes
    // back at its length and where it was scrolled.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? size;
    },
    // Rows for a window-sized view in the very first render, before the scroller is measured.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    paddingStart: MARGIN,
    paddingEnd: BOTTOM_MARGIN,
    gap: GAP,
    overscan: painted ? OVERSCAN : 0,
  });

  return (
    <PullToRefreshScroller onRefresh={onRefresh} onScroller={setScroller}>
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const tent = row.index < leading ? undefined : tents[row.index - leading];
          return (
            // A plain element: no style to compute again each time the rows move.
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role={tent === undefined ? undefined : 'listitem'}
              style={{ ...ROW_STYLE, transform: `translateY(${row.start}px)` }}
            >
              {tent === undefined ? (
                warning !== undefined && <RefreshWarningCard message={warning} />
              ) : (
                <TentCard
                  tent={tent}
                  onTap={onTap}
                  onTagTap={onTagTap}
                  onStateTap={onStateTap}
                  onSelect={onSelect}
                  selecting={selecting}
                  selected={selectedIds?.has(tent.id) ?? false}
                />
              )}
            </div>
          );
        })}
      </Box>
    </PullToRefreshScroller>
  );
});
