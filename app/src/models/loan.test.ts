/*
 * Runs `Loan.fromJson` over one complete loan, first as it stands and then with a single top-level
 * key broken at a time. The accepted case checks that times become `Date` objects, that part
 * states become `PartState` records, and that a tent still out is told apart from one that is
 * back. The refused cases each expect a `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { Loan } from './loan';
import { PartState } from './part-state';

/**
 * Holds both conditions at once: t1 is back with a report, t2 is out with null in its return
 * fields. The refusals spread a change over it, so it must stay valid by itself, or they could
 * fail for another key.
 */
const loanJson = {
  id: 'l1',
  borrowerId: 'b1',
  borrowerName: 'Unité Loups',
  purpose: "Camp d'été",
  outAt: '2027-07-01T08:00:00Z',
  dueAt: '2027-07-14T18:00:00Z',
  status: 'partial',
  createdBy: 'Camille',
  createdAt: '2027-07-01T08:00:00Z',
  updatedAt: '2027-07-01T08:00:00Z',
  items: [
    {
      tentId: 't1',
      tentName: 'Azur',
      partsOut: [{ partId: 'p1', partKindName: 'Sardines', state: 'Good', comments: null }],
      returnedAt: '2027-07-10T16:30:00Z',
      returnedBy: 'Camille',
      report: {
        wet: true,
        parts: [
          {
            partId: 'p1',
            partKindName: 'Sardines',
            stateOut: 'Good',
            state: 'Missing',
            comments: 'trois perdues',
          },
        ],
      },
    },
    {
      tentId: 't2',
      tentName: 'Bora',
      partsOut: [
        { partId: 'p2', partKindName: 'Double toit', state: 'NeedsRepair', comments: 'accroc' },
      ],
      returnedAt: null,
      returnedBy: null,
      report: null,
    },
  ],
};

describe('Loan.fromJson', () => {
  it('reads a loan with one tent back (wet, a part missing) and one still out', () => {
    const loan = Loan.fromJson(loanJson);
    expect(loan).toMatchObject({
      borrowerName: 'Unité Loups',
      status: 'partial',
      dueAt: new Date('2027-07-14T18:00:00Z'),
    });
    const [back, out] = loan.items;
    expect(back?.returnedAt).toEqual(new Date('2027-07-10T16:30:00Z'));
    expect(back?.report?.wet).toBe(true);
    expect(back?.report?.parts[0]).toMatchObject({
      stateOut: PartState.good,
      state: PartState.missing,
      comments: 'trois perdues',
    });
    // A part still out is as it left.
    expect(out?.partsOut[0]).toMatchObject({
      stateOut: PartState.needsRepair,
      state: PartState.needsRepair,
      comments: 'accroc',
    });
    // t1 has a `returnedAt`, so only t2 is left, in step with the 'partial' status.
    expect(loan.itemsOut.map((item) => item.tentId)).toEqual(['t2']);
  });

  // The spread is shallow, so the part state case has to rebuild the whole `items` list around t2.
  it.each([
    ['an unknown status', { status: 'lost' }],
    ['a due time that is no date', { dueAt: 'demain' }],
    ['items that are no list', { items: {} }],
    [
      'a part state it does not know',
      {
        items: [
          { ...loanJson.items[1], partsOut: [{ partId: 'p', partKindName: 'X', state: 'Broken' }] },
        ],
      },
    ],
  ])('refuses %s', (_name, change) => {
    expect(() => Loan.fromJson({ ...loanJson, ...change })).toThrow(FormatError);
  });
});
