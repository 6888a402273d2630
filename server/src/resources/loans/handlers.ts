/*
 * Lends tents, changes loans and takes tents back, and answers with the loan read again from the
 * store. Bodies are parsed before a write starts; checks on stored data run inside the write, with
 * the changes they guard, so an error thrown there leaves nothing behind. Each write also tells
 * the store which tents' JSON it changes. The handlers share the store of one context and keep no
 * state of their own.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SqliteError } from 'better-sqlite3';
import { actorOf, type AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import { detail } from '../../db/history-repository.js';
import type { Actor, TentJson } from '../../db/types.js';
import { ApiError, badRequest, conflict, notFound } from '../../errors.js';
import { idempotencyKey } from '../../http/idempotency.js';
import { pathId } from '../../validation.js';
import { BorrowersRepository } from '../borrowers/repository.js';
import type { LoanJson, ReturnedPartJson, TentOut } from './repository.js';
import {
  OUT_AT_LEEWAY_MS,
  parseLoanChange,
  parseLoanCreate,
  parseLoanFilter,
  parseLoanReturn,
  type LoanCreate,
} from './schema.js';

/**
 * Exported for the API docs, which list the codes. Clients compare these strings, so a new value
 * breaks them.
 */
export const TENT_UNAVAILABLE = 'TENT_UNAVAILABLE';
export const ALREADY_RETURNED = 'ALREADY_RETURNED';

/** Why a tent cannot be lent, as TENT_UNAVAILABLE lists it. */
export type RefusalReason = 'lent' | 'archived' | 'unusable' | 'needs_repair';

/**
 * Goes unchanged into the tents list of the 409 body, so its field names are part of the API.
 */
export interface RefusedTent {
  tentId: string;
  tentName: string;
  reason: RefusalReason;
  /** For "lent": the loan it is out on. */
  loan: TentOut | null;
}

const loanNotFound = () => notFound('LOAN_NOT_FOUND', 'Loan not found');

/**
 * An empty list is allowed: it is used when the unique index refuses a loan and the tent at fault
 * is not known.
 */
const unavailable = (tents: RefusedTent[]) =>
  new ApiError(409, TENT_UNAVAILABLE, 'Some tents cannot be lent', { tents });

/**
 * Looks at the code of the error rather than its message; other SQLite failures do not match and
 * go on as they are.
 */
const isUniqueViolation = (error: unknown) =>
  error instanceof SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

