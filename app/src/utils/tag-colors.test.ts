/*
 * Checks the rounding and clamping of fractional channels to hex text, and the HSV conversions
 * both on known colours and through a full round trip.
 */
import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { colorToHex, hsvToRgb, rgbToHsv } from './tag-colors';

describe('colorToHex', () => {
  it.each([
    [{ r: 0, g: 0, b: 0 }, '#000000'],
    [{ r: 1, g: 1, b: 1 }, '#FFFFFF'],
    // 0.5 × 255 = 127.5: the half goes up.
    [{ r: 0.5, g: 0.5, b: 0.5 }, '#808080'],
    [{ r: 0.5 / 255, g: 1.5 / 255, b: 0.49 / 255 }, '#010200'],
    [{ r: 1, g: 0, b: 0.2, a: 0.1 }, '#FF0033'],
    [{ r: 1.2, g: -0.1, b: 0.1 }, '#FF001A'],
  ])('%o gives %s', (color, hex) => {
    expect(colorToHex(color)).toBe(hex);
  });
});

describe('HSV conversions', () => {
  it.each(['#DF202E', '#1A70E5', '#6D411C', '#000000', '#FFFFFF', '#808080'])(
    '%s survives a round trip',
    (hex) => {
      const rgb = Number.parseInt(hex.slice(1), 16);
      // The bitwise OR gives a signed 32-bit number, negative once the top alpha bits are set; the
      // unsigned shift by 0 turns it back into a positive ARGB value.
      expect(colorToHex(hsvToRgb(rgbToHsv(Color.fromArgb((0xff000000 | rgb) >>> 0))))).toBe(hex);
    },
  );

  it.each([
    [{ h: 0, s: 100, v: 100 }, '#FF0000'],
    [{ h: 120, s: 100, v: 100 }, '#00FF00'],
    [{ h: 240, s: 100, v: 50 }, '#000080'],
    [{ h: 360, s: 100, v: 100 }, '#FF0000'],
    [{ h: 200, s: 0, v: 100 }, '#FFFFFF'],
  ])('%o reads as %s', (hsv, hex) => {
    // Hue 360 wraps round to 0, and zero saturation gives white whatever the hue.
    expect(colorToHex(hsvToRgb(hsv))).toBe(hex);
  });
});
