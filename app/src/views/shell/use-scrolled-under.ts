import { useEffect, useState } from 'react';

function offsetOf(target: EventTarget | null): number {
  if (target instanceof Element) return target.scrollTop;
  return window.scrollY;
}

/**
 * Whether the content has scrolled under the app bar: the page, or the last scrolling area
 * inside `content` that moved, is away from its top. Starts afresh with each `resetKey`
 * (a new screen starts at its top).
 */
export function useScrolledUnder(content: HTMLElement | null, resetKey: string): boolean {
  const [seen, setSeen] = useState({ key: resetKey, scrolled: false });
  useEffect(() => {
    if (content === null) return;
    // Scroll events do not bubble: listen in the capture phase to hear every inner scroller.
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && !content.contains(target)) return;
      setSeen({ key: resetKey, scrolled: offsetOf(target === document ? null : target) > 0 });
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [content, resetKey]);
  return seen.key === resetKey && seen.scrolled;
}
