import { useCallback, useState } from 'react';

/**
 * Hands an error met outside render (a chunk a tap fetched that could not be loaded) to the
 * nearest error boundary, which tells the user instead of the tap doing nothing.
 */
export function useThrowToBoundary(): (error: unknown) => void {
  const [, setState] = useState<undefined>(undefined);
  return useCallback((error: unknown) => {
    setState(() => {
      throw error;
    });
  }, []);
}
