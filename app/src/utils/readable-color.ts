import { Color } from './color';

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Color): number {
  return 0.2126 * linearise(color.r) + 0.7152 * linearise(color.g) + 0.0722 * linearise(color.b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const BLACK = Color.fromArgb(0xff000000);

/**
 * `foreground` itself when text in it is readable on `background` (WCAG AA, 4.5:1 by default),
 * else the lightest darker shade of the same hue that is. Both are CSS colours; a colour that
 * cannot be read is returned as it is.
 */
export function readableTextColor(foreground: string, background: string, minRatio = 4.5): string {
  const fg = Color.parseCss(foreground);
  const bg = Color.parseCss(background);
  if (fg === undefined || bg === undefined) return foreground;
  if (contrastRatio(fg, bg) >= minRatio) return foreground;
  for (let step = 1; step <= 20; step += 1) {
    const shade = Color.lerp(fg, BLACK, step / 20).withAlpha(0xff);
    if (contrastRatio(shade, bg) >= minRatio) return shade.toCss();
  }
  return BLACK.toCss();
}

/** `color` painted at `opacity` over an opaque `base`. */
export function blend(color: Color, opacity: number, base: Color): Color {
  return Color.lerp(base.withAlpha(255), color.withAlpha(255), opacity);
}

/** `readableTextColor` on colours rather than CSS texts. */
export function readableShadeOn(color: Color, background: Color, ratio = 4.5): Color {
  const opaque = color.withAlpha(255);
  return Color.parseCss(readableTextColor(opaque.toCss(), background.toCss(), ratio)) ?? BLACK;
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
