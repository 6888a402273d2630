/*
 * Checks both halves of the tag palette: reading stored hex text into a colour, and choosing a
 * text colour for it. A log sink is installed before each case and removed afterwards, so a test
 * can also tell whether the fallback was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from './debug-log';
import { TagPalette } from './tag-palette';

describe('TagPalette', () => {
  let lines: string[];
  beforeEach(() => {
    // A new array per case keeps an earlier fallback message out of the next case's exact match.
    lines = [];
    setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => setDebugLogSink(undefined));

  it.each([
    ['1A70E5', 0xff1a70e5],
    ['#FF1A70E5', 0xff1a70e5],
    ['#80DF202E', 0x80df202e],
    ['#c6a136', 0xffc6a136],
    ['00000000', 0x00000000],
  ])('reads %s', (text, argb) => {
    // Six digits gain an opaque alpha: 1A70E5 becomes 0xff1a70e5, while 80DF202E keeps its 0x80.
    expect(TagPalette.colorFromHex(text).argb).toBe(argb);
    expect(lines).toEqual([]);
  });

  it.each(['#1A70E', '#12345G', '##1A70E5', '', '#', '1A70E5FF00', '+1A70E5', ' 1A70E5'])(
    'falls back to the default blue for %j and says so once',
    (text) => {
      expect(TagPalette.colorFromHex(text).argb).toBe(0xff1a70e5);
      expect(lines).toEqual([
        `TagPalette: invalid color hex "${text}", falling back to default blue`,
      ]);
    },
  );

  it.each([
    ['C6A136', 0xff000000],
    ['6D411C', 0xffffffff],
    ['FFFFFF', 0xff000000],
    ['000000', 0xffffffff],
    ['1A70E5', 0xffffffff],
    ['FFEB3B', 0xff000000],
    // Mid colours on which white would read at 3 to 4:1.
    ['DD7234', 0xff000000],
    ['1D9330', 0xff000000],
    ['43857F', 0xff000000],
    ['80FFFFFF', 0xff000000],
  ])('writes on %s in %s', (hex, argb) => {
    // The chain starts from text, so 80FFFFFF arrives half transparent and, seen over white, still
    // gets black.
    expect(TagPalette.textColorFor(TagPalette.colorFromHex(hex)).argb).toBe(argb);
  });
});
