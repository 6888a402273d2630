/*
 * Holds the limits and value lists for loans, and turns untyped request input into typed values.
 * Each parser either returns a complete object or throws a bad request with a code at the first
 * field that fails. Times come out as milliseconds, whatever offset they were sent with. The
 * checks look at the request alone: whether an id exists, or outAt comes before dueAt, is not
 * tested here.
 */
import { badRequest } from '../../errors.js';
import { PART_STATES, type PartState } from '../../db/types.js';
import { comment, has, idList, name, objectBody } from '../../validation.js';

/** A loan's purpose ("Camp d'été"): its rules, which the API document reads its limits from. */
export const LOAN_PURPOSE_RULES = {
  min: 1,
  max: 100,
  required: 'LOAN_PURPOSE_REQUIRED',
  tooShort: 'LOAN_PURPOSE_REQUIRED',
  tooLong: 'LOAN_PURPOSE_TOO_LONG',
  label: 'Purpose',
} as const;

/**
 * Applies to the list as sent, before duplicates are dropped.
 */
export const LOAN_MAX_TENTS = 500;

/** The most parts one return may list. */
export const RETURN_MAX_PARTS = 200;

/** What a client clock may be ahead of ours when it sends "now" as outAt. */
export const OUT_AT_LEEWAY_MS = 60_000;

export const LOAN_STATUSES = ['open', 'late', 'partial', 'returned'] as const;
export type LoanStatus = (typeof LOAN_STATUSES)[number];
/**
 * partial is a status but no filter; partly returned loans are found under open, or late once due.
 * A filter added here also needs its entry in the repository's WHERE_OF and lists.
 */
export const LOAN_FILTERS = ['open', 'late', 'returned', 'all'] as const;
export type LoanFilter = (typeof LOAN_FILTERS)[number];

export interface LoanCreate {
  borrowerId: string;
  purpose: string;
  /** Milliseconds; undefined: now. */
  outAt: number | undefined;
  dueAt: number;
  tentIds: string[];
  acceptNeedsRepair: boolean;
}

export interface LoanChange {
  purpose: string;
  dueAt: number;
}

export interface ReturnedPart {
  partId: string;
  state: PartState;
  /** undefined: keep the part's comment. */
  comments: string | null | undefined;
}

export interface LoanReturn {
  tentId: string;
  parts: ReturnedPart[];
  wet: boolean;
}

/**
 * The offset is required, because Date.parse would read a time without one in the server's own
 * zone. Seconds may be left out: 2027-07-14T18:00+02:00 passes and means 16:00 UTC. A bare date
 * fails.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function instant(value: unknown, field: string): number {
  // The pattern checks only the shape; a month 13 matches it, but Date.parse gives NaN and it is
  // refused as well.
  const ms = typeof value === 'string' && ISO_INSTANT.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) {
    throw badRequest(
      'INVALID_DATE',
      `${field} must be a date and time such as 2027-07-14T18:00:00Z`,
    );
  }
  return ms;
}

function flag(value: unknown, field: string): boolean {
  // A missing flag or null means false, but the string "true" is refused, not converted.
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw badRequest('INVALID_REQUEST', `${field} must be a boolean`);
  return value;
}

function someId(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 100) {
    throw badRequest('INVALID_REQUEST', `${field} must be an id`);
  }
  return value;
}

export function parseLoanCreate(raw: unknown): LoanCreate {
  const body = objectBody(raw);
  const borrowerId = someId(body.borrowerId, 'borrowerId');
  const purpose = name(body.purpose, LOAN_PURPOSE_RULES);
  const outAt = has(body, 'outAt') ? instant(body.outAt, 'outAt') : undefined;
  const dueAt = instant(body.dueAt, 'dueAt');
  // A tent sent twice becomes one, so [a, b, a] gives [a, b] and the loan gets one item per tent.
  // The first occurrence sets the order.
  const tentIds = [...new Set(idList(body.tentIds, 'tentIds', LOAN_MAX_TENTS))];
  if (tentIds.length === 0)
    throw badRequest('LOAN_TENTS_REQUIRED', 'A loan needs at least one tent');
  return {
    borrowerId,
    purpose,
    outAt,
    dueAt,
    tentIds,
    acceptNeedsRepair: flag(body.acceptNeedsRepair, 'acceptNeedsRepair'),
  };
}

/**
 * Both fields go through their parser even when absent, so a missing dueAt is refused, not taken
 * as unchanged. This matches the repository's update, which writes both.
 */
export function parseLoanChange(raw: unknown): LoanChange {
  const body = objectBody(raw);
  return { purpose: name(body.purpose, LOAN_PURPOSE_RULES), dueAt: instant(body.dueAt, 'dueAt') };
}

export function parseLoanReturn(raw: unknown): LoanReturn {
  const body = objectBody(raw);
  const tentId = someId(body.tentId, 'tentId');
  // The length is checked before the parts are parsed, so an oversized list costs no work per
  // part. An empty list is accepted.
  if (!Array.isArray(body.parts) || body.parts.length > RETURN_MAX_PARTS) {
    throw badRequest(
      'INVALID_REQUEST',
      `parts must be an array of at most ${RETURN_MAX_PARTS} parts`,
    );
  }
  const seen = new Set<string>();
  const parts = body.parts.map((item: unknown): ReturnedPart => {
    const part = objectBody(item);
    const partId = someId(part.partId, 'partId');
    // Two entries for one part could give it two different states, so a repeat is refused, not
    // merged.
    if (seen.has(partId)) throw badRequest('INVALID_REQUEST', 'A part is listed twice');
    seen.add(partId);
    if (
      typeof part.state !== 'string' ||
      !(PART_STATES as readonly string[]).includes(part.state)
    ) {
      throw badRequest('INVALID_PART_STATE', `state must be one of ${PART_STATES.join(', ')}`);
    }
    return {
      partId,
      state: part.state as PartState,
      comments: has(part, 'comments') ? comment(part.comments, 'comments') : undefined,
    };
  });
  return { tentId, parts, wet: flag(body.wet, 'wet') };
}

/**
 * A missing or empty status means open. A value that is not a string, such as an array from a
 * repeated parameter, is refused.
 */
export function parseLoanFilter(query: unknown): LoanFilter {
  const status = (query as Record<string, unknown> | undefined)?.status;
  if (status === undefined || status === '') return 'open';
  if (typeof status !== 'string' || !(LOAN_FILTERS as readonly string[]).includes(status)) {
    throw badRequest('INVALID_REQUEST', `status must be one of ${LOAN_FILTERS.join(', ')}`);
  }
  return status as LoanFilter;
}
