/*
 * Draws the active filters as a row of pills cut down to what fits. The row's element is held in
 * state so that the width hook can observe it; that width, the labels and the measuring function
 * go to `fitCount`, whose answer splits the pills into shown and left out. When the width changes,
 * the hook sets its state and the split is worked out again. With no pills, a placeholder text is
 * drawn instead.
 */
import { memo, useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { fitCount } from '../../../utils/pill-fit';
import type { LabelMeasure } from '../../../utils/pill-fit';
import { readableTextColor } from '../../../utils/contrast';
import { MONOSPACE_FONT_FAMILY } from '../../../utils/theme/typography';
import { PlaceholderText } from '../placeholder-text';
import { ActivePill } from './active-pill';
import type { ActivePillData } from './active-pill';
import { measurePillLabel } from './measure-pill-label';

export interface PillsOverflowProps {
  pills: readonly ActivePillData[];
  /** Label widths; the browser's text metrics by default. */
  measure?: LabelMeasure;
  /** The row's width; measured on the page by default. */
  width?: number;
}

/** The element's width, followed as it changes; 0 until it is laid out. */
function useElementWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    // The observer reports the first size too, before the first paint.
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // Setting the same width again causes no further drawing, so a change of height alone costs
    // little.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Runs on unmount and before another element is observed, so an old element can no longer set
    // the width.
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** The active pills that fit the row, and "+n" for the ones left out. */
export const PillsOverflow = memo(function PillsOverflow({
  pills,
  measure = measurePillLabel,
  width,
}: PillsOverflowProps) {
  const { scheme } = useTheme();
  // State rather than a ref object: setting it renders again, which is what hands the mounted
  // element to the hook below.
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  // A width given by the caller switches the observer off, as the hook ignores null.
  const measured = useElementWidth(width === undefined ? row : null);
  // `??` lets a given width of 0 stand; only an absent one falls back to the measured width.
  const available = width ?? measured;
  const count = fitCount(
    pills.map((pill) => pill.label),
    available,
    measure,
  );
  // With 7 pills and a count of 5, this is 2 and the chip reads "+2".
  const leftOut = pills.length - count;
  return (
    <Box ref={setRow} sx={{ flex: 1, minWidth: 0 }}>
      {pills.length === 0 ? (
        <PlaceholderText label="Aucun filtre actif" />
      ) : (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: '8px',
            maxHeight: 84,
            overflow: 'hidden',
          }}
        >
          {pills.slice(0, count).map((pill) => (
            <ActivePill key={pill.key} pill={pill} />
          ))}
          {leftOut > 0 && (
            <Box
              component="span"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                minHeight: 38,
                px: '12px',
                borderRadius: '999px',
                bgcolor: scheme.surfaceContainerHighest,
                color: readableTextColor({
                  foreground: scheme.onSurfaceVariant,
                  background: scheme.surfaceContainerHighest,
                }),
                fontFamily: MONOSPACE_FONT_FAMILY,
                fontSize: '0.875rem',
              }}
            >
              +{leftOut}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
});
