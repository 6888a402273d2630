/*
 * Lists, reads, creates and changes loans and records returned tents, each through one HTTP call
 * that ends in a `Loan` read from the answer. Calls run inside a shared request frame, which turns
 * HTTP failures and unreadable answers into LoanRepositoryException with a French message.
 * Creation adds a step of its own: a 409 for unavailable tents becomes a LoanRefusedException that
 * carries the reason for each tent. Ids are encoded before they enter a path.
 */
import { FormatError } from '../models/errors';
import { isJsonObject } from '../models/json-read';
import { Loan } from '../models/loan';
import { LoanRefusedException } from '../models/loan-refused-exception';
import type { PartState } from '../models/part-state';
import { LoanRepositoryException } from '../models/loan';
import { tentRefusalFromJson } from '../models/tent-refusal';
import type { TentRefusal } from '../models/tent-refusal';
import { isHttpClientError } from '../services/api-client';
import type { ApiClientSource } from '../services/api-client';
import { debugLog } from '../utils/debug-log';
import { ErrorLocalizer } from '../utils/error-messages';
import { RequestFrame, pathSegment, readArray, readObject } from './request-frame';

const frame = new RequestFrame({
  exception: LoanRepositoryException,
  subject: 'loan',
  nonTextErrorField: 'absent',
});

/** Which loans to list: open ones (late included), late ones, returned ones. */
export type LoanFilter = 'open' | 'late' | 'returned';

/** A loan as the form sends it; it leaves now. */
export interface NewLoan {
  readonly borrowerId: string;
  readonly purpose: string;
  readonly dueAt: Date;
  readonly tentIds: readonly string[];
  readonly acceptNeedsRepair: boolean;
}

/** One part as the return check found it. */
export interface ReturnedPart {
  readonly partId: string;
  readonly state: PartState;
  /** null clears the comment; absent keeps it. */
  readonly comments?: string | null;
}

export interface TentReturn {
  readonly loanId: string;
  readonly tentId: string;
  readonly parts: readonly ReturnedPart[];
  readonly wet: boolean;
}

/** The body of a new loan: the same draft always gives the same text, as a retry must send. */
export function newLoanBody(loan: NewLoan): Record<string, unknown> {
  // Nothing here depends on the clock or on the attempt, so a retry under the same idempotency key
  // matches the first body. An invalid `dueAt` makes `toISOString` throw a RangeError, which the
  // frame passes on unchanged.
  return {
    borrowerId: loan.borrowerId,
    purpose: loan.purpose,
    dueAt: loan.dueAt.toISOString(),
    tentIds: [...loan.tentIds],
    acceptNeedsRepair: loan.acceptNeedsRepair,
  };
}

/** The refused tents of a 409 TENT_UNAVAILABLE, or undefined for any other failure. */
function refusalOf(error: unknown): LoanRefusedException | undefined {
  // Status and code must both match: a 409 with another code, such as ALREADY_RETURNED, is left to
  // the frame.
  if (!isHttpClientError(error) || error.response?.status !== 409) return undefined;
  const body = error.response.data;
  if (!isJsonObject(body) || body['code'] !== 'TENT_UNAVAILABLE') return undefined;
  const message = ErrorLocalizer.localize('TENT_UNAVAILABLE', 'Impossible de prêter ces tentes.');
  const tents = body['tents'];
  let refusals: TentRefusal[] = [];
  // The list is all or nothing: if the first entry reads well and the second throws, `map` yields
  // nothing and both are lost. Catching here matters, because a FormatError that escaped would
  // reach the frame and be shown as an invalid answer instead of a refusal.
  try {
    if (Array.isArray(tents)) {
      refusals = tents.map((entry: unknown) => {
        if (!isJsonObject(entry)) throw new FormatError('A refused tent must be an object');
        return tentRefusalFromJson(entry);
      });
    }
  } catch (readError) {
    // The refusal itself still holds: only the reasons are lost.
    debugLog('Unreadable loan refusal: ', readError);
    refusals = [];
  }
  return new LoanRefusedException(message, refusals);
}

/** The loans of tents to borrowers, and their returns. */
export class LoanRepository {
  constructor(private readonly client: ApiClientSource) {}

  /**
   * The filter travels as the query, for example `/api/loans?status=late`; the selection is the
   * server's work.
   */
  getLoans(filter: LoanFilter): Promise<Loan[]> {
    return frame.request(
      async () =>
        readArray(
          (await this.client().get('/api/loans', { params: { status: filter } })).data,
          Loan.fromJson,
        ),
      'Impossible de charger les prêts. Réessayez.',
      'Réponse du serveur invalide lors du chargement des prêts.',
    );
  }

  getLoan(id: string): Promise<Loan> {
    return frame.request(
      async () => Loan.fromJson(readObject((await this.client().get(loanPath(id))).data)),
      'Impossible de charger le prêt. Réessayez.',
      'Réponse du serveur invalide lors du chargement du prêt.',
    );
  }

  /** `idempotencyKey` is the submission's own: a retry of it sends the same key and body. */
  createLoan(loan: NewLoan, idempotencyKey: string): Promise<Loan> {
    return frame.request(
      async () => {
        let answer;
        // The refusal has to be picked out inside the operation. Once the HTTP error reaches the
        // frame it becomes a LoanRepositoryException, which has no list of tents.
        try {
          answer = await this.client().post('/api/loans', newLoanBody(loan), {
            headers: { 'Idempotency-Key': idempotencyKey },
          });
        } catch (error) {
          // The frame lets a LoanRefusedException through as it is; any other error goes on to it
          // untouched.
          throw refusalOf(error) ?? error;
        }
        return Loan.fromJson(readObject(answer.data));
      },
      'Impossible de créer le prêt. Réessayez.',
      'Réponse du serveur invalide lors de la création du prêt.',
    );
  }

  /**
   * Sends purpose and due date together, so a caller changing one must pass the current value of
   * the other.
   */
  updateLoan(change: { id: string; purpose: string; dueAt: Date }): Promise<Loan> {
    return frame.request(
      async () =>
        Loan.fromJson(
          readObject(
            (
              await this.client().put(loanPath(change.id), {
                purpose: change.purpose,
                dueAt: change.dueAt.toISOString(),
              })
            ).data,
          ),
        ),
      'Impossible de modifier le prêt. Réessayez.',
      'Réponse du serveur invalide lors de la modification du prêt.',
    );
  }

  /**
   * Answers the whole loan after the return, not just the tent. The loan's id goes in the path and
   * the tent's in the body.
   */
  returnTent(back: TentReturn): Promise<Loan> {
    return frame.request(
      async () =>
        Loan.fromJson(
          readObject(
            (
              await this.client().post(`${loanPath(back.loanId)}/returns`, {
                tentId: back.tentId,
                parts: back.parts.map((part) => ({
                  partId: part.partId,
                  state: part.state.apiValue,
                  ...(part.comments === undefined ? {} : { comments: part.comments }),
                })),
                wet: back.wet,
              })
            ).data,
          ),
        ),
      "Impossible d'enregistrer le retour. Réessayez.",
      'Réponse du serveur invalide lors du retour.',
    );
  }
}

/**
 * Encodes the id, so `l/1` gives `/api/loans/l%2F1`. An id of "." or ".." throws a RangeError,
 * which reaches the caller as a rejection because each use is inside an async operation.
 */
function loanPath(id: string): string {
  return `/api/loans/${pathSegment(id)}`;
}
