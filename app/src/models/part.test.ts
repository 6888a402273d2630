/*
 * Tests the two ways a part's JSON is handled: `fromJson`, which builds the record, and `check`,
 * which only validates. The first group pins the accepted values and the error class of each
 * refusal. The second runs both on the same input and demands the same outcome, so the short path
 * in `check` cannot drift from the full reading.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { Part } from './part';
import { PartState } from './part-state';

const base = { id: 'p1', partKindId: 'k1', partKindName: 'Arceau', displayOrder: 0, state: 'Good' };

describe('Part.fromJson', () => {
  it.each([
    ['Good', PartState.good],
    ['NeedsRepair', PartState.needsRepair],
    ['Missing', PartState.missing],
    ['Unusable', PartState.unusable],
  ])('reads the state %s', (wire, state) => {
    // `toBe`, because the states are shared instances: the reader must return the one held by
    // `PartState`, not an equal copy.
    expect(Part.fromJson({ ...base, state: wire }).state).toBe(state);
  });

  it('reads a full part and accepts null comments and dates', () => {
    // The expected part has neither display order nor dates: those keys are checked and then
    // dropped.
    expect(
      Part.fromJson({
        ...base,
        comments: 'fendu',
        createdAt: null,
        updatedAt: '2025-01-01T00:00:00Z',
      }),
    ).toEqual(
      new Part({
        id: 'p1',
        partKindId: 'k1',
        partKindName: 'Arceau',
        state: PartState.good,
        comments: 'fendu',
      }),
    );
    expect(Part.fromJson({ ...base, comments: null }).comments).toBeUndefined();
  });

  // A wrong type gives a `TypeError`, a text with unusable content a `FormatError`. The message is
  // compared only where a row gives one.
  it.each([
    ['a text display order', { displayOrder: '1' }, TypeError, undefined],
    ['a missing display order', { displayOrder: undefined }, TypeError, undefined],
    ['a lower-case state', { state: 'missing' }, FormatError, 'Unknown part state: missing'],
    ['a numeric state', { state: 1 }, TypeError, undefined],
    ['a missing kind name', { partKindName: undefined }, TypeError, undefined],
    ['non-text comments', { comments: 4 }, TypeError, undefined],
    ['a bad date', { createdAt: '2025-13-45' }, FormatError, undefined],
  ])('refuses %s', (_name, changes, errorClass, message) => {
    const read = () => Part.fromJson({ ...base, ...changes });
    expect(read).toThrow(errorClass);
    if (message !== undefined) expect(read).toThrow(message);
  });
});

describe('Part.check', () => {
  // Hands back the thrown error as a value, or undefined on success, so that two outcomes can be
  // compared.
  function failureOf(read: () => unknown): unknown {
    try {
      read();
      return undefined;
    } catch (error) {
      return error;
    }
  }

  // The one-pass test must never let through what the full reading refuses, nor refuse
  // otherwise than it does.
  it.each([
    ['a full part', { comments: 'fendu', createdAt: '2025-01-01T00:00:00.000Z' }],
    ['absent comments and dates', { comments: undefined, createdAt: null, updatedAt: '' }],
    ['a fractional display order', { displayOrder: 1.5 }],
    ['a text id', { id: 7 }],
    ['no kind id', { partKindId: undefined }],
    ['a null kind name', { partKindName: null }],
    ['an unknown state', { state: 'Broken' }],
    ['a state of another case', { state: 'good' }],
    ['a numeric state', { state: 0 }],
    ['boolean comments', { comments: false }],
    ['a bad creation date', { createdAt: '2025-02-30T00:00:00.000Z' }],
    ['a non-date update', { updatedAt: 'hier' }],
  ])('fails exactly where fromJson fails: %s', (_name, changes) => {
    const json = { ...base, ...changes };
    // A row passes when both calls succeed, giving undefined twice, or when both throw errors that
    // compare equal.
    expect(failureOf(() => Part.check(json))).toEqual(failureOf(() => Part.fromJson(json)));
  });
});
