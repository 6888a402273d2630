import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';

/** The indicator follows half the finger's travel; released past this offset, it refreshes. */
const PULL_TRIGGER = 32;
const PULL_MAX = 96;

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
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => onScroller?.(scroller), [scroller, onScroller]);

  useEffect(() => {
    if (scroller === null) return;
    let startY: number | undefined;
    let current = 0;
    let mounted = true;
    const show = (next: number) => {
      current = next;
      setPull(next);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        touch !== undefined && !latest.current.refreshing && scroller.scrollTop <= 0
          ? touch.clientY
          : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || touch === undefined) return;
      const distance = touch.clientY - startY;
      if (distance <= 0 || scroller.scrollTop > 0) {
        show(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      show(Math.min(distance / 2, PULL_MAX));
    };
    const onEnd = () => {
      const pulled = current;
      startY = undefined;
      show(0);
      if (pulled < PULL_TRIGGER || latest.current.refreshing) return;
      setRefreshing(true);
      latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => {
          if (mounted) setRefreshing(false);
        });
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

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
