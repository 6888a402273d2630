import type { ReactNode } from 'react';
import { overlayStack } from './overlay-stack';
import type { CloseOverlay } from './overlay-stack';

export interface ResponsiveSheetOptions {
  /** Checked before opening: when the screen is gone nothing opens and the answer is undefined. */
  isMounted?: () => boolean;
}

/**
 * Shows a sheet: a bottom sheet below 900 px, a centred dialog from 900 px, always above the
 * whole app shell. Completes with the value the sheet is closed with, or `undefined` when it is
 * dismissed.
 */
export function showResponsiveSheet<T>(
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: ResponsiveSheetOptions = {},
): Promise<T | undefined> {
  return overlayStack.open(builder, {
    presentation: 'sheet',
    barrierDismissible: true,
    isMounted: options.isMounted,
  });
}
