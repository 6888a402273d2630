/*
 * Type declarations that merge the app's theme fields and nine text styles into MUI's own
 * interfaces; nothing here runs. The fields are optional in the options but required on the theme,
 * so the compiler accepts a read of `theme.semanticColors` even on a theme built without it. That
 * is why `useSemanticColors` still checks the value at run time.
 */
import type { TypographyStyle } from '@mui/material/styles';
import type { AppSemanticColors } from './app-semantic-colors';
import type { ColorScheme } from './color-scheme';

// The app's own theme fields and type scale, typed on MUI's theme.
declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColorScheme;
    semanticColors: AppSemanticColors;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
    semanticColors?: AppSemanticColors;
  }
  interface TypographyVariants {
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    titleSmall: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    bodySmall: TypographyStyle;
    labelLarge: TypographyStyle;
    labelMedium: TypographyStyle;
    labelSmall: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    titleSmall?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    bodySmall?: TypographyStyle;
    labelLarge?: TypographyStyle;
    labelMedium?: TypographyStyle;
    labelSmall?: TypographyStyle;
  }
}

/**
 * Lets `Typography` accept the same nine names as its `variant`; a name added to the two
 * interfaces above needs its entry here too.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

export {};
