import { describe, expect, it } from 'vitest';
import { fitCount } from './pill-fit';

// Every label measures 10 px per character, so a pill of n characters takes 10n + 28 + 8.
const measure = (label: string) => label.length * 10;

describe('fitCount', () => {
  it.each([
    // Row start 8, then 66 per three-letter pill: 74, 140, 206.
    { width: 206, labels: ['aaa', 'bbb', 'ccc'], expected: 3, why: 'exactly full' },
    { width: 205, labels: ['aaa', 'bbb', 'ccc'], expected: 2, why: 'one pixel short' },
    { width: 139, labels: ['aaa', 'bbb', 'ccc'], expected: 1, why: 'only the first fits' },
    { width: 10, labels: ['aaa', 'bbb'], expected: 1, why: 'the first pill is always shown' },
    { width: 0, labels: ['a very long label indeed'], expected: 1, why: 'a lone pill too wide' },
    { width: 500, labels: [], expected: 0, why: 'no pills' },
  ])('$why: $expected of $labels.length in $width px', ({ width, labels, expected }) => {
    expect(fitCount(labels, width, measure)).toBe(expected);
  });

  it('stops at the first pill that overflows even when a later one would fit', () => {
    // 8 + 66 = 74, + 136 = 210 > 200: stop at index 1, though 74 + 46 for the third would fit.
    expect(fitCount(['aaa', 'x'.repeat(10), 'c'], 200, measure)).toBe(1);
  });

  it('measures each label it considers, in order', () => {
    const seen: string[] = [];
    fitCount(['Toutes', 'Bon état', '4 places'], 1000, (label) => {
      seen.push(label);
      return label.length * 7;
    });
    expect(seen).toEqual(['Toutes', 'Bon état', '4 places']);
  });
});
