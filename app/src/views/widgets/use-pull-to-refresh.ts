import { useEffect, useRef, useState } from 'react';

/** The indicator follows half the finger's travel; released past this offset, it refreshes. */
export const PULL_TRIGGER = 32;
const PULL_MAX = 96;

export interface PullToRefreshState {
  /** How far the indicator has been pulled down, in pixels; 0 when no finger pulls. */
  readonly pull: number;
  /** True from the release past the threshold until `onRefresh`'s promise settles. */
  readonly refreshing: boolean;
}

/** A downward drag from the top of `scroller` past the threshold calls `onRefresh`. */
export function usePullToRefresh(
  scroller: HTMLElement | null,
  onRefresh: () => Promise<unknown> | void,
): PullToRefreshState {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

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
      // Ours, not the browser's: no page reload, no overscroll bounce.
      if (event.cancelable) event.preventDefault();
      show(Math.min(distance / 2, PULL_MAX));
    };
    const onEnd = () => {
      const pulled = current;
      startY = undefined;
      show(0);
      if (pulled < PULL_TRIGGER || latest.current.refreshing) return;
      setRefreshing(true);
      // A refresh that returns nothing or throws at once still ends the indicator.
      new Promise((resolve) => resolve(latest.current.onRefresh()))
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

  return { pull, refreshing };
}
