/*
 * Checks how the tent filter panel gets its choices: the archive filter narrows the tents, and the
 * sizes and models on offer are then collected from a list of tents. The cases concentrate on
 * order, duplicates and models that the catalogue does not list.
 */
import { describe, expect, it } from 'vitest';
import { Tent } from '../models/tent';
import { TentModel } from '../models/tent-model';
import { TentOverallState } from '../models/tent-overall-state';
import {
  ArchiveFilter,
  archiveScopedTents,
  buildModelOptions,
  buildSizeOptions,
} from './tent-filter-options';

/**
 * Positional arguments cover just what the filters read; the id doubles as the name, and a tent is
 * unarchived unless the last argument says otherwise.
 */
function tent(
  id: string,
  size: number,
  tentModelId: string,
  tentModelName?: string,
  isArchived = false,
) {
  return new Tent({
    id,
    name: id,
    size,
    tentModelId,
    tentModelName,
    overallState: TentOverallState.good,
    isArchived,
    parts: [],
    tags: [],
  });
}

const model = (id: string, name: string) =>
  new TentModel({
    id,
    name,
    displayOrder: 0,
    isActive: true,
    tentCount: 0,
    componentCount: 0,
    componentIds: [],
  });

describe('archiveScopedTents', () => {
  // One archived tent between two active ones also shows that filtering keeps list order.
  const tents = [tent('a', 2, 'm'), tent('b', 2, 'm', undefined, true), tent('c', 2, 'm')];

  it.each([
    [ArchiveFilter.active, ['a', 'c']],
    [ArchiveFilter.all, ['a', 'b', 'c']],
    [ArchiveFilter.archived, ['b']],
  ])('scopes to %s', (filter, ids) => {
    expect(archiveScopedTents(tents, filter).map((t) => t.id)).toEqual(ids);
  });
});

describe('buildSizeOptions', () => {
  it('gives the distinct sizes in ascending numeric order', () => {
    // A default sort would compare the numbers as text and put 10 before 2; the repeated 2 must
    // appear once.
    const tents = [tent('a', 10, 'm'), tent('b', 2, 'm'), tent('c', 9, 'm'), tent('d', 2, 'm')];
    expect(buildSizeOptions(tents)).toEqual([2, 9, 10]);
  });
});

describe('buildModelOptions', () => {
  it('lists used catalogue models in catalogue order, then the others by id under the tents’ names', () => {
    // Tents 1 and 4 share z-old, so the later name wins. Both a-lost tents lack a usable name, one
    // blank and one absent, which leads to the unknown label.
    const tents = [
      tent('1', 2, 'z-old', 'Ancien'),
      tent('2', 2, 'm2'),
      tent('3', 2, 'b-gone', '  Canadienne  '),
      tent('4', 2, 'z-old', 'Ancien modèle'),
      tent('5', 2, 'm1'),
      tent('6', 2, 'a-lost', '   '),
      tent('7', 2, 'a-lost'),
    ];
    // The catalogue order m2, m1 is neither alphabetical nor the tents' order, so the result can
    // only have come from the catalogue.
    const catalogue = [model('m2', 'Dôme'), model('unused', 'Jamais'), model('m1', 'Tipi')];
    expect(buildModelOptions(tents, catalogue)).toEqual([
      { id: 'm2', label: 'Dôme' },
      { id: 'm1', label: 'Tipi' },
      { id: 'a-lost', label: 'Type inconnu' },
      { id: 'b-gone', label: 'Canadienne' },
      { id: 'z-old', label: 'Ancien modèle' },
    ]);
  });

  it('falls back to the tents alone without a catalogue', () => {
    expect(buildModelOptions([tent('1', 2, 'm1', 'Tipi')], [])).toEqual([
      { id: 'm1', label: 'Tipi' },
    ]);
  });
});
