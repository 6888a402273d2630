import { Color } from './color';
import { blackOrWhiteOn } from './contrast';
import { debugLog } from './debug-log';

const FALLBACK = Color.fromArgb(0xff1a70e5);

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

  /** Black or white, whichever contrasts more with the colour as it shows on a white surface. */
  textColorFor(color: Color): Color {
    return blackOrWhiteOn(color);
  },
} as const;
