import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { PULL_TRIGGER, usePullToRefresh } from '../../widgets/use-pull-to-refresh';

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

  const offset = refreshing ? PULL_TRIGGER : pull;
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      {offset > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: offset - 28,
            left: 0,
            right: 0,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <AppProgressIndicator size={24} label="Actualisation" />
        </Box>
      )}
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
