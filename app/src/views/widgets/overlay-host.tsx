import { useEffect, useSyncExternalStore } from 'react';
import { overlayStack } from '../../utils/overlay-stack';
import { preloadable } from '../router/preloadable';
import { usePreloaded } from '../router/use-preloaded';
import type { OverlayEntry } from '../../utils/overlay-stack';

// Dialogs, drawers and their focus trap are not drawn at start: they come once the first screen
// is drawn, or with the first sheet opened.
const overlayView = preloadable<{ entry: OverlayEntry }>(() =>
  import('./overlay-view').then((module) => module.OverlayView),
);

/** Fetches the code that draws sheets and dialogs, so that the first one does not wait. */
export function preloadOverlays(): Promise<unknown> {
  return overlayView.preload();
}

/** Draws the open sheets and dialogs; mount it once, inside the theme. */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    overlayStack.subscribe,
    overlayStack.snapshot,
    overlayStack.snapshot,
  );
  // Without a host nobody could answer: open calls must not wait forever.
  useEffect(() => () => overlayStack.dismissAll(), []);
  const ready = usePreloaded(overlayView, { wanted: entries.length > 0 });
  if (!ready) return null;
  return (
    <>
      {entries.map((entry) => (
        <overlayView.Component key={entry.id} entry={entry} />
      ))}
    </>
  );
}
