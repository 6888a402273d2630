import type { Components, Theme } from '@mui/material/styles';

/** Dialogs and tooltips. */
export const feedbackComponents: Components<Theme> = {
  MuiDialog: {
    defaultProps: { slotProps: { paper: { elevation: 8 } } },
    styleOverrides: { paper: { borderRadius: 14 } },
  },
};
