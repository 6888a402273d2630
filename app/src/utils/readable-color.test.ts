/*
 * Checks the contrast helpers against the 4.5:1 threshold: the ratio itself, the darkening of CSS
 * and Color foregrounds, and the choice between black and white. Results are parsed back and
 * measured with contrastRatio, so its own test against a known value underpins the others.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import {
  blackOrWhiteOn,
  blend,
  contrastRatio,
  readableShadeOn,
  readableTextColor,
} from './readable-color';

const parse = (css: string) => {
  const color = Color.parseCss(css);
  if (color === undefined) throw new Error(`not a colour: ${css}`);
  return color;
};

describe('readableTextColor', () => {
  it('knows the ratio of black on white', () => {
    // Luminance is 1 for white and 0 for black, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the
    // highest possible.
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

describe('readableShadeOn', () => {
  const white = Color.fromArgb(0xffffffff);

  it.each([
    ['a light yellow', 0xffffeb3b],
    ['a mid green', 0xff1d9330],
  ])('darkens %s until it reads on its own 15 % tint', (_, argb) => {
    const color = Color.fromArgb(argb);
    const background = blend(color, 0.15, white);
    // Confirms the starting colour really fails; otherwise the next check would pass without any
    // darkening.
    expect(contrastRatio(color, background)).toBeLessThan(4.5);
    expect(contrastRatio(readableShadeOn(color, background), background)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

describe('blackOrWhiteOn', () => {
  it.each([0xff1d9330, 0xff2e86c1, 0xffc0392b, 0xfff4d03f, 0xff17202a, 0xffeeeeee, 0xff808080])(
    'reaches 4.5:1 on %s',
    (argb) => {
      const background = Color.fromArgb(argb);
      // The ratios of white and black against one background multiply to 21, so the better one is
      // at least the square root of 21, about 4.58. This is why 4.5 holds even for mid greys.
      expect(contrastRatio(blackOrWhiteOn(background), background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
