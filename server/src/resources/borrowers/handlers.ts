/*
 * Serves list, create, update and delete for borrowers over one repository. Input is parsed before
 * `store.write` is entered, while checks that depend on stored rows run inside its callback, next
 * to the change they guard, and throw before a row is touched. Each write also states its effect:
 * none, or the tents on loan to the borrower.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import { conflict, notFound } from '../../errors.js';
import { optionalObjectBody, pathId } from '../../validation.js';
import { BorrowersRepository } from './repository.js';
import type { BorrowerJson } from './repository.js';
import { parseBorrower } from './schema.js';

const borrowerNotFound = () => notFound('BORROWER_NOT_FOUND', 'Borrower not found');

/** A borrower that has loans, returned or not, is kept: its loans name it. */
export const BORROWER_IN_USE = 'BORROWER_IN_USE';

export function borrowerHandlers(ctx: AppContext) {
  const { store } = ctx;
  const borrowers = store.repository(BorrowersRepository);

  // `exceptId` leaves out the borrower being changed; without it, saving a new contact under an
  // unchanged name would conflict with itself.
  function requireUniqueName(borrowerName: string, exceptId?: string): void {
    if (borrowers.idByName(borrowerName, exceptId) !== undefined)
      throw conflict('BORROWER_NAME_EXISTS', 'A borrower with this name already exists');
  }

  return {
    list: async () => borrowers.list(),

    create: async (request: FastifyRequest, reply: FastifyReply) => {
      const input = parseBorrower(request.body);
      const borrower = await store.write(
        () => {
          requireUniqueName(input.name);
          const id = newId();
          borrowers.insert({ id, ...input, at: iso(store.clock()) });
          // Reads the row back so that the answer is what was stored; it was inserted just above,
          // so the cast does not hide an undefined.
          return borrowers.get(id) as BorrowerJson;
        },
        { kind: 'none' },
      );
      return reply.code(201).send(borrower);
    },

    update: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      const input = parseBorrower(request.body);
      // The tents it holds carry its name in the list.
      const effect = () => ({
        kind: 'tents' as const,
        tentIds: store.loans.tentsOutOfBorrower(id),
      });
      return await store.write(() => {
        const borrower = borrowers.get(id);
        if (!borrower) throw borrowerNotFound();
        requireUniqueName(input.name, id);
        const same =
          borrower.name === input.name &&
          borrower.kind === input.kind &&
          borrower.contact === input.contact;
        // An update that changes nothing writes nothing, so `updatedAt` keeps its value.
        if (same) return borrower;
        borrowers.update({ id, ...input, at: iso(store.clock()) });
        return borrowers.get(id) as BorrowerJson;
      }, effect);
    },

    remove: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      // The result is not used; the call is made for its check of the body.
      optionalObjectBody(request.body);
      await store.write(
        () => {
          // The order decides the answer: an unknown id gives 404 before loans are looked up, and
          // a known borrower with loans gives 409.
          if (!borrowers.get(id)) throw borrowerNotFound();
          if (store.loans.borrowerHasLoans(id)) {
            throw conflict(BORROWER_IN_USE, 'This borrower has loans and cannot be deleted');
          }
          borrowers.delete(id);
        },
        { kind: 'none' },
      );
      return reply.code(204).send();
    },
  };
}
