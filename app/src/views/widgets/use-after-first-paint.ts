import { useEffect, useState } from 'react';
import { whenIdle } from './when-idle';

const IDLE_TIMEOUT_MS = 150;

/**
 * False until the first frame with the component in it has been painted and the work queued
 * behind it is done. A long list renders only the rows in view at first and its overscan
 * then: the rows the user sees come out sooner, and the ones out of view follow before anyone
 * can scroll to them.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let cancelIdle: (() => void) | undefined;
    // A frame callback runs before that frame's paint; the idle time after it, once painted.
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setPainted(true), { timeoutMs: IDLE_TIMEOUT_MS, fallbackMs: 0 });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [painted]);
  return painted;
}
