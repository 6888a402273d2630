/*
 * Draws a tent's loan as a small text chip, in error colours when the loan is late. The colours
 * are written into a style sheet built when the module loads, so the component only has to choose
 * class names. It draws nothing where the loans feature is not offered.
 */
import { memo } from 'react';
import type { TentLoan } from '../../models/tent-loan';
import { useHasFeature } from '../../providers/offered-sections';
import { readableTextColor } from '../../utils/contrast';
import { loanChipText } from '../../utils/loan-text';
import { appColorScheme } from '../../utils/theme/color-scheme';
import { staticStyleSheet, useStaticStyleSheet } from './static-style-sheet';
import { useMountTime } from './use-mount-time';

/**
 * Taken from the fixed scheme at load time, so a theme provider around the chip does not change
 * them.
 */
const { surfaceContainerHigh, onSurfaceVariant, error, errorContainer } = appColorScheme;

const chipSheet = staticStyleSheet(
  'tent-loan-chip',
  `
.bv-loan-chip {
  display: inline-block;
  max-width: 100%;
  box-sizing: border-box;
  padding: 1px 8px;
  border-radius: 8px;
  font-size: 0.75rem;
  font-weight: 600;
  line-height: 18px;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  vertical-align: middle;
  background-color: ${surfaceContainerHigh};
  color: ${readableTextColor({ foreground: onSurfaceVariant, background: surfaceContainerHigh })};
}
.bv-loan-chip--late {
  background-color: ${errorContainer};
  color: ${readableTextColor({ foreground: error, background: errorContainer })};
}
`,
);

export interface TentLoanChipProps {
  loan: TentLoan;
  /** Decides lateness; the time of drawing by default. */
  now?: number;
}

/** "Prêtée · retour 14/07" on a lent tent, in the danger colour once late. */
export const TentLoanChip = memo(function TentLoanChip({ loan, now }: TentLoanChipProps) {
  // The hooks all run before the early return below, because React needs the same hooks in the
  // same order on every render.
  useStaticStyleSheet(chipSheet);
  const offered = useHasFeature('loans');
  const drawnAt = useMountTime();
  // Another server says nothing of loans: nothing of them is drawn there.
  if (!offered) return null;
  // A given `now` wins even when it is 0, since `??` replaces only null and undefined.
  const late = loan.isLateAt(now ?? drawnAt);
  return (
    <span
      className={late ? 'bv-loan-chip bv-loan-chip--late' : 'bv-loan-chip'}
      data-late={late ? 'true' : undefined}
    >
      {loanChipText(loan)}
    </span>
  );
});
