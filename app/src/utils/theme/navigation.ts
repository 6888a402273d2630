import type { Components, Theme } from '@mui/material/styles';
import { AppColors } from './app-colors';

/** App bar and menus. The shell raises the bar to elevation 1 when content scrolls under it. */
export const navigationComponents: Components<Theme> = {
  MuiAppBar: {
    defaultProps: { elevation: 0, color: 'inherit' },
    styleOverrides: { root: { backgroundColor: '#ffffff', color: AppColors.ink } },
  },
  MuiMenu: {
    styleOverrides: {
      paper: { borderRadius: 10, border: `1px solid ${AppColors.hairline}` },
    },
  },
};
