import { cloneElement, useEffect, useId, useState } from 'react';
import type { FocusEvent, MouseEvent, ReactElement, TouchEvent } from 'react';
import { preloadable } from '../router/preloadable';
import { usePreloaded } from '../router/use-preloaded';
import type { LightTooltipPopupProps } from './light-tooltip-popup';

// MUI's tooltip brings its popper: it comes once the first screen is drawn, or at the first hover.
const popup = preloadable<LightTooltipPopupProps>(() =>
  import('./light-tooltip-popup').then((module) => module.LightTooltipPopup),
);

/** Fetches the tooltips' code, so that the first hover does not wait for it. */
export function preloadTooltips(): Promise<unknown> {
  return popup.preload();
}

// As MUI's tooltip waits.
const ENTER_DELAY_MS = 100;
const TOUCH_ENTER_DELAY_MS = 700;
const TOUCH_LEAVE_DELAY_MS = 1500;
/** The mouse events a browser sends after a tap are not a hover. */
const AFTER_TOUCH_MS = 1000;

interface AnchorProps {
  onMouseEnter?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
  'aria-describedby'?: string;
}

/** The one pending show or hide of a tooltip, and when the element was last touched. */
class Delay {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private touchedAt = -Infinity;

  touched(): void {
    this.touchedAt = Date.now();
  }

  get justTouched(): boolean {
    return Date.now() - this.touchedAt < AFTER_TOUCH_MS;
  }

  run(delayMs: number, then: () => void): void {
    this.cancel();
    this.timer = setTimeout(then, delayMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}

export interface LightTooltipProps {
  /** Describes the element; its own name stays its accessible name. */
  title: string;
  children: ReactElement<AnchorProps>;
}

/**
 * MUI's tooltip, mounted only while it shows, beside the element and anchored to it: around
 * every row and chip, tooltips took a third of the time the first rows of the list took to
 * draw, and its code need not be in before the first screen. The element itself is never drawn
 * again, so a press on it is never lost. The element keeps its own accessible name; the
 * tooltip describes it while it shows.
 */
export function LightTooltip({ title, children }: LightTooltipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [delay] = useState(() => new Delay());
  const id = useId();
  const ready = usePreloaded(popup, { wanted: anchor !== null, throwOnFailure: false });
  const shown = anchor !== null && ready;

  const hide = () => {
    delay.cancel();
    setAnchor(null);
  };
  useEffect(() => () => delay.cancel(), [delay]);
  useEffect(() => {
    if (anchor === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      delay.cancel();
      setAnchor(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [anchor, delay]);

  const own = children.props;
  const anchored = cloneElement(children, {
    onMouseEnter: (event) => {
      own.onMouseEnter?.(event);
      if (delay.justTouched) return;
      const element = event.currentTarget;
      delay.run(ENTER_DELAY_MS, () => setAnchor(element));
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      hide();
    },
    // Keyboard focus shows it; a focus that follows a click does not.
    onFocus: (event) => {
      own.onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) setAnchor(event.currentTarget);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      hide();
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      delay.touched();
      const element = event.currentTarget;
      delay.run(TOUCH_ENTER_DELAY_MS, () => setAnchor(element));
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      if (anchor === null) delay.cancel();
      else delay.run(TOUCH_LEAVE_DELAY_MS, () => setAnchor(null));
    },
    'aria-describedby': shown ? id : own['aria-describedby'],
  });

  return (
    <>
      {anchored}
      {anchor !== null && ready && <popup.Component title={title} id={id} anchor={anchor} />}
    </>
  );
}
