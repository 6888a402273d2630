import { cloneElement, useEffect, useId, useState } from 'react';
import type { FocusEvent, MouseEvent, ReactElement, TouchEvent } from 'react';
import Tooltip from '@mui/material/Tooltip';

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
 * MUI's tooltip for elements drawn by the dozen (table rows, tag chips): it is mounted only
 * while it shows, beside the element and anchored to it. Around every element, its tooltips
 * took a third of the time the first rows of the list took to draw. The element itself is
 * never drawn again, so a press on it is never lost.
 */
export function LightTooltip({ title, children }: LightTooltipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [delay] = useState(() => new Delay());
  const id = useId();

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
    'aria-describedby': anchor === null ? own['aria-describedby'] : id,
  });

  return (
    <>
      {anchored}
      {anchor !== null && (
        <Tooltip
          open
          title={title}
          id={id}
          describeChild
          disableInteractive
          slotProps={{ popper: { anchorEl: anchor } }}
        >
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}
