import { appColorScheme } from '../../utils/theme/color-scheme';
import { staticStyleSheet, useStaticStyleSheet } from './static-style-sheet';

export interface AppProgressIndicatorProps {
  /** Colour of the arc; the theme's primary colour when absent. */
  color?: string;
  /** Diameter in pixels. */
  size?: number;
  /** Name read by assistive technologies; null when the owner (a button) already says it. */
  label?: string | null;
}

// The arc is drawn in a 44-unit box, as the Material spinner is.
const BOX = 44;

// Plain SVG and CSS, so the sign-in page can show it before the component library is in.
const progressSheet = staticStyleSheet(
  'progress',
  `
.bv-progress {
  display: inline-block;
  animation: bv-progress-rotate 1.4s linear infinite;
}
.bv-progress > svg {
  display: block;
}
.bv-progress circle {
  stroke: currentColor;
  stroke-dasharray: 80px, 200px;
  stroke-dashoffset: 0;
  animation: bv-progress-dash 1.4s ease-in-out infinite;
}
@keyframes bv-progress-rotate {
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
}
@keyframes bv-progress-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
@media (prefers-reduced-motion: reduce) {
  .bv-progress, .bv-progress circle { animation: none; }
}
`,
);

/** Indeterminate circular progress with a 2-pixel stroke. */
export function AppProgressIndicator({
  color = appColorScheme.primary,
  size = 36,
  label = 'Chargement',
}: AppProgressIndicatorProps) {
  useStaticStyleSheet(progressSheet);
  // The stroke is in box units: scaled so that it stays 2 pixels wide at any size.
  const thickness = (2 * BOX) / size;
  return (
    <span
      className="bv-progress"
      role="progressbar"
      aria-label={label ?? undefined}
      aria-hidden={label === null || undefined}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
