import { Color } from './color';

const WHITE = Color.fromArgb(0xffffffff);
const BLACK = Color.fromArgb(0xff000000);

/** The least contrast of body text against its background. */
export const MIN_TEXT_CONTRAST = 4.5;

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of the colour's channels (alpha ignored). */
export function relativeLuminance(color: Color): number {
  return 0.2126 * linearise(color.r) + 0.7152 * linearise(color.g) + 0.0722 * linearise(color.b);
}

/** A colour as it shows painted over an opaque one. */
export function compositeOver(top: Color, bottom: Color): Color {
  const a = top.opacity;
  const mix = (x: number, y: number) => x * a + y * (1 - a);
  return Color.fromChannels(255, mix(top.r, bottom.r), mix(top.g, bottom.g), mix(top.b, bottom.b));
}

/** WCAG 2 contrast ratio, 1 to 21; a translucent colour counts as painted over the other. */
export function contrastRatio(first: Color, second: Color): number {
  const a = relativeLuminance(compositeOver(first, second));
  const b = relativeLuminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The text colour to draw in place of `foreground` on `background` (opaque): `foreground` itself
 * when it reads well enough, else the lightest darker shade of the same hue that does (the
 * nearest lighter one on a dark background).
 */
export function readableShade(
  foreground: Color,
  background: Color,
  minRatio: number = MIN_TEXT_CONTRAST,
): Color {
  const base = compositeOver(foreground, background);
  if (contrastRatio(base, background) >= minRatio) return base;
  const towards = contrastRatio(BLACK, background) >= minRatio ? BLACK : WHITE;
  // Mixing with black (or white) keeps the hue; take the first step that reads.
  for (let step = 1; step <= 100; step++) {
    const shade = Color.lerp(base, towards, step / 100);
    if (contrastRatio(shade, background) >= minRatio) return shade;
  }
  return towards;
}
