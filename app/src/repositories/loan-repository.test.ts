/*
 * Checks what the loan repository sends and how it reports failures, against a test server that
 * replies with whatever `server.answer` holds. A first table compares method, path and body for
 * three calls; the cases after it cover the status filter, the creation of a loan and its
 * refusals. Since `server` and its answer are shared, each case sets the answer before it calls.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, setUpRepositoryServer } from '../../test/repository-server';
import { LoanRefusedException } from '../models/loan-refused-exception';
import { PartState } from '../models/part-state';
import { LoanRepositoryException } from '../models/loan';
import { LoanRepository } from './loan-repository';

const loanJson = {
  id: 'l1',
  borrowerId: 'b1',
  borrowerName: 'Unité Loups',
  purpose: "Camp d'été",
  outAt: '2027-07-01T08:00:00Z',
  dueAt: '2027-07-14T18:00:00Z',
  status: 'open',
  createdBy: 'Camille',
  items: [],
};

/**
 * Shared by the creation tests. The due date is a Date here and must reach the server as ISO text.
 */
const draft = {
  borrowerId: 'b1',
  purpose: "Camp d'été",
  dueAt: new Date('2027-07-14T18:00:00Z'),
  tentIds: ['t1', 't2'],
  acceptNeedsRepair: true,
};

const server = setUpRepositoryServer();
const repository = new LoanRepository(server.source);

describe('LoanRepository', () => {
  it.each([
    {
      name: 'getLoans',
      call: () => repository.getLoans('late'),
      reply: [loanJson],
      method: 'GET',
      path: '/api/loans',
      body: undefined,
    },
    {
      name: 'updateLoan',
      // The id goes into the path only, with its slash encoded; the body holds just the two fields
      // that can change.
      call: () =>
        repository.updateLoan({
          id: 'l/1',
          purpose: 'Week-end',
          dueAt: new Date('2027-07-15T18:00:00Z'),
        }),
      reply: loanJson,
      method: 'PUT',
      path: '/api/loans/l%2F1',
      body: { purpose: 'Week-end', dueAt: '2027-07-15T18:00:00.000Z' },
    },
    {
      name: 'returnTent',
      call: () =>
        repository.returnTent({
          loanId: 'l1',
          tentId: 't1',
          parts: [
            { partId: 'p1', state: PartState.missing, comments: 'trois perdues' },
            { partId: 'p2', state: PartState.good },
            { partId: 'p3', state: PartState.needsRepair, comments: null },
          ],
          wet: true,
        }),
      reply: loanJson,
      method: 'POST',
      path: '/api/loans/l1/returns',
      // A part without a comment of its own keeps the tent's; null clears it.
      body: {
        tentId: 't1',
        parts: [
          { partId: 'p1', state: 'Missing', comments: 'trois perdues' },
          { partId: 'p2', state: 'Good' },
          { partId: 'p3', state: 'NeedsRepair', comments: null },
        ],
        wet: true,
      },
    },
  ])('$name sends its request', async ({ call, reply, method, path, body }) => {
    server.answer = { json: reply };
    await call();
    expect(server.lastRequest()).toMatchObject({ method, path, json: body });
  });

  it('asks for the loans of one status', async () => {
    server.answer = { json: [loanJson] };
    // The table above compares the path without its query, so the filter is checked on its own
    // here.
    await repository.getLoans('returned');
    expect(server.lastRequest().query.get('status')).toBe('returned');
  });

  it('creates a loan leaving now, under the key it is given', async () => {
    server.answer = { status: 201, json: loanJson };
    const loan = await repository.createLoan(draft, 'cle-1');
    expect(loan.id).toBe('l1');
    const request = server.lastRequest();
    expect(request.headers['idempotency-key']).toBe('cle-1');
    // No outAt: the server's clock says when the tents left, and a retry sends the same body.
    expect(request.json).toEqual({
      borrowerId: 'b1',
      purpose: "Camp d'été",
      dueAt: '2027-07-14T18:00:00.000Z',
      tentIds: ['t1', 't2'],
      acceptNeedsRepair: true,
    });
  });

  // Two tents are refused for different reasons, one lent and one in need of repair, so that
  // `lentTo` is seen both filled and null. The expected entries also show that the tent's name and
  // the loan's id are not carried over.
  it('turns a refusal into each refused tent with its reason', async () => {
    server.answer = {
      status: 409,
      json: {
        code: 'TENT_UNAVAILABLE',
        error: 'Some tents cannot be lent',
        tents: [
          {
            tentId: 't1',
            tentName: 'Azur',
            reason: 'lent',
            loan: { loanId: 'l9', borrowerName: 'Castors', dueAt: '2027-07-20T18:00:00Z' },
          },
          { tentId: 't2', tentName: 'Bora', reason: 'needs_repair', loan: null },
        ],
      },
    };
    const error = await failureOf(repository.createLoan(draft, 'cle-1'));
    expect(error).toBeInstanceOf(LoanRefusedException);
    expect((error as LoanRefusedException).message).toBe(
      'Certaines tentes ne peuvent pas être prêtées.',
    );
    expect((error as LoanRefusedException).refusals).toEqual([
      {
        tentId: 't1',
        reason: 'lent',
        lentTo: { borrowerName: 'Castors', dueAt: new Date('2027-07-20T18:00:00Z') },
      },
      { tentId: 't2', reason: 'needs_repair', lentTo: null },
    ]);
  });

  // The code alone decides that this is a refusal. An empty list, or an entry with an unknown
  // reason such as "stolen", leaves `refusals` empty but must not change the exception's type.
  it.each([
    ['without tents (the index refused it)', { code: 'TENT_UNAVAILABLE', error: 'x', tents: [] }],
    [
      'with unreadable tents',
      { code: 'TENT_UNAVAILABLE', error: 'x', tents: [{ tentId: 't1', reason: 'stolen' }] },
    ],
  ])('still reports a refusal %s, naming no tent', async (_name, json) => {
    server.answer = { status: 409, json };
    const error = await failureOf(repository.createLoan(draft, 'cle-1'));
    expect(error).toBeInstanceOf(LoanRefusedException);
    expect((error as LoanRefusedException).refusals).toEqual([]);
  });

  // Failures other than TENT_UNAVAILABLE. The 409 row matters most: it shares the refusal's
  // status, yet must stay a plain LoanRepositoryException. The 500 row has a code without a
  // translation, so the message falls back to the one of `createLoan` while the code is still
  // kept.
  it.each([
    [400, 'BORROWER_NOT_FOUND', 'Cet emprunteur a été supprimé.'],
    [400, 'LOAN_DUE_BEFORE_OUT', 'Le retour prévu doit être après le départ.'],
    [409, 'ALREADY_RETURNED', 'Cette tente a déjà été rendue.'],
    [500, 'SOMETHING_NEW', 'Impossible de créer le prêt. Réessayez.'],
  ])('reports a %i %s in French, with its code', async (status, code, message) => {
    server.answer = { status, json: { code, error: 'english' } };
    const error = await failureOf(repository.createLoan(draft, 'cle-1'));
    expect(error).toBeInstanceOf(LoanRepositoryException);
    expect(error).not.toBeInstanceOf(LoanRefusedException);
    expect(error).toMatchObject({ message, code });
  });
});
