import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { compositeOver, contrastRatio, readableShade } from './contrast';

const css = (text: string) => {
  const color = Color.parseCss(text);
  if (color === undefined) throw new Error(text);
  return color;
};

/** Hue in degrees, for checking that a shade stays on its hue. */
function hueOf({ r, g, b }: Color): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#777777', 1],
    ['#c68d21', '#ffebc1', 2.48],
    ['#1d9330', '#dbf3db', 3.39],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(css(text), css(background))).toBeCloseTo(ratio, 2);
  });

  it('counts a translucent text as painted over its background', () => {
    const half = css('rgba(0, 0, 0, 0.5)');
    const white = css('#ffffff');
    expect(contrastRatio(half, white)).toBeCloseTo(
      contrastRatio(compositeOver(half, white), white),
    );
  });
});

describe('readableShade', () => {
  it('keeps a colour that already reads', () => {
    expect(readableShade(css('#c91519'), css('#ffdcd7')).toCss()).toBe('#c91519');
  });

  it.each([
    ['#c68d21', '#ffebc1', 4.5],
    ['#1d9330', '#dbf3db', 4.5],
    ['#ffffff', '#ffffff', 4.5],
    ['#c6a136', '#ffffff', 3],
  ])('darkens %s on %s to the first shade of its hue reaching %s:1', (text, background, min) => {
    const shade = readableShade(css(text), css(background), min);
    const ratio = contrastRatio(shade, css(background));
    expect(ratio).toBeGreaterThanOrEqual(min);
    // The first step that reads: hardly more than asked.
    expect(ratio).toBeLessThan(min + 0.15);
    expect(Math.abs(hueOf(shade) - hueOf(css(text)))).toBeLessThan(3);
  });

  it('lightens on a dark background', () => {
    const shade = readableShade(css('#333333'), css('#111111'));
    expect(contrastRatio(shade, css('#111111'))).toBeGreaterThanOrEqual(4.5);
  });
});
