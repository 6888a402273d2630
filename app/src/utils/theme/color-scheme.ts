/** The Material 3 colour roles, as CSS colours. */
export interface ColorScheme {
  /**
   * The generated tone, not the seed itself: the seed 186a23 yields 3b693a.
   */
  readonly primary: string;
  readonly onPrimary: string;
  /**
   * Becomes the palette's light primary, with onPrimaryContainer as its dark one.
   */
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  /**
   * In this light scheme the fixed roles repeat the container values, as bcf0b4 does here.
   */
  readonly primaryFixed: string;
  readonly primaryFixedDim: string;
  readonly onPrimaryFixed: string;
  readonly onPrimaryFixedVariant: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly secondaryFixed: string;
  readonly secondaryFixedDim: string;
  readonly onSecondaryFixed: string;
  readonly onSecondaryFixedVariant: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly tertiaryFixed: string;
  readonly tertiaryFixedDim: string;
  readonly onTertiaryFixed: string;
  readonly onTertiaryFixedVariant: string;
  /**
   * Replaced by our red, whereas onError keeps its generated white.
   */
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  /**
   * Stays generated although the container beneath it is replaced, so check the pair together when
   * changing either.
   */
  readonly onErrorContainer: string;
  /**
   * Fills both the page and the paper background of the MUI palette.
   */
  readonly surface: string;
  readonly onSurface: string;
  /**
   * Dim and bright keep their generated, slightly green tones; they do not follow the white
   * surface.
   */
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  /**
   * The five container roles are replaced as a series that darkens step by step from f9fafb to
   * e1e2e4.
   */
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  /**
   * Serves as the palette's secondary text colour.
   */
  readonly onSurfaceVariant: string;
  readonly outline: string;
  /**
   * Used for dividers; the stronger outline role remains generated.
   */
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  /**
   * The colour library calls this role inverseOnSurface, so the test translates the name before
   * looking it up.
   */
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  /**
   * Holds the keyword transparent, the one value in the scheme that is not a hex colour, so code
   * that expects hex digits cannot take every role.
   */
  readonly surfaceTint: string;
}

/**
 * An ARGB integer, as the colour library expects: alpha ff, then 18, 6a, 23. Changing it does not
 * alter the stored scheme; the constants below have to be regenerated with it, or the unit test
 * fails.
 */
export const SEED_COLOR = 0xff186a23;

/** Roles we set ourselves instead of taking the generated ones: white surfaces, our ink and red. */
export const REPLACED_ROLES = Object.freeze({
  surfaceTint: 'transparent',
  surface: '#ffffff',
  surfaceContainerLowest: '#f9fafb',
  surfaceContainerLow: '#f3f4f6',
  surfaceContainer: '#edeef0',
  surfaceContainerHigh: '#e7e8ea',
  surfaceContainerHighest: '#e1e2e4',
  onSurface: '#11171c',
  onSurfaceVariant: '#646a70',
  outlineVariant: '#dee2e5',
  error: '#c91519',
  errorContainer: '#ffe2de',
}) satisfies Partial<ColorScheme>;

/**
 * The light tonal-spot scheme generated from SEED_COLOR, with REPLACED_ROLES applied. Stored as
 * constants so the first screen does not ship the colour library; a unit test regenerates it.
 */
export const appColorScheme: ColorScheme = Object.freeze({
  primary: '#3b693a',
  onPrimary: '#ffffff',
  primaryContainer: '#bcf0b4',
  onPrimaryContainer: '#235024',
  primaryFixed: '#bcf0b4',
  primaryFixedDim: '#a1d39a',
  onPrimaryFixed: '#002204',
  onPrimaryFixedVariant: '#235024',
  secondary: '#52634f',
  onSecondary: '#ffffff',
  secondaryContainer: '#d5e8cf',
  onSecondaryContainer: '#3b4b38',
  secondaryFixed: '#d5e8cf',
  secondaryFixedDim: '#baccb3',
  onSecondaryFixed: '#101f0f',
  onSecondaryFixedVariant: '#3b4b38',
  tertiary: '#38656a',
  onTertiary: '#ffffff',
  tertiaryContainer: '#bcebf0',
  onTertiaryContainer: '#1f4d52',
  tertiaryFixed: '#bcebf0',
  tertiaryFixedDim: '#a0cfd4',
  onTertiaryFixed: '#002023',
  onTertiaryFixedVariant: '#1f4d52',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  surfaceDim: '#d8dbd2',
  surfaceBright: '#f7fbf1',
  outline: '#72796f',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2d322c',
  onInverseSurface: '#eef2e9',
  inversePrimary: '#a1d39a',
  ...REPLACED_ROLES,
});
