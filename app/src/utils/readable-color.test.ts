import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { blackOrWhiteOn, blend, contrastRatio, readableShadeOn } from './readable-color';

const white = Color.fromArgb(0xffffffff);

describe('readableShadeOn', () => {
  it.each([
    ['a light yellow', 0xffffeb3b],
    ['a mid green', 0xff1d9330],
    ['a pale grey', 0xffeeeeee],
  ])('darkens %s until it reads on its own 15 % tint', (_, argb) => {
    const color = Color.fromArgb(argb);
    const background = blend(color, 0.15, white);
    expect(contrastRatio(color, background)).toBeLessThan(4.5);
    const shade = readableShadeOn(color, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // Same hue: the channels keep their order.
    expect(Math.sign(shade.r - shade.g)).toBe(Math.sign(color.r - color.g));
  });

  it('keeps a colour that is already readable', () => {
    const navy = Color.fromArgb(0xff0d2a6b);
    expect(readableShadeOn(navy, white).equals(navy)).toBe(true);
  });
});

describe('blackOrWhiteOn', () => {
  it.each([0xff1d9330, 0xff2e86c1, 0xffc0392b, 0xfff4d03f, 0xff17202a, 0xffeeeeee, 0xff808080])(
    'reaches 4.5:1 on %s',
    (argb) => {
      const background = Color.fromArgb(argb);
      expect(contrastRatio(blackOrWhiteOn(background), background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
