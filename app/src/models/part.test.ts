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
    expect(Part.fromJson({ ...base, state: wire }).state).toBe(state);
  });

  it('reads a full part and accepts null comments and dates', () => {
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
