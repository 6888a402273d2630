/*
 * Checks the sheet arithmetic without rendering anything. The first test asks that each preset's
 * centred grid stay on its page. The second runs a table of label counts and start cells through
 * paginate on the 24-cell sheet, compares the pages as counts of empty and filled cells, then
 * checks the labels themselves.
 */
import { describe, expect, it } from 'vitest';
import { gridOrigin, LABEL_PRESETS, paginate, perPage } from './label-presets';

/**
 * Throws on an unknown id, so a renamed preset stops the tests with that id as the message.
 */
const preset = (id: string) => {
  const found = LABEL_PRESETS.find((p) => p.id === id);
  if (found === undefined) throw new Error(id);
  return found;
};
const a4 = preset('a4-3x8');
/**
 * Counts from 1 and holds no null, so a label can't be taken for an empty cell.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const shape = (pages: (number | null)[][]) =>
  pages.map((page) => ({
    empty: page.filter((cell) => cell === null).length,
    labels: page.filter((cell) => cell !== null).length,
  }));

describe('label sheets', () => {
  it('fits every sheet inside its page', () => {
    for (const p of LABEL_PRESETS) {
      const { left, top } = gridOrigin(p);
      expect(left, p.id).toBeGreaterThanOrEqual(0);
      expect(top, p.id).toBeGreaterThanOrEqual(0);
      // The origin is half the free space, hence the doubling: two columns of 99 mm leave 6 mm a
      // side, and 12 + 198 = 210.
      expect(left * 2 + p.columns * p.labelWidth, p.id).toBeLessThanOrEqual(p.pageWidth);
      expect(top * 2 + p.rows * p.labelHeight, p.id).toBeLessThanOrEqual(p.pageHeight);
    }
    expect(LABEL_PRESETS.map((p) => p.label)).toEqual([
      'A4 – 3 × 8 (70 × 37 mm)',
      'A4 – 2 × 7 (99 × 38 mm)',
      'Une par page (62 × 29 mm)',
    ]);
  });

  it.each([
    { n: 24, start: 1, pages: [{ empty: 0, labels: 24 }] },
    {
      n: 25,
      start: 1,
      pages: [
        { empty: 0, labels: 24 },
        { empty: 0, labels: 1 },
      ],
    },
    { n: 3, start: 5, pages: [{ empty: 4, labels: 3 }] },
    {
      n: 24,
      start: 5,
      pages: [
        { empty: 4, labels: 20 },
        { empty: 0, labels: 4 },
      ],
    },
    // A start past the sheet keeps its last cell; below 1 or not a number starts at the first.
    {
      n: 2,
      start: 99,
      pages: [
        { empty: 23, labels: 1 },
        { empty: 0, labels: 1 },
      ],
    },
    { n: 2, start: 0, pages: [{ empty: 0, labels: 2 }] },
    { n: 2, start: Number.NaN, pages: [{ empty: 0, labels: 2 }] },
    { n: 0, start: 1, pages: [] },
  ])('lays $n labels from cell $start out as $pages', ({ n, start, pages }) => {
    const laid = paginate(items(n), a4, start);
    expect(shape(laid)).toEqual(pages);
    // In order, none lost or repeated.
    expect(laid.flat().filter((cell) => cell !== null)).toEqual(items(n));
    // At most, not exactly: the last page isn't padded, so 25 labels give pages of 24 and 1.
    for (const page of laid) expect(page.length).toBeLessThanOrEqual(perPage(a4));
  });
});
