import type { Components, Theme, ThemeOptions } from '@mui/material/styles';

/**
 * MUI's transitions, ripples and spinners follow the system's reduced-motion setting, as it
 * changes: fades and slides end at once, ripples show still.
 */
export const motionOptions: Pick<ThemeOptions, 'motion'> = {
  motion: { reducedMotion: 'system' },
};

/**
 * The app's own transitions (in `sx` and in static sheets) end at once too. Its one animation,
 * the plain buttons' ripple, is shortened by its own sheet; MUI's field animations, which only
 * tell of autofill, are left alone.
 */
export const motionComponents: Components<Theme> = {
  MuiCssBaseline: {
    styleOverrides: `
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    transition-duration: 0s !important;
    transition-delay: 0s !important;
  }
}
`,
  },
};
