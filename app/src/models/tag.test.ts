/*
 * Tests the tag reader: what it keeps, what it refuses and with which message, and that a repeated
 * tag gives back the record read before. That memory belongs to the tag module and lasts from one
 * test to the next, so the tests that use the id `t1` share it.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { Tag } from './tag';

const base = {
  id: 't1',
  name: 'Été',
  color: '#00FF00',
  tentCount: 2,
  createdAt: '2025-03-01T10:00:00Z',
};

describe('Tag.fromJson', () => {
  it('reads a valid tag and drops the creation time', () => {
    const tag = Tag.fromJson({ ...base, unknown: true });
    expect(tag).toEqual(new Tag({ id: 't1', name: 'Été', color: '#00FF00', tentCount: 2 }));
    // `toEqual` passes over keys whose value is undefined, so the absence of the key itself is
    // tested apart.
    expect(Object.keys(tag)).not.toContain('createdAt');
  });

  // A list repeats its tags on every tent; a repeat must still read as what it says.
  it('reads a repeated tag as the same record, and a changed one afresh', () => {
    const first = Tag.fromJson({ ...base });
    // A new object with the same values: the match is made on the values, not on the identity of
    // the JSON object.
    expect(Tag.fromJson({ ...base })).toBe(first);
    // The same id with another name misses the remembered record, and the new tag takes its place
    // under `t1`.
    const renamed = Tag.fromJson({ ...base, name: 'Hiver' });
    expect(renamed).not.toBe(first);
    expect(renamed.name).toBe('Hiver');
    expect(Tag.fromJson({ ...base, tentCount: 3 }).tentCount).toBe(3);
    // A known id does not excuse broken values. A failed read stores nothing either, so the tag
    // with a count of 3 stays the remembered one.
    expect(() => Tag.fromJson({ ...base, createdAt: 'hier' })).toThrow(FormatError);
    expect(() => Tag.fromJson({ ...base, color: '' })).toThrow('Tag color is required');
  });

  // Unlike for a part kind, empty texts are refused and an absent count has no default. The last
  // two rows break two keys at once to fix the order of the checks.
  it.each([
    ['an empty id', { id: '' }, 'Tag id is required'],
    ['a numeric id', { id: 1 }, 'Tag id is required'],
    ['no name', { name: undefined }, 'Tag name is required'],
    ['an empty colour', { color: '' }, 'Tag color is required'],
    ['no tentCount', { tentCount: undefined }, 'Tag tentCount must be an integer'],
    ['a null tentCount', { tentCount: null }, 'Tag tentCount must be an integer'],
    ['a text tentCount', { tentCount: '2' }, 'Tag tentCount must be an integer'],
    ['a fractional tentCount', { tentCount: 2.5 }, 'Tag tentCount must be an integer'],
    ['no createdAt', { createdAt: undefined }, 'createdAt must be a valid ISO-8601 string'],
    ['a null createdAt', { createdAt: null }, 'createdAt must be a valid ISO-8601 string'],
    [
      'a createdAt that is no date',
      { createdAt: 'hier' },
      'createdAt must be a valid ISO-8601 string',
    ],
    ['a broken id before a broken tentCount', { id: '', tentCount: 'x' }, 'Tag id is required'],
    [
      'a broken tentCount before a broken date',
      { tentCount: 'x', createdAt: 1 },
      'Tag tentCount must be an integer',
    ],
  ])('refuses %s', (_name, changes, message) => {
    const read = () => Tag.fromJson({ ...base, ...changes });
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('cannot tell "tentCount": 2.0 from 2 once the JSON is decoded, so both read as 2', () => {
    // JSON.parse turns 2.0 into the number 2: the fraction is gone before the reader runs.
    const decoded = JSON.parse(
      '{"id":"t","name":"n","color":"#000000","tentCount":2.0,"createdAt":"2025-01-01T00:00:00Z"}',
    ) as Record<string, unknown>;
    expect(Tag.fromJson(decoded).tentCount).toBe(2);
  });
});
