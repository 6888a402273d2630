/*
 * Checks what the part kind reader accepts, with which defaults, and how it fails for each broken
 * key. Each refusal must be a `FormatError`, even when the value merely has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { PartKind } from './part-kind';

describe('PartKind.fromJson', () => {
  it.each([
    [
      'an empty id and name',
      { id: '', name: '', displayOrder: 0 },
      { id: '', name: '', tentCount: 0 },
    ],
    ['no tentCount as 0', { id: 'k', name: 'Sac', displayOrder: 2 }, { tentCount: 0 }],
    [
      'a null tentCount as 0',
      { id: 'k', name: 'Sac', displayOrder: 2, tentCount: null },
      { tentCount: 0 },
    ],
    [
      'a tentCount',
      { id: 'k', name: 'Sac', displayOrder: 2, tentCount: 7 },
      { displayOrder: 2, tentCount: 7 },
    ],
  ])('accepts %s', (_name, json, expected) => {
    // `toMatchObject` compares only the listed keys, so a row names just what it is about.
    expect(PartKind.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a numeric id', { id: 1 }, 'PartKind id must be a string'],
    ['a null name', { name: null }, 'PartKind name must be a string'],
    ['no displayOrder', { displayOrder: undefined }, 'PartKind displayOrder must be an integer'],
    [
      'a fractional displayOrder',
      { displayOrder: 0.5 },
      'PartKind displayOrder must be an integer',
    ],
    ['a text tentCount', { tentCount: '3' }, 'PartKind tentCount must be an integer'],
    ['a broken id before a broken name', { id: null, name: null }, 'PartKind id must be a string'],
  ])('refuses %s', (_name, changes, message) => {
    // The changes are spread last and override the valid values. `displayOrder: undefined` leaves
    // the key in place with no value, which the reader cannot tell from an absent key.
    const read = () => PartKind.fromJson({ id: 'k', name: 'Sac', displayOrder: 1, ...changes });
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });
});
