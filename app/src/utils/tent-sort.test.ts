/*
 * Checks the sorting of the tent table by each column in both directions, and that no column means
 * no sorting. All cases share one list of five tents, whose accents, capitals, padding and blank
 * model names are picked to tell the sort rules apart.
 */
import { describe, expect, it } from 'vitest';
import { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { sortTents } from './tent-sort';
import type { TentDesktopSortColumn } from './tent-sort';

function tent(
  id: string,
  name: string,
  size: number,
  overallState: TentOverallState,
  tentModelName?: string,
): Tent {
  return new Tent({
    id,
    name,
    size,
    tentModelId: 'm',
    tentModelName,
    overallState,
    isArchived: false,
    parts: [],
    tags: [],
  });
}

const { good, needsRepair, unusable } = TentOverallState;
/**
 * Sizes 10 and 9 would swap if compared as text, and the padded "  dôme " would come before
 * "Canadienne" if its spaces were kept. Tents b and d have no usable model name.
 */
const tents = [
  tent('a', 'Zèbre', 10, good, 'Tipi'),
  tent('b', 'abri', 9, unusable, undefined),
  tent('c', 'Mât', 2, needsRepair, '  dôme '),
  tent('d', 'éclat', 4, good, '   '),
  tent('e', 'Bivouac', 3, unusable, 'Canadienne'),
];

describe('sortTents', () => {
  it('returns the list in list order without a column', () => {
    // Identity, not equality: without a column no copy is made.
    expect(sortTents(tents, false)).toBe(tents);
  });

  it.each<[TentDesktopSortColumn, boolean, string[]]>([
    // Lower-cased, then by character code: "é" comes after every ASCII letter.
    ['name', true, ['b', 'e', 'c', 'a', 'd']],
    ['name', false, ['d', 'a', 'c', 'e', 'b']],
    ['size', true, ['c', 'e', 'd', 'b', 'a']],
    ['size', false, ['a', 'b', 'd', 'e', 'c']],
    // Trimmed and lower-cased; tents without a model name last in both directions.
    ['model', true, ['e', 'c', 'a', 'b', 'd']],
    ['model', false, ['a', 'c', 'e', 'b', 'd']],
  ])('sorts by %s (ascending: %s)', (column, ascending, ids) => {
    const sorted = sortTents(tents, ascending, column);
    // Tents without a model name compare equal: their relative order is free.
    const blanks = column === 'model' ? 2 : 0;
    // With two blanks among five tents, the first three ids are compared in exact order.
    const head = sorted.slice(0, sorted.length - blanks).map((t) => t.id);
    expect(head).toEqual(ids.slice(0, ids.length - blanks));
    // The tail is compared as a set, so b and d must both be last but may come in either order.
    expect(new Set(sorted.slice(sorted.length - blanks).map((t) => t.id))).toEqual(
      new Set(ids.slice(ids.length - blanks)),
    );
    // The shared list must keep its order, or later cases would start from sorted input.
    expect(tents.map((t) => t.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    [true, [good, good, needsRepair, unusable, unusable]],
    [false, [unusable, unusable, needsRepair, good, good]],
  ])('sorts by state rank (ascending: %s)', (ascending, states) => {
    // States are compared instead of ids because tents of equal rank may appear in any order.
    expect(sortTents(tents, ascending, 'state').map((t) => t.overallState)).toEqual(states);
  });
});
