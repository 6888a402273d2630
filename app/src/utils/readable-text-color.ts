import { Color } from './color';

function luminance(color: Color): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `foreground` when it is readable on every background, else the first darker shade of the same
 * hue that is (channels scaled down together). Backgrounds are opaque CSS colours.
 */
export function readableTextColor(
  foreground: string,
  backgrounds: readonly string[],
  minimum = 4.5,
): string {
  const base = Color.parseCss(foreground);
  const grounds = backgrounds.map((css) => Color.parseCss(css));
  if (base === undefined || grounds.some((ground) => ground === undefined)) return foreground;
  const readable = (color: Color) =>
    grounds.every((ground) => ground !== undefined && contrastRatio(color, ground) >= minimum);
  if (readable(base)) return foreground;
  for (let factor = 0.98; factor > 0; factor -= 0.02) {
    const shade = Color.fromChannels(255, base.r * factor, base.g * factor, base.b * factor);
    if (readable(shade)) return shade.toCss();
  }
  return '#000000';
}
