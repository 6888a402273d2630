/*
 * Checks that a refreshed list reuses the previous objects wherever their content is equal, and
 * that sameRecord compares dates by value. The small factories build a fresh object on each call,
 * so two tents with the same id are equal but never identical. That is why identity checks (toBe)
 * prove reuse here, while toEqual only proves content.
 */
import { describe, expect, it } from 'vitest';
import { Part } from '../models/part';
import { PartState } from '../models/part-state';
import { Tag } from '../models/tag';
import { Tent } from '../models/tent';
import type { TentProps } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { keepUnchanged, sameRecord } from './keep-unchanged';

const part = (id: string, state = PartState.good) =>
  new Part({ id, partKindId: 'k', partKindName: 'Toile', state });
const tag = (id: string, name = 'Rouge') => new Tag({ id, name, color: '#DF202E', tentCount: 1 });
/**
 * The changes are spread last, so they override the defaults; a parts or tags override replaces
 * the whole list instead of merging with it.
 */
const tent = (id: string, changes: Partial<TentProps> = {}) =>
  new Tent({
    id,
    name: `Tente ${id}`,
    size: 4,
    tentModelId: 'm',
    overallState: TentOverallState.good,
    isArchived: false,
    parts: [part(`${id}-p1`), part(`${id}-p2`)],
    tags: [tag('g1')],
    ...changes,
  });

describe('keepUnchanged', () => {
  it('answers the previous list itself when a refresh brings equal tents in the same order', () => {
    const previous = [tent('a'), tent('b')];
    expect(keepUnchanged(previous, [tent('a'), tent('b')])).toBe(previous);
  });

  it.each([
    ['a part state', { parts: [part('a-p1', PartState.missing), part('a-p2')] }],
    ['a part removed', { parts: [part('a-p1')] }],
    ['a tag renamed', { tags: [tag('g1', 'Bleu')] }],
    ['the comment', { comments: 'Fuite' }],
    ['the state', { overallState: TentOverallState.unusable }],
  ])('replaces only the tent whose %s changed', (_label, changes) => {
    // Three tents with only the first changed: the list must be a new array, yet the other two
    // slots must still hold the old objects.
    const previous = [tent('a'), tent('b'), tent('c')];
    const next = keepUnchanged(previous, [tent('a', changes), tent('b'), tent('c')]);
    expect(next).not.toBe(previous);
    expect(next[0]).not.toBe(previous[0]);
    expect(next[0]).toEqual(tent('a', changes));
    expect(next[1]).toBe(previous[1]);
    expect(next[2]).toBe(previous[2]);
  });

  // Tents read from an answer make their parts when first asked: a refresh must still see them.
  it('tells tents read from answers apart by their parts', () => {
    // Only the state of the first part varies, so nothing but a comparison that reaches into the
    // parts can tell two of these tents apart.
    const json = (state: string) => ({
      id: 'a',
      name: 'Tipi',
      size: 4,
      tentModelId: 'm',
      overallState: 'Good',
      parts: [
        { id: 'p1', partKindId: 'k', partKindName: 'Toile', displayOrder: 0, state },
        { id: 'p2', partKindId: 'k', partKindName: 'Mâts', displayOrder: 1, state: 'Good' },
      ],
      tags: [],
    });
    const previous = [Tent.fromJson(json('Good'))];
    expect(keepUnchanged(previous, [Tent.fromJson(json('Good'))])).toBe(previous);
    const changed = keepUnchanged(previous, [Tent.fromJson(json('Missing'))]);
    expect(changed).not.toBe(previous);
    // The parts are read only after the comparison, so keepUnchanged has to notice the change
    // without the test touching them first.
    expect(changed[0]?.parts[0]?.state).toBe(PartState.missing);
    expect(changed[0]).toEqual(Tent.fromJson(json('Missing')));
    expect(changed[0]).not.toEqual(previous[0]);
  });

  it('keeps objects through a new order, an added and a removed tent', () => {
    const previous = [tent('a'), tent('b'), tent('c')];
    // Matching goes by id, not position: c moves from index 2 to 0 and a from 0 to 2, and both
    // keep their objects, while d has no predecessor and is taken as it comes.
    const next = keepUnchanged(previous, [tent('c'), tent('d'), tent('a')]);
    expect(next.map((t) => t.id)).toEqual(['c', 'd', 'a']);
    expect(next[0]).toBe(previous[2]);
    expect(next[2]).toBe(previous[0]);
    // Both remaining tents are equal and in place, but the lengths differ (3 and 2), so returning
    // the previous list would bring the removed tent back.
    expect(keepUnchanged(previous, [tent('a'), tent('b')])).not.toBe(previous);
  });
});

describe('sameRecord', () => {
  it.each([
    [new Date(1000), new Date(1000), true],
    [new Date(1000), new Date(2000), false],
    [{ at: new Date(1000) }, { at: new Date(2000) }, false],
    [new Date(1000), {}, false],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
