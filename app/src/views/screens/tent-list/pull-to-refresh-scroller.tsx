import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PullRefreshIndicator } from '../../widgets/pull-refresh-indicator';
import { usePullToRefresh } from '../../widgets/use-pull-to-refresh';

export interface PullToRefreshScrollerProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Told of the scrolling element, for views that virtualise their rows. */
  onScroller?: (element: HTMLDivElement | null) => void;
  /** Content at least a pixel taller than the view, so an empty view can be pulled too. */
  alwaysScrollable?: boolean;
}

/**
 * Fills the remaining height with a scrolling area that refreshes when pulled down from its
 * top. It is positioned over its frame, so its content never stretches the page: the area
 * scrolls, not the window.
 */
export function PullToRefreshScroller({
  onRefresh,
  children,
  onScroller,
  alwaysScrollable = false,
}: PullToRefreshScrollerProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);

  // Before the first paint, so a virtualised list measures its rows in the same frame.
  useLayoutEffect(() => onScroller?.(scroller), [scroller, onScroller]);

  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <PullRefreshIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={setScroller}
        aria-busy={refreshing || undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        {alwaysScrollable ? <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box> : children}
      </Box>
    </Box>
  );
}
