import { useEffect, useState } from 'react';

/**
 * False until the first frame with the component in it has been painted. A long list renders
 * only the rows in view at first and its overscan right after: the rows the user sees come
 * out a frame sooner, and the ones out of view follow before anyone can scroll to them.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame's paint; the task after it runs once painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
