import type { Components, Theme } from '@mui/material/styles';
import { AppColors } from './app-colors';
import { FocusRing } from './focus-ring';

const label = { fontSize: '0.875rem', fontWeight: 600 } as const;

/**
 * A contained button is the filled button (its own width, height 48). With
 * `disableElevation={false}` it is the raised button: full width, height 48.
 */
export const buttonComponents: Components<Theme> = {
  // Every MUI control that takes focus is a button base: tabs, icon buttons, list items, menu
  // items, chips, checkboxes and the app's own tap targets. A keyboard user sees where they are.
  MuiButtonBase: {
    styleOverrides: { root: { '&.Mui-focusVisible': FocusRing.inset } },
  },
  MuiButton: {
    defaultProps: { disableElevation: true },
    styleOverrides: {
      root: { borderRadius: 10, textTransform: 'none' },
      contained: { minHeight: 48, ...label, '&.Mui-focusVisible': FocusRing.outset },
      outlined: { borderRadius: 10 },
    },
    variants: [
      {
        props: { variant: 'contained', disableElevation: false },
        style: { width: '100%' },
      },
    ],
  },
  MuiFab: {
    styleOverrides: {
      root: {
        borderRadius: 14,
        backgroundColor: AppColors.brandGreen,
        color: '#ffffff',
        '&:hover': { backgroundColor: AppColors.brandGreen },
        '&.Mui-focusVisible': FocusRing.outset,
      },
    },
  },
};
