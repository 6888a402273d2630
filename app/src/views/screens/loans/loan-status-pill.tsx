/*
 * Shows one loan status as a compact pill. The theme's semantic colours are read by hook,
 * coloursOf turns the status into a container and text colour pair, and loanStatusLabel gives the
 * wording.
 */
import { loanStatusLabel } from '../../../models/loan';
import type { LoanStatus } from '../../../models/loan';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import type { AppSemanticColors } from '../../../utils/theme/app-semantic-colors';
import { BivaPill } from '../../widgets/biva-pill';

/**
 * Has no default case: a status without its own branch would leave the pill with no colours. The
 * keys are spread as BivaPill props.
 */
function coloursOf(colors: AppSemanticColors, status: LoanStatus) {
  switch (status) {
    case 'open':
      return { background: colors.successContainer, foreground: colors.success };
    case 'late':
      return { background: colors.dangerContainer, foreground: colors.danger };
    case 'partial':
      return { background: colors.warningContainer, foreground: colors.warning };
    case 'returned':
      return { background: colors.missingContainer, foreground: colors.missing };
  }
}

/** A loan's status: "En cours", "En retard" (danger colour), "Partiellement rendu", "Rendu". */
export function LoanStatusPill({ status }: { status: LoanStatus }) {
  const colors = useSemanticColors();
  return (
    <BivaPill label={loanStatusLabel(status)} variant="compact" {...coloursOf(colors, status)} />
  );
}
