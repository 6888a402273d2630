import type { Components, Theme } from '@mui/material/styles';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { AppColors } from './app-colors';
import { FocusRing } from './focus-ring';

/** Text fields: white, outlined, radius 10, a 1-pixel side; 2 pixels of green show the focus. */
export const inputComponents: Components<Theme> = {
  MuiTextField: {
    defaultProps: { variant: 'outlined', size: 'medium' },
  },
  MuiOutlinedInput: {
    styleOverrides: {
      root: {
        backgroundColor: '#ffffff',
        borderRadius: 10,
        [`& .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: AppColors.hairline,
          borderWidth: 1,
        },
        [`&:hover .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: AppColors.hairline,
        },
        [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: AppColors.brandGreen,
          borderWidth: 2,
        },
        // Last, so an invalid field stays red when hovered or focused.
        [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: AppColors.dangerRed,
        },
      },
      input: {
        '&::placeholder': { color: AppColors.muted, opacity: 1 },
      },
    },
  },
  MuiChip: {
    styleOverrides: {
      root: {
        borderRadius: 999,
        // On its own green fill a green ring would not show: a light one inside the edge.
        '&.MuiChip-filled.MuiChip-colorPrimary.Mui-focusVisible': FocusRing.onFill,
      },
    },
  },
};
