import { Color } from './color';

const WHITE = Color.fromArgb(0xffffffff);
const BLACK = Color.fromArgb(0xff000000);

// Translucent fills are judged over the darkest surface that lists and panels use
// (surfaceContainerLow), so a text that reads there reads on white too.
const SURFACE = Color.fromArgb(0xfff3f4f6);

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
 * The text colour to draw in place of `foreground` on `background` (opaque; several when the text
 * must read on each): `foreground` itself when it reads well enough, else the lightest darker
 * shade of the same hue that does (the nearest lighter one on a dark background).
 */
export function readableShade(
  foreground: Color,
  background: Color | readonly Color[],
  minRatio: number = MIN_TEXT_CONTRAST,
): Color {
  const grounds: readonly Color[] = background instanceof Color ? [background] : background;
  const first = grounds[0] ?? WHITE;
  const reads = (color: Color) =>
    grounds.every((ground) => contrastRatio(color, ground) >= minRatio);
  const base = compositeOver(foreground, first);
  if (reads(base)) return base;
  const towards = reads(BLACK) ? BLACK : WHITE;
  // Mixing with black (or white) keeps the hue; take the first step that reads.
  for (let step = 1; step <= 100; step++) {
    const shade = Color.lerp(base, towards, step / 100);
    if (reads(shade)) return shade;
  }
  return towards;
}

/**
 * Black or white, whichever contrasts more with `background`; a translucent one counts as painted
 * on white. One of them always reaches 4.5:1.
 */
export function blackOrWhiteOn(background: Color): Color {
  const opaque = compositeOver(background, WHITE);
  return contrastRatio(WHITE, opaque) >= contrastRatio(BLACK, opaque) ? WHITE : BLACK;
}

export interface ReadableTextOptions {
  /** The colour the design gives the text (a state or tag colour). */
  foreground: string;
  /**
   * What the text is drawn on (several when it must read on each); translucent or transparent
   * fills show the surface below.
   */
  background: string | readonly string[];
  /** The surface below a translucent background; the darkest page surface by default. */
  surface?: string;
  /** 4.5 by default; 3 for large text. */
  minRatio?: number;
}

/**
 * `readableShade` on CSS colours: the design's colour when it reads on its background, else a
 * darker shade of the same hue that does. Colours it cannot read pass through unchanged.
 */
export function readableTextColor({
  foreground,
  background,
  surface,
  minRatio = MIN_TEXT_CONTRAST,
}: ReadableTextOptions): string {
  // Every pill and chip of a list asks again with the same few colours.
  const key = `${foreground}|${typeof background === 'string' ? background : background.join('|')}|${surface ?? ''}|${minRatio}`;
  let known = readable.get(key);
  if (known === undefined) {
    known = computeReadableTextColor(foreground, background, surface, minRatio);
    if (readable.size >= READABLE_CACHE_SIZE) readable.clear();
    readable.set(key, known);
  }
  return known;
}

const READABLE_CACHE_SIZE = 512;
const readable = new Map<string, string>();

function computeReadableTextColor(
  foreground: string,
  background: string | readonly string[],
  surface: string | undefined,
  minRatio: number,
): string {
  const text = Color.parseCss(foreground);
  const below = surface === undefined ? SURFACE : (Color.parseCss(surface) ?? SURFACE);
  const fills = (typeof background === 'string' ? [background] : background).map((css) =>
    css === 'transparent' ? SURFACE.withAlpha(0) : Color.parseCss(css),
  );
  if (text === undefined || fills.some((fill) => fill === undefined)) return foreground;
  const grounds = fills.map((fill) => compositeOver(fill ?? below, below));
  return readableShade(text, grounds, minRatio).toCss();
}
