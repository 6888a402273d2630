import { SANS_FONT_FAMILY } from '../../../utils/theme/typography';

const PILL_FONT = `500 14px ${SANS_FONT_FAMILY}`;
// Roughly the average advance of this font at 14 px, for when no canvas is available.
const FALLBACK_CHAR_WIDTH = 7.5;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (context !== null) context.font = PILL_FONT;
  }
  return context;
}

/** The width of a full pill's label text, as the browser lays it out. */
export function measurePillLabel(label: string): number {
  const ctx = canvasContext();
  if (ctx === null) return label.length * FALLBACK_CHAR_WIDTH;
  return ctx.measureText(label).width;
}
