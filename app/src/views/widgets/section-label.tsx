/*
 * Draws a block heading as a muted row: an optional icon, then the label, which the component
 * upper-cases itself so that callers pass ordinary text.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../utils/theme/app-colors';
import { MONOSPACE_FONT_FAMILY } from '../../utils/theme/typography';

export interface SectionLabelProps {
  label: string;
  /** An icon component, e.g. a Material icon. */
  icon?: typeof SvgIcon;
}

/** The upper-case, monospace heading of a block. */
export function SectionLabel({ label, icon: Icon }: SectionLabelProps) {
  // The case change is made in the text, not in CSS, so "Photos" is in the DOM as "PHOTOS".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AppColors.muted }}>
      {Icon !== undefined && <Icon sx={{ fontSize: 18, color: AppColors.muted }} />}
      <Typography
        variant="labelSmall"
        component="span"
        sx={{ color: AppColors.muted, fontFamily: MONOSPACE_FONT_FAMILY }}
      >
        {label.toUpperCase()}
      </Typography>
    </Box>
  );
}
