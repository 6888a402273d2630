import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { contrastRatio, readableTextColor } from './readable-color';

const parse = (css: string) => {
  const color = Color.parseCss(css);
  if (color === undefined) throw new Error(`not a colour: ${css}`);
  return color;
};

describe('readableTextColor', () => {
  it('knows the ratio of black on white', () => {
    expect(contrastRatio(parse('#000000'), parse('#ffffff'))).toBeCloseTo(21, 5);
  });

  it('keeps a colour that is readable already', () => {
    expect(readableTextColor('#11171c', '#ffffff')).toBe('#11171c');
  });

  it.each([
    ['success on its container', '#1d9330', '#dbf3db'],
    ['warning on its container', '#c68d21', '#ffebc1'],
    ['warning on white', '#c68d21', '#ffffff'],
  ])('darkens %s just enough, keeping the hue', (_name, fg, bg) => {
    const shade = readableTextColor(fg, bg);
    expect(shade).not.toBe(fg);
    expect(contrastRatio(parse(shade), parse(bg))).toBeGreaterThanOrEqual(4.5);
    const original = parse(fg);
    const darker = parse(shade);
    // Mixed with black only: the channels keep their proportions.
    expect(darker.r / darker.g).toBeCloseTo(original.r / original.g, 1);
    expect(darker.r).toBeLessThan(original.r);
  });
});