export function loanHandlers(ctx: AppContext) {
  const { store } = ctx;

  // The first rule that matches gives the one reason reported: a tent both lent and unusable is
  // told as lent, with its loan. Undefined means the tent may be lent.
  function refusalOf(tent: TentJson, acceptNeedsRepair: boolean): RefusedTent | undefined {
    const refused = (reason: RefusalReason, loan: TentOut | null = null): RefusedTent => ({
      tentId: tent.id,
      tentName: tent.name,
      reason,
      loan,
    });
    const out = store.loans.tentOut(tent.id);
    if (out) return refused('lent', out);
    if (tent.isArchived) return refused('archived');
    if (tent.overallState === 'Unusable') return refused('unusable');
    // The flag lifts this refusal alone; an unusable tent was refused just above, whatever the
    // flag says.
    if (tent.overallState === 'NeedsRepair' && !acceptNeedsRepair) return refused('needs_repair');
    return undefined;
  }

  // Needs the current time because the status depends on it: the same stored loan is open before
  // its dueAt and late after it.
  function loaded(id: string): LoanJson {
    const loan = store.loans.get(id, store.clock());
    if (!loan) throw loanNotFound();
    return loan;
  }

  // Has to run inside a write, as create does: the tents are checked first and inserted later, and
  // an error must undo the whole loan.
  function lend(input: LoanCreate, actor: Actor): LoanJson {
    // Read once, so that the checks, the default outAt and the creation time agree on one instant.
    const now = store.clock();
    if (input.outAt !== undefined && input.outAt > now + OUT_AT_LEEWAY_MS) {
      throw badRequest('LOAN_OUT_IN_FUTURE', 'outAt cannot be later than now');
    }
    // A client clock slightly ahead is cut back to now: with a leeway of at least 2 s, an outAt of
    // now + 2 s is stored as now. An absent outAt becomes now as well.
    const outAt = Math.min(input.outAt ?? now, now);
    // Compared with outAt, not with now: a loan entered afterwards, out 72 h ago and due 24 h ago,
    // is accepted and is late at once.
    if (input.dueAt <= outAt) throw badRequest('LOAN_DUE_BEFORE_OUT', 'dueAt must be after outAt');
    const borrower = store.repository(BorrowersRepository).get(input.borrowerId);
    if (!borrower) throw badRequest('BORROWER_NOT_FOUND', 'Unknown borrower');
    // Stops at the first unknown tent, unlike the refusals below, which are gathered for the whole
    // batch.
    const tents = input.tentIds.map((tentId) => {
      const tent = store.tents.get(tentId);
      if (!tent) throw badRequest('TENT_NOT_FOUND', 'Unknown tent');
      return tent;
    });
    // A lendable tent gives an empty array, which flatMap drops, so only refusals remain. This
    // ends before the first insert, and the answer names each refused tent in the order asked.
    const refused = tents.flatMap((t) => refusalOf(t, input.acceptNeedsRepair) ?? []);
    if (refused.length > 0) throw unavailable(refused);

    const id = newId();
    const at = iso(now);
    store.loans.insert({
      id,
      borrowerId: borrower.id,
      purpose: input.purpose,
      outAt: iso(outAt),
      dueAt: iso(input.dueAt),
      userId: actor.userId,
      userName: actor.displayName,
      at,
    });
    // The name and the parts are copied into the item, so a later rename or repair does not change
    // what the loan says went out. giveBack reads this copy to tell each part's state at leaving.
    for (const tent of tents) {
      store.loans.insertItem({
        loanId: id,
        tentId: tent.id,
        tentName: tent.name,
        partsOut: tent.parts.map((p) => ({
          partId: p.id,
          partKindName: p.partKindName,
          state: p.state,
          comments: p.comments,
        })),
      });
      store.tents.touch(tent.id, at);
      store.history.append({
        tentId: tent.id,
        action: 'tent_lent',
        actor,
        subjectName: borrower.name,
        details: [
          detail('Objet', null, input.purpose, 'text'),
          detail('Retour prévu', null, iso(input.dueAt), 'instant'),
        ],
        targetEntityType: 'loan',
        targetEntityId: id,
      });
    }
    return loaded(id);
  }

  return {
    list: async (request: FastifyRequest) =>
      store.loans.list(parseLoanFilter(request.query), store.clock()),

    get: async (request: FastifyRequest) => loaded(pathId(request.params)),

    create: async (request: FastifyRequest, reply: FastifyReply) => {
      const key = idempotencyKey(request.headers['idempotency-key']);
      const input = parseLoanCreate(request.body);
      const actor = actorOf(request);
      let answer;
      try {
        // The answer is kept in the same transaction as the loan, so neither exists without the
        // other. On a replay lend is not run, and a tent already out through this very loan is not
        // refused. The body passed along is the raw one, not the parsed input.
        answer = await store.write(
          () =>
            store.idempotency.once(
              { scope: 'POST /api/loans', userId: actor.userId, key, body: request.body },
              store.clock(),
              () => ({ status: 201, body: lend(input, actor) }),
            ),
          // A new loan changes its tents' JSON only (a replay changes nothing at all).
          { kind: 'tents', tentIds: input.tentIds },
        );
      } catch (error) {
        // The checks above run in the write's transaction; the index is the last word.
        if (isUniqueViolation(error)) throw unavailable([]);
        // Errors thrown by lend come through here too and keep their own status and code.
        throw error;
      }
      if (answer.replayed) reply.header('idempotent-replayed', 'true');
      return reply.code(answer.status).send(answer.body);
    },

    update: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      const input = parseLoanChange(request.body);
      // A function, since the tents have to be looked up from the loan. Tents already back are
      // left out, as they no longer show it.
      const effect = () => ({ kind: 'tents' as const, tentIds: store.loans.tentsOutOf(id) });
      return await store.write(() => {
        const loan = loaded(id);
        // The stored outAt is ISO text and the parsed dueAt is in milliseconds, hence the
        // conversion. A dueAt in the past but after outAt is accepted.
        if (input.dueAt <= Date.parse(loan.outAt)) {
          throw badRequest('LOAN_DUE_BEFORE_OUT', 'dueAt must be after outAt');
        }
        const dueAt = iso(input.dueAt);
        // Nothing changed, so nothing is written and updatedAt stays.
        if (loan.purpose === input.purpose && loan.dueAt === dueAt) return loan;
        store.loans.update(id, { purpose: input.purpose, dueAt, at: iso(store.clock()) });
        return loaded(id);
      }, effect);
    },

    giveBack: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      const input = parseLoanReturn(request.body);
      const actor = actorOf(request);
      return await store.write(
        () => {
          const loan = loaded(id);
          const item = store.loans.item(id, input.tentId);
          if (!item) throw badRequest('TENT_NOT_IN_LOAN', 'This tent is not part of this loan');
          if (item.returnedAt !== null)
            throw conflict(ALREADY_RETURNED, 'This tent is back already');
          const tent = store.tents.get(input.tentId) as TentJson;
          const partsById = new Map(tent.parts.map((p) => [p.id, p]));
          // The listed parts are all checked before the first one is updated.
          for (const part of input.parts) {
            if (!partsById.has(part.partId)) {
              throw badRequest('PART_NOT_IN_TENT', 'A part listed is not a part of this tent');
            }
          }
          const at = iso(store.clock());
          const stateOut = new Map(item.partsOut.map((p) => [p.partId, p.state]));
          const changes = new Map(input.parts.map((p) => [p.partId, p]));
          const report: ReturnedPartJson[] = [];
          // Walks the tent's parts, not the listed ones, so the report covers the parts nobody
          // mentioned too.
          for (const part of tent.parts) {
            const change = changes.get(part.id);
            const state = change?.state ?? part.state;
            // Tested against undefined and not with ??, so that a null comment in the change
            // replaces the old one instead of keeping it.
            const comments = change?.comments === undefined ? part.comments : change.comments;
            // Comes before the skip below, or unchanged parts would be missing from the report. A
            // part not in the copy made when lending takes its present state as stateOut.
            report.push({
              partId: part.id,
              partKindName: part.partKindName,
              stateOut: stateOut.get(part.id) ?? part.state,
              state,
              comments,
            });
            if (state === part.state && comments === part.comments) continue;
            store.tents.updatePart({ id: part.id, state, comments, at });
            const base = {
              tentId: tent.id,
              actor,
              subjectName: part.partKindName,
              targetEntityType: 'part' as const,
              targetEntityId: part.id,
            };
            if (state !== part.state) {
              store.history.append({
                ...base,
                action: 'part_state_changed',
                details: [detail('État', part.state, state, 'state')],
              });
            }
            if (comments !== part.comments) {
              store.history.append({
                ...base,
                action: 'part_comments_changed',
                details: [detail('Commentaire', part.comments, comments, 'text')],
              });
            }
          }
          // From here on the tent is free: the unique index counts only items not yet returned.
          store.loans.markReturned({
            loanId: id,
            tentId: tent.id,
            at,
            userId: actor.userId,
            userName: actor.displayName,
            report: { wet: input.wet, parts: report },
          });
          store.tents.touch(tent.id, at);
          // Appended last, so it tops the tent's history, which lists the newest first.
          store.history.append({
            tentId: tent.id,
            action: 'tent_returned',
            actor,
            subjectName: loan.borrowerName,
            details: input.wet ? [detail('Mouillée', null, 'true', 'boolean')] : [],
            targetEntityType: 'loan',
            targetEntityId: id,
          });
          return loaded(id);
        },
        { kind: 'tent', tentId: input.tentId },
      );
    },
  };
}
