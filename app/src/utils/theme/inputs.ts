import type { Components, Theme } from '@mui/material/styles';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { AppColors } from './app-colors';

/** Text fields: white, outlined, radius 10, a 1-pixel side in every state. */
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
          borderWidth: 1,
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
    styleOverrides: { root: { borderRadius: 999 } },
  },
};
