/*
 * Checks how a tent's availability is decided from open loans, server refusals and its own state,
 * and how the search matches its texts. The fixtures share the tent id "t1", which is what links a
 * tent to its entry in the loan and refusal maps.
 */
import { describe, expect, it } from 'vitest';
import { Loan } from '../models/loan';
import { Tag } from '../models/tag';
import { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import type { TentRefusal } from '../models/tent-refusal';
import { matchesTentSearch, tentAvailability, tentsOut } from './loan-availability';

/**
 * The defaults describe a tent that is free to lend. `fields` is spread last, so each case states
 * only what differs.
 */
function tent(fields: Partial<ConstructorParameters<typeof Tent>[0]> = {}): Tent {
  return new Tent(
    {
      id: 't1',
      name: 'Azur',
      size: 4,
      tentModelId: 'm1',
      tentModelName: 'Canadienne',
      overallState: TentOverallState.good,
      isArchived: false,
      tags: [],
      ...fields,
    },
    [],
  );
}

const dueAt = new Date('2027-07-14T18:00:00Z');
/**
 * One tent is still out and the other is back, so a single loan covers both outcomes of
 * `tentsOut`.
 */
const openLoan = new Loan({
  id: 'l1',
  borrowerId: 'b1',
  borrowerName: 'Unité Loups',
  purpose: 'Camp',
  outAt: new Date('2027-07-01T08:00:00Z'),
  dueAt,
  status: 'partial',
  createdBy: null,
  items: [
    {
      tentId: 't1',
      tentName: 'Azur',
      partsOut: [],
      returnedAt: null,
      returnedBy: null,
      report: null,
    },
    {
      tentId: 't2',
      tentName: 'Bora',
      partsOut: [],
      returnedAt: new Date('2027-07-05T08:00:00Z'),
      returnedBy: 'Camille',
      report: null,
    },
  ],
});

const none: ReadonlyMap<string, TentRefusal> = new Map();

describe('tentAvailability', () => {
  // Built while the suite is being collected, because the case table below reads `out.get('t1')`
  // before any test runs. Filling it in a `beforeAll` hook would be too late.
  const out = tentsOut([openLoan]);

  it('knows the tents out on open loans, and not those back from them', () => {
    expect(out.get('t1')).toEqual({
      tentId: 't1',
      reason: 'lent',
      lentTo: { borrowerName: 'Unité Loups', dueAt },
    });
    expect(out.has('t2')).toBe(false);
  });

  // Each row holds a title, the tent, the loans known, the server's refusals and the expected
  // result. A "needs_repair" refusal is the one reason that does not refuse: it asks for
  // confirmation even though the local state is good.
  it.each([
    ['a good tent', tent(), none, none, { kind: 'free' }],
    ['a tent out on a loan', tent(), out, none, { kind: 'refused', refusal: out.get('t1') }],
    [
      'an archived tent',
      tent({ isArchived: true }),
      none,
      none,
      { kind: 'refused', refusal: { tentId: 't1', reason: 'archived', lentTo: null } },
    ],
    [
      'an unusable tent',
      tent({ overallState: TentOverallState.unusable }),
      none,
      none,
      { kind: 'refused', refusal: { tentId: 't1', reason: 'unusable', lentTo: null } },
    ],
    [
      'a tent to repair',
      tent({ overallState: TentOverallState.needsRepair }),
      none,
      none,
      { kind: 'needsRepair' },
    ],
    [
      'a tent the server found to repair since',
      tent(),
      none,
      new Map<string, TentRefusal>([
        ['t1', { tentId: 't1', reason: 'needs_repair', lentTo: null }],
      ]),
      { kind: 'needsRepair' },
    ],
    [
      'a tent the server refused as lent, though no open loan is known',
      tent(),
      none,
      new Map<string, TentRefusal>([
        ['t1', { tentId: 't1', reason: 'lent', lentTo: { borrowerName: 'Castors', dueAt } }],
      ]),
      {
        kind: 'refused',
        refusal: { tentId: 't1', reason: 'lent', lentTo: { borrowerName: 'Castors', dueAt } },
      },
    ],
  ] as const)('%s', (_name, subject, knownOut, refused, expected) => {
    expect(tentAvailability(subject, { out: knownOut, refused })).toEqual(expected);
  });
});

describe('matchesTentSearch', () => {
  const subject = tent({
    name: 'Marabout 6',
    tentModelName: 'Canadienne',
    tags: [new Tag({ id: 'g1', name: 'Été', color: '#1D9330', tentCount: 1 })],
  });

  // Folding strips accents and case from both sides, so "Été" becomes "ete" and matches "  ÉTÉ "
  // once trimmed. An empty query matches every tent.
  it.each([
    ['', true],
    ['marab', true],
    ['canad', true],
    ['ete', true],
    ['  ÉTÉ ', true],
    ['igloo', false],
  ])('"%s" → %s', (query, expected) => {
    expect(matchesTentSearch(subject, query)).toBe(expected);
  });
});
