import type { Components, Theme } from '@mui/material/styles';
import { AppColors } from './app-colors';

const label = { fontSize: '0.875rem', fontWeight: 600 } as const;

/**
 * A contained button is the filled button (its own width, height 48). With
 * `disableElevation={false}` it is the raised button: full width, height 48.
 */
export const buttonComponents: Components<Theme> = {
  MuiButton: {
    defaultProps: { disableElevation: true },
    styleOverrides: {
      root: { borderRadius: 10, textTransform: 'none' },
      contained: { minHeight: 48, ...label },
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
      },
    },
  },
};
