import { useEffect, useState } from 'react';

/** Runs `action` once the main thread is idle, or after `timeoutMs` at the latest. */
function whenIdle(action: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(action, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
}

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
      cancelIdle = whenIdle(() => setPainted(true), IDLE_TIMEOUT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [painted]);
  return painted;
}
