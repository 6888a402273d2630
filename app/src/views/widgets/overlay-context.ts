import { createContext, useContext, useId } from 'react';

export interface OverlayContextValue {
  /** The id the overlay's title must carry: the dialog is named by it. */
  readonly titleId: string;
  /** Drawn as a bottom sheet (which shows a handle) rather than a centred dialog. */
  readonly bottomSheet: boolean;
}

/** What the open sheet or dialog tells its content. */
export const OverlayContext = createContext<OverlayContextValue | undefined>(undefined);

/** The id for the title of the enclosing sheet or dialog (a fresh one outside any overlay). */
export function useOverlayTitleId(): string {
  const fallback = useId();
  return useContext(OverlayContext)?.titleId ?? fallback;
}

/** Whether the enclosing overlay is a bottom sheet; undefined outside any overlay. */
export function useInBottomSheet(): boolean | undefined {
  return useContext(OverlayContext)?.bottomSheet;
}
