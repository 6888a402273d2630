/*
 * Checks the variant of readableTextColor that takes several backgrounds: a readable colour comes
 * back unchanged, and a weak one is darkened until a single shade passes on the whole list.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { contrastRatio, readableTextColor } from './readable-text-color';

const parse = (css: string) => {
  const color = Color.parseCss(css);
  if (color === undefined) throw new Error(`not a colour: ${css}`);
  return color;
};

describe('readableTextColor', () => {
  it('keeps a colour that already reads well', () => {
    expect(readableTextColor('#c91519', ['#ffffff'])).toBe('#c91519');
  });

  it.each([
    ['#1d9330', ['#dbf3db', '#eef0f1']],
    ['#c68d21', ['#ffebc1', '#eef0f1']],
  ])('darkens %s until it reaches 4.5:1 on every background, keeping its hue', (css, grounds) => {
    const shade = parse(readableTextColor(css, grounds));
    // One shade has to serve both backgrounds, so the one with the lowest contrast decides how far
    // it darkens.
    for (const ground of grounds)
      expect(contrastRatio(shade, parse(ground))).toBeGreaterThanOrEqual(4.5);
    const base = parse(css);
    // Same hue: the channels keep their proportions.
    expect(shade.r / shade.g).toBeCloseTo(base.r / base.g, 1);
    // Equal proportions alone would also hold for an untouched colour; this shows it was darkened.
    expect(shade.g).toBeLessThan(base.g);
  });
});
