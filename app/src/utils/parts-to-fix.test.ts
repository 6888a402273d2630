/*
 * Checks how parts to fix are gathered from several tents and worded in French. One fixture of
 * five tents is grouped once, and the tests read that shared result in three ways: group order,
 * flattened rows and summary texts. The wording of a single count is tested apart, on plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { Part } from '../models/part';
import { PartState } from '../models/part-state';
import { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { groupPartsToFix, groupSummaryText, partsToFixRows, stateCountText } from './parts-to-fix';

let nextPart = 0;
/**
 * The kind id keeps the case of the name, so "sardines" and "Sardines" are two kinds here;
 * grouping goes by id.
 */
function part(kind: string, state: PartState): Part {
  nextPart += 1;
  return new Part({ id: `p${nextPart}`, partKindId: `k-${kind}`, partKindName: kind, state });
}

function tent(name: string, parts: Part[], isArchived = false): Tent {
  return new Tent({
    id: name,
    name,
    size: 2,
    tentModelId: 'm',
    overallState: TentOverallState.good,
    isArchived,
    parts,
    tags: [],
  });
}

describe('groupPartsToFix', () => {
  const { missing, needsRepair, unusable, good } = PartState;
  // Live Sardines give 2 missing in T1, 1 to repair in T2 and 1 missing in T3: 3 missing in 2
  // tents. The archived tent would raise that to 4 in 3.
  const tents = [
    tent('T1', [part('Sardines', missing), part('Sardines', missing), part('Toile', good)]),
    tent('T2', [part('sardines', good), part('Sardines', needsRepair), part('Arceau', unusable)]),
    tent('T3', [part('Sardines', missing)]),
    tent('Archivée', [part('Sardines', missing), part('Mât', missing)], true),
    tent('T4', [part('Toile', good)]),
  ];
  const groups = groupPartsToFix(tents);

  it('keeps only parts to fix of live tents, by kind in alphabetical order', () => {
    expect(groups.map((group) => group.partKindName)).toEqual(['Arceau', 'Sardines']);
    // Within a kind, rows keep the order of the tents, not of the states: the part to repair in T2
    // stands between missing ones.
    expect(
      partsToFixRows(groups).map(({ tent, part }) => `${tent.name}:${part.state.label}`),
    ).toEqual(['T2:Inutilisable', 'T1:Manquant', 'T1:Manquant', 'T2:À réparer', 'T3:Manquant']);
  });

  it('counts parts and distinct tents per state', () => {
    expect(groups.map(groupSummaryText)).toEqual([
      'Arceau : 1 inutilisable dans 1 tente',
      'Sardines : 1 à réparer dans 1 tente, 3 manquantes dans 2 tentes',
    ]);
  });

  it('finds nothing when every part is fine', () => {
    expect(groupPartsToFix([tent('T', [part('Toile', good)])])).toEqual([]);
  });
});

describe('stateCountText', () => {
  // Adjective and noun agree separately: 2 parts in 1 tent gives a plural adjective before a
  // singular "tente".
  it.each([
    [PartState.missing, 1, 1, '1 manquante dans 1 tente'],
    [PartState.missing, 14, 9, '14 manquantes dans 9 tentes'],
    [PartState.needsRepair, 1, 1, '1 à réparer dans 1 tente'],
    [PartState.needsRepair, 5, 2, '5 à réparer dans 2 tentes'],
    [PartState.unusable, 1, 1, '1 inutilisable dans 1 tente'],
    [PartState.unusable, 2, 1, '2 inutilisables dans 1 tente'],
  ])('%s, %i parts in %i tents: %s', (state, parts, tents, expected) => {
    expect(stateCountText({ state, parts, tents })).toBe(expected);
  });
});
