import type { TypographyStyle, TypographyVariantsOptions } from '@mui/material/styles';

export const SANS_FONT_FAMILY =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

export const MONOSPACE_FONT_FAMILY =
  'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", "DejaVu Sans Mono", monospace';

type ScaleName =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

// Sizes in CSS pixels, written as rem so the reader's font-size preference still applies.
function style(px: number, fontWeight: number, letterSpacingPx: number): TypographyStyle {
  return {
    fontSize: `${px / 16}rem`,
    fontWeight,
    letterSpacing: letterSpacingPx === 0 ? 0 : `${letterSpacingPx}px`,
  };
}

/** The app's compact type scale. */
const appScale: Record<ScaleName, TypographyStyle> = {
  titleLarge: style(22, 600, -0.33),
  titleMedium: style(17, 600, -0.17),
  titleSmall: style(14, 600, 0),
  bodyLarge: style(15, 400, 0),
  bodyMedium: style(14, 400, 0),
  bodySmall: style(12, 400, 0),
  labelLarge: style(13, 500, 0),
  labelMedium: style(12, 500, 0),
  labelSmall: style(11, 500, 0.66),
};

/** The stock Material 3 scale, for the start-up theme that has no scale of its own. */
const defaultScale: Record<ScaleName, TypographyStyle> = {
  titleLarge: style(22, 400, 0),
  titleMedium: style(16, 500, 0.15),
  titleSmall: style(14, 500, 0.1),
  bodyLarge: style(16, 400, 0.5),
  bodyMedium: style(14, 400, 0.25),
  bodySmall: style(12, 400, 0.4),
  labelLarge: style(14, 500, 0.1),
  labelMedium: style(12, 500, 0.5),
  labelSmall: style(11, 500, 0.5),
};

function typographyFrom(scale: Record<ScaleName, TypographyStyle>): TypographyVariantsOptions {
  return {
    fontFamily: SANS_FONT_FAMILY,
    ...scale,
    // MUI's own variants follow the same scale, so stock components match our text.
    h6: scale.titleLarge,
    subtitle1: scale.titleMedium,
    subtitle2: scale.titleSmall,
    body1: scale.bodyLarge,
    body2: scale.bodyMedium,
    caption: scale.bodySmall,
    overline: { ...scale.labelSmall, textTransform: 'none' },
    button: { ...scale.labelLarge, textTransform: 'none' },
  };
}

export const appTypography = typographyFrom(appScale);
export const defaultTypography = typographyFrom(defaultScale);
