import { useEffect } from 'react';

/**
 * Puts a scroller back where it was after it was hidden and shown again (the list stays
 * mounted, hidden, under a pushed screen; hiding it loses its scroll offset).
 */
export function useKeptScrollOffset(element: HTMLElement | null): void {
  useEffect(() => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    let kept = element.scrollTop;
    let hidden = element.clientHeight === 0;
    const onScroll = () => {
      if (element.clientHeight > 0) kept = element.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      const nowHidden = element.clientHeight === 0;
      if (hidden && !nowHidden && kept > 0) element.scrollTop = kept;
      hidden = nowHidden;
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [element]);
}
