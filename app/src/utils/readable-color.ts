import { Color } from './color';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Color): number {
  return 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** `color` painted at `opacity` over an opaque `base`. */
export function blend(color: Color, opacity: number, base: Color): Color {
  return Color.lerp(base.withAlpha(255), color.withAlpha(255), opacity);
}

const BLACK = Color.fromArgb(0xff000000);

/**
 * The colour itself when it is readable on `background` (4.5:1), otherwise the first darker
 * shade of the same hue that is: text keeps the hue without falling below AA.
 */
export function readableShadeOn(color: Color, background: Color, ratio = 4.5): Color {
  const opaque = color.withAlpha(255);
  for (let step = 0; step <= 20; step += 1) {
    const shade = Color.lerp(opaque, BLACK, step / 20);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return BLACK;
}

const WHITE = Color.fromArgb(0xffffffff);

/**
 * Black or white, whichever reads better on `background`: one of them always reaches 4.5:1,
 * also on the mid tones where the lightness threshold of `TagPalette.textColorFor` picks white.
 */
export function blackOrWhiteOn(background: Color): Color {
  const opaque = background.withAlpha(255);
  return contrastRatio(WHITE, opaque) >= contrastRatio(BLACK, opaque) ? WHITE : BLACK;
}
