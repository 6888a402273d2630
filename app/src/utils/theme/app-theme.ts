/*
 * Turns the app's colour scheme into two MUI themes, a full one and a lighter one for start-up.
 * Both go through one builder, which maps the scheme to MUI's palette and adds the semantic
 * colours and motion options, so they differ only in typography and component overrides. Each is
 * created on first request and kept in a module variable, so later calls return the same object.
 */
import { createTheme } from '@mui/material/styles';
import type { Components, Theme, ThemeOptions } from '@mui/material/styles';
import './theme-augmentation';
import { AppSemanticColors } from './app-semantic-colors';
import { appColorScheme } from './color-scheme';
import type { ColorScheme } from './color-scheme';
import { appTypography, defaultTypography } from './typography';
import { inputComponents } from './inputs';
import { buttonComponents } from './buttons';
import { surfaceComponents } from './surfaces';
import { navigationComponents } from './navigation';
import { feedbackComponents } from './feedback';
import { motionComponents, motionOptions } from './motion';

/**
 * `light` and `dark` are given for primary, so MUI does not derive them from `main`; for secondary
 * and error it does.
 */
function paletteFrom(scheme: ColorScheme): ThemeOptions['palette'] {
  return {
    mode: 'light',
    primary: {
      main: scheme.primary,
      contrastText: scheme.onPrimary,
      light: scheme.primaryContainer,
      dark: scheme.onPrimaryContainer,
    },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    error: { main: scheme.error, contrastText: scheme.onError },
    background: { default: scheme.surface, paper: scheme.surface },
    text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
    divider: scheme.outlineVariant,
  };
}

/**
 * `options` is spread after the shared entries, so a key repeated there replaces the shared one.
 */
function build(options: ThemeOptions, components?: Components<Theme>): Theme {
  return createTheme({
    palette: paletteFrom(appColorScheme),
    scheme: appColorScheme,
    semanticColors: AppSemanticColors.light,
    ...motionOptions,
    ...options,
    ...(components === undefined ? {} : { components }),
  });
}

let full: Theme | undefined;
let minimal: Theme | undefined;

/** The app's themes; each is built once and then shared. */
export const AppTheme = {
  /** The theme of the whole app once started. */
  theme(): Theme {
    // The spread is shallow: if two groups defined the same component key, the later would replace
    // the earlier entry whole, not merge with it.
    full ??= build(
      { typography: appTypography },
      {
        ...inputComponents,
        ...buttonComponents,
        ...surfaceComponents,
        ...navigationComponents,
        ...feedbackComponents,
        ...motionComponents,
      },
    );
    return full;
  },
  /** The start-up screen's theme: same colours and motion setting, stock components. */
  minimal(): Theme {
    minimal ??= build({ typography: defaultTypography }, motionComponents);
    return minimal;
  },
} as const;
