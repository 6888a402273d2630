import { Color } from '../color';
import { compositeOver, MIN_TEXT_CONTRAST, readableShade } from '../contrast';

// Translucent fills are judged over the darkest surface that lists and panels use
// (surfaceContainerLow), so a text that reads there reads on white too.
const SURFACE = Color.fromArgb(0xfff3f4f6);

export interface ReadableTextOptions {
  /** The colour the design gives the text (a state or tag colour). */
  foreground: string;
  /** What the text is drawn on; translucent or transparent fills show the surface below. */
  background: string;
  /** The surface below a translucent background; the darkest page surface by default. */
  surface?: string;
  /** 4.5 by default; 3 for large text. */
  minRatio?: number;
}

/**
 * The CSS colour to draw text in: the design's colour when it reads on its background, else a
 * darker shade of the same hue that does. Colours it cannot read pass through unchanged.
 */
export function readableTextColor({
  foreground,
  background,
  surface,
  minRatio = MIN_TEXT_CONTRAST,
}: ReadableTextOptions): string {
  const text = Color.parseCss(foreground);
  const fill = background === 'transparent' ? SURFACE.withAlpha(0) : Color.parseCss(background);
  const below = surface === undefined ? SURFACE : (Color.parseCss(surface) ?? SURFACE);
  if (text === undefined || fill === undefined) return foreground;
  return readableShade(text, compositeOver(fill, below), minRatio).toCss();
}
