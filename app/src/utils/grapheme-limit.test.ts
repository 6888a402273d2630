import { describe, expect, it } from 'vitest';
import { graphemeCount, limitGraphemes } from './grapheme-limit';

describe('limitGraphemes', () => {
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    // An emoji with a skin tone and a flag are one character each, several code units.
    ['👍🏽🇫🇷é', 2, '👍🏽🇫🇷'],
    ['שלום עולם', 4, 'שלום'],
  ])('cuts %j to %i characters', (text, max, expected) => {
    expect(limitGraphemes(text, max)).toBe(expected);
    expect(graphemeCount(limitGraphemes(text, max))).toBeLessThanOrEqual(max);
  });
});
