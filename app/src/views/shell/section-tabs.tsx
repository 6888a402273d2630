import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';

export interface SectionTabsProps {
  /** The tabs, in order; the selected one carries `aria-current`. */
  children: ReactNode;
  /** Changes when another tab is selected, to bring it into view. */
  selectedKey: string;
}

interface Overflow {
  start: boolean;
  end: boolean;
}

const NONE: Overflow = { start: false, end: false };
/** Room left beside a revealed tab. */
const MARGIN = 4;

/** How far to scroll so the first tab cut (or hidden) on that side shows whole. */
function nextTabOffset(row: HTMLElement, side: 'start' | 'end'): number {
  const frame = row.getBoundingClientRect();
  const tabs = Array.from(row.children).map((child) => child.getBoundingClientRect());
  if (side === 'end') {
    const next = tabs.find((box) => box.right > frame.right + 1);
    return next === undefined ? row.scrollWidth : next.right - frame.right + MARGIN;
  }
  const previous = tabs.filter((box) => box.left < frame.left - 1).pop();
  return previous === undefined ? -row.scrollWidth : previous.left - frame.left - MARGIN;
}

function overflowOf(row: HTMLElement): Overflow {
  const max = row.scrollWidth - row.clientWidth;
  return { start: row.scrollLeft > 1, end: row.scrollLeft < max - 1 };
}

/**
 * A row of tabs that scrolls sideways when the app bar is too narrow for all of them: arrows
 * at the clipped ends (for the mouse), the wheel, swipes, and the focus of each tab (for the
 * keyboard) bring every tab into view. The arrows are left out of the tab order and of the
 * accessibility tree, since every tab is reachable without them.
 */
export function SectionTabs({ children, selectedKey }: SectionTabsProps) {
  const [row, setRow] = useState<HTMLElement | null>(null);
  const [overflow, setOverflow] = useState<Overflow>(NONE);
  const update = useCallback(() => {
    if (row === null) return;
    const next = overflowOf(row);
    setOverflow((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, [row]);

  useLayoutEffect(() => {
    // The observer reports the first size too, before the first paint.
    if (row === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(row);
    return () => observer.disconnect();
  }, [row, update]);

  // A vertical wheel scrolls the row sideways; the page itself does not scroll behind the bar.
  useEffect(() => {
    if (row === null) return;
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const { start, end } = overflowOf(row);
      if ((event.deltaY < 0 && !start) || (event.deltaY > 0 && !end)) return;
      event.preventDefault();
      row.scrollLeft += event.deltaY;
    };
    row.addEventListener('wheel', onWheel, { passive: false });
    return () => row.removeEventListener('wheel', onWheel);
  }, [row]);

  const selectedSeen = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (row === null || selectedSeen.current === selectedKey) return;
    selectedSeen.current = selectedKey;
    const current = row.querySelector<HTMLElement>('[aria-current="page"]');
    current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [row, selectedKey]);

  // A press focuses the tab before its click: scrolling then would move the tab from under the
  // pointer and lose the click, so a pressed tab is brought into view once it is clicked.
  const pressing = useRef(false);
  useEffect(() => {
    const release = () => {
      pressing.current = false;
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
    return () => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
    };
  }, []);
  const bringIntoView = (target: EventTarget) => {
    if (row === null || !(target instanceof Element)) return;
    const tab = Array.from(row.children).find((child) => child.contains(target));
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };

  const reveal = (side: 'start' | 'end') => {
    if (row !== null) row.scrollBy({ left: nextTabOffset(row, side), behavior: 'smooth' });
  };
  return (
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {overflow.start && <ScrollArrow side="start" onPress={() => reveal('start')} />}
      <Box
        component="nav"
        aria-label="Sections"
        ref={setRow}
        onScroll={update}
        onPointerDownCapture={() => {
          pressing.current = true;
        }}
        // The browser leaves a half-shown tab as it is on focus: bring it in whole.
        onFocus={(event) => {
          if (!pressing.current) bringIntoView(event.target);
        }}
        onClick={(event) => bringIntoView(event.target)}
        sx={{
          display: 'flex',
          gap: 0.5,
          overflowX: 'auto',
          minWidth: 0,
          // Room past the end tabs, so a fractional row width never leaves one cut by a pixel.
          px: '2px',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          // Keeps a focused tab clear of the arrows when the keyboard brings it into view.
          scrollPaddingInline: '32px',
        }}
      >
        {children}
      </Box>
      {overflow.end && <ScrollArrow side="end" onPress={() => reveal('end')} />}
    </Box>
  );
}

function ScrollArrow({ side, onPress }: { side: 'start' | 'end'; onPress: () => void }) {
  const Icon = side === 'start' ? ChevronLeft : ChevronRight;
  return (
    <ButtonBase
      aria-hidden
      tabIndex={-1}
      data-scroll={side}
      onClick={onPress}
      sx={(theme) => ({
        flexShrink: 0,
        width: 28,
        height: 36,
        borderRadius: '10px',
        color: theme.scheme.onSurfaceVariant,
        '&:hover': { bgcolor: theme.scheme.surfaceContainerHigh },
      })}
    >
      <Icon />
    </ButtonBase>
  );
}
