import { Color } from './color';
import { debugLog } from './debug-log';

const FALLBACK = Color.fromArgb(0xff1a70e5);
const BLACK = Color.fromArgb(0xff000000);
const WHITE = Color.fromArgb(0xffffffff);

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Tag colours: the stored hex text to a colour, and a readable text colour on it. */
export const TagPalette = {
  /** `RRGGBB` or `AARRGGBB`, with or without one leading "#"; anything else is the default blue. */
  colorFromHex(text: string): Color {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if ((digits.length === 6 || digits.length === 8) && /^[0-9a-fA-F]+$/.test(digits)) {
      const value = Number.parseInt(digits, 16);
      return Color.fromArgb(digits.length === 6 ? (0xff000000 | value) >>> 0 : value);
    }
    debugLog(`TagPalette: invalid color hex "${text}", falling back to default blue`);
    return FALLBACK;
  },

  /** Black on light colours, white on dark ones (WCAG 2.0 relative luminance). */
  textColorFor(color: Color): Color {
    const luminance =
      0.2126 * linearise(color.r) + 0.7152 * linearise(color.g) + 0.0722 * linearise(color.b);
    return (luminance + 0.05) ** 2 > 0.15 ? BLACK : WHITE;
  },
} as const;
