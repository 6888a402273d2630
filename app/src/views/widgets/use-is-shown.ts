import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function answering whether the calling view is still on screen, for the checks
 * after an awaited server call.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
