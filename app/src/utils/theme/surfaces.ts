import type { Components, Theme } from '@mui/material/styles';
import { AppColors } from './app-colors';

/** Cards, papers and dividers: flat white surfaces, hairline separators. */
export const surfaceComponents: Components<Theme> = {
  MuiPaper: {
    // No tinted overlay: every card, sheet and menu is pure white.
    styleOverrides: { root: { backgroundImage: 'none', backgroundColor: '#ffffff' } },
  },
  MuiCard: {
    defaultProps: { elevation: 0 },
    styleOverrides: { root: { borderRadius: 18, overflow: 'hidden' } },
  },
  MuiDivider: {
    styleOverrides: { root: { borderColor: AppColors.hairline } },
  },
};
