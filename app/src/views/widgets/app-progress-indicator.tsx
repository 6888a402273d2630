import CircularProgress from '@mui/material/CircularProgress';

export interface AppProgressIndicatorProps {
  /** Colour of the arc; the theme's primary colour when absent. */
  color?: string;
  /** Diameter in pixels. */
  size?: number;
  /** Name read by assistive technologies; null when the owner (a button) already says it. */
  label?: string | null;
}

/** Indeterminate circular progress with a 2-pixel stroke. */
export function AppProgressIndicator({
  color,
  size = 36,
  label = 'Chargement',
}: AppProgressIndicatorProps) {
  // MUI's thickness is relative to a 44-unit box: scale it so the stroke stays 2 pixels wide.
  return (
    <CircularProgress
      size={size}
      thickness={(2 * 44) / size}
      aria-label={label ?? undefined}
      aria-hidden={label === null || undefined}
      sx={color === undefined ? undefined : { color }}
    />
  );
}
