/*
 * Checks how LoanSubmission ties an idempotency key to the content of a loan. The first tests pass
 * in a counter as key maker, so a repeated key proves that no new one was made; the last uses the
 * default maker and checks the form of its keys.
 */
import { describe, expect, it } from 'vitest';
import type { NewLoan } from '../repositories/loan-repository';
import { LoanSubmission } from './loan-submission';

const draft: NewLoan = {
  borrowerId: 'b1',
  purpose: "Camp d'été",
  dueAt: new Date('2027-07-14T18:00:00Z'),
  tentIds: ['t1', 't2'],
  acceptNeedsRepair: false,
};

function counter() {
  let next = 0;
  return () => `key-${++next}`;
}

describe('LoanSubmission', () => {
  it('sends a retry of the same loan with the same key, even from an equal copy', () => {
    const submission = new LoanSubmission(counter());
    const first = submission.keyFor(draft);
    // The copy is a different object with its own tentIds array, so only a comparison by content
    // can match it.
    expect(submission.keyFor({ ...draft, tentIds: ['t1', 't2'] })).toBe(first);
  });

  // Each case changes one field of the draft; the return time moves by just half an hour, from
  // 18:00 to 18:30.
  it.each([
    ['another borrower', { borrowerId: 'b2' }],
    ['another purpose', { purpose: 'Week-end' }],
    ['another return time', { dueAt: new Date('2027-07-14T18:30:00Z') }],
    ['one tent fewer', { tentIds: ['t1'] }],
    ['the repair accepted', { acceptNeedsRepair: true }],
  ])('takes a new key for %s', (_name, change) => {
    const submission = new LoanSubmission(counter());
    const first = submission.keyFor(draft);
    const second = submission.keyFor({ ...draft, ...change });
    expect(second).not.toBe(first);
    // The changed loan is now the attempt its retries belong to.
    expect(submission.keyFor({ ...draft, ...change })).toBe(second);
  });

  it('makes keys the server takes: 1 to 200 visible ASCII characters, new each time', () => {
    const keys = [new LoanSubmission(), new LoanSubmission()].map((s) => s.keyFor(draft));
    for (const key of keys) expect(key).toMatch(/^[\x21-\x7E]{1,200}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });
});
