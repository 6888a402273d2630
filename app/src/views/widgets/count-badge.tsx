/*
 * Renders a count with its noun in small muted monospace text. The plural only appends an "s", so
 * it suits nouns with a regular plural.
 */
import Typography from '@mui/material/Typography';
import { AppColors } from '../../utils/theme/app-colors';
import { MONOSPACE_FONT_FAMILY } from '../../utils/theme/typography';

export interface CountBadgeProps {
  count: number;
  /** Singular; an "s" is added from 2 on. */
  noun: string;
}

/** "0 tente", "1 tente", "2 tentes". */
export function CountBadge({ count, noun }: CountBadgeProps) {
  return (
    <Typography
      component="span"
      sx={{ fontFamily: MONOSPACE_FONT_FAMILY, fontSize: '0.75rem', color: AppColors.muted }}
    >
      {`${count} ${noun}${count >= 2 ? 's' : ''}`}
    </Typography>
  );
}
