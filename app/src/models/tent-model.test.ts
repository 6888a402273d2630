/*
 * Covers how TentModel.fromJson maps decoded JSON to a model: absent and null optional keys end in
 * the same defaults, complete input is taken over as it stands, and a value of the wrong type
 * throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { TentModel } from './tent-model';

describe('TentModel.fromJson', () => {
  it('reads a model with only id, name and displayOrder as active, counts 0, no components', () => {
    expect(TentModel.fromJson({ id: 'm1', name: 'Dôme', displayOrder: 3 })).toEqual(
      new TentModel({
        id: 'm1',
        name: 'Dôme',
        displayOrder: 3,
        isActive: true,
        tentCount: 0,
        componentCount: 0,
        componentIds: [],
      }),
    );
  });

  it('reads every key, with nulls as the defaults', () => {
    const full = TentModel.fromJson({
      id: 'm1',
      name: 'Dôme',
      displayOrder: 1,
      isActive: false,
      tentCount: 4,
      componentCount: 2,
      componentIds: ['k2', 'k1'],
    });
    expect(full).toMatchObject({ isActive: false, tentCount: 4, componentCount: 2 });
    // The ids are given out of alphabetical order, so sorting them on the way in would fail here.
    expect(full.componentIds).toEqual(['k2', 'k1']);
    const nulls = TentModel.fromJson({
      id: 'm',
      name: 'n',
      displayOrder: 0,
      isActive: null,
      tentCount: null,
      componentCount: null,
      componentIds: null,
    });
    expect(nulls).toMatchObject({
      isActive: true,
      tentCount: 0,
      componentCount: 0,
      componentIds: [],
    });
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric name', { name: 5 }],
    ['a text displayOrder', { displayOrder: '1' }],
    ['a text isActive', { isActive: 'yes' }],
    ['a fractional tentCount', { tentCount: 1.5 }],
    ['componentIds as a text', { componentIds: 'k1' }],
    ['componentIds holding a number', { componentIds: ['k1', 2] }],
  ])('refuses %s with a type error', (_name, changes) => {
    // Each row overrides one key of an otherwise valid object, so the error can only come from
    // that key. An `undefined` value overrides too and reads like an absent key.
    expect(() => TentModel.fromJson({ id: 'm', name: 'n', displayOrder: 0, ...changes })).toThrow(
      TypeError,
    );
  });
});
