/*
 * Checks the contrast arithmetic first, then the functions that rely on it to pick a legible
 * colour. Expected shades are mostly not written out: the tests measure the result again with
 * `contrastRatio` and compare hue or channel proportions with the starting colour. The fixed
 * ratios in the first block therefore matter to the later ones, which would accept wrong shades if
 * `contrastRatio` itself were off.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import {
  blackOrWhiteOn,
  compositeOver,
  contrastRatio,
  readableShade,
  readableTextColor,
} from './contrast';

const css = (text: string) => {
  const color = Color.parseCss(text);
  // A mistyped colour in a table stops the test here, naming the text, instead of passing
  // undefined on.
  if (color === undefined) throw new Error(text);
  return color;
};

/** Hue in degrees, for checking that a shade stays on its hue. */
function hueOf({ r, g, b }: Color): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // A grey has no hue, and going on would divide by zero.
  if (max === min) return 0;
  const d = max - min;
  // Adding 6 keeps the angle positive when red leads and blue exceeds green. For #c68d21 red
  // leads: (141 - 33) / 165 = 0.65, times 60 is about 39 degrees.
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrastRatio', () => {
  it('knows the ratio of black on white', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio(css('#000000'), css('#ffffff'))).toBeCloseTo(21, 5);
  });

  it.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#777777', 1],
    ['#c68d21', '#ffebc1', 2.48],
    ['#1d9330', '#dbf3db', 3.39],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(css(text), css(background))).toBeCloseTo(ratio, 2);
  });

  it('counts a translucent text as painted over its background', () => {
    // Alpha is stored as 128 of 255, so the painted colour is the opaque grey 127, which a second
    // compositing leaves unchanged.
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
    // Channels are rounded to whole numbers at each step, so the hue may drift slightly. White and
    // its grey shades both give 0.
    expect(Math.abs(hueOf(shade) - hueOf(css(text)))).toBeLessThan(3);
  });

  // Even black stays far below 4.5:1 on #111111, so the mixing goes towards white.
  it('lightens on a dark background', () => {
    const shade = readableShade(css('#333333'), css('#111111'));
    expect(contrastRatio(shade, css('#111111'))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableShade on a tag tint', () => {
  const white = Color.fromArgb(0xffffffff);

  it.each([
    ['a light yellow', 0xffffeb3b],
    ['a mid green', 0xff1d9330],
  ])('darkens %s until it reads on its own 15 % tint', (_, argb) => {
    const color = Color.fromArgb(argb);
    const background = compositeOver(color.withOpacity(0.15), white);
    // Guards the premise: a colour that already read on its tint would be returned as is, and the
    // next check would prove nothing.
    expect(contrastRatio(color, background)).toBeLessThan(4.5);
    expect(contrastRatio(readableShade(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableTextColor', () => {
  it.each([
    ['#11171c', '#ffffff'],
    ['#c91519', ['#ffffff']],
  ])('keeps %s, readable already on %s', (foreground, background) => {
    // The result is written by `toCss`, so it equals the input only because these inputs are
    // opaque, lower-case, six-digit hex.
    expect(readableTextColor({ foreground, background })).toBe(foreground);
  });

  it.each([
    ['success on its container', '#1d9330', '#dbf3db'],
    ['warning on its container', '#c68d21', '#ffebc1'],
    ['warning on white', '#c68d21', '#ffffff'],
  ])('darkens %s just enough, keeping the hue', (_name, foreground, background) => {
    const shade = readableTextColor({ foreground, background });
    expect(shade).not.toBe(foreground);
    expect(contrastRatio(css(shade), css(background))).toBeGreaterThanOrEqual(4.5);
    const original = css(foreground);
    const darker = css(shade);
    // Mixed with black only: the channels keep their proportions.
    expect(darker.r / darker.g).toBeCloseTo(original.r / original.g, 1);
    expect(darker.r).toBeLessThan(original.r);
  });

  it.each([
    ['#1d9330', ['#dbf3db', '#eef0f1']],
    ['#c68d21', ['#ffebc1', '#eef0f1']],
  ])('darkens %s until it reaches 4.5:1 on every background, keeping its hue', (text, grounds) => {
    // One shade has to pass on both grounds at once, so the less favourable ground decides how
    // dark it gets.
    const shade = css(readableTextColor({ foreground: text, background: grounds }));
    for (const ground of grounds)
      expect(contrastRatio(shade, css(ground))).toBeGreaterThanOrEqual(4.5);
    const base = css(text);
    // Same hue: the channels keep their proportions.
    expect(shade.r / shade.g).toBeCloseTo(base.r / base.g, 1);
    expect(shade.g).toBeLessThan(base.g);
  });
});

describe('blackOrWhiteOn', () => {
  // Black and white contrast equally where luminance + 0.05 is the square root of 1.05 × 0.05,
  // about 0.229. Both then give about 4.58:1, the worst case, so the better of the two stays above
  // 4.5.
  it.each([0xff1d9330, 0xff2e86c1, 0xffc0392b, 0xfff4d03f, 0xff17202a, 0xffeeeeee, 0xff808080])(
    'reaches 4.5:1 on %s',
    (argb) => {
      const background = Color.fromArgb(argb);
      expect(contrastRatio(blackOrWhiteOn(background), background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
