/*
 * Describes the loan routes and their JSON as plain data, for the OpenAPI side of the server. Two
 * values leave here: the operations, keyed by method and path, and the named components that their
 * answers refer to by name, such as "Loan". Limits, filters, statuses and several error codes are
 * imported from the modules that apply them, so a changed constant changes the text too. The other
 * error codes are plain strings that no import ties to the code raising them.
 */
import {
  comments,
  created,
  field,
  id,
  idsOf,
  list,
  object,
  ok,
  record,
  ref,
  text,
  type OperationDocs,
} from '../../openapi/operation-doc.js';
import { PART_STATES } from '../../db/types.js';
import {
  IDEMPOTENCY_KEEP_MS,
  IDEMPOTENCY_KEY_REQUIRED,
  IDEMPOTENCY_KEY_REUSED,
} from '../../http/idempotency.js';
import { ALREADY_RETURNED, TENT_UNAVAILABLE } from './handlers.js';
import {
  LOAN_FILTERS,
  LOAN_MAX_TENTS,
  LOAN_PURPOSE_RULES,
  LOAN_STATUSES,
  OUT_AT_LEEWAY_MS,
  RETURN_MAX_PARTS,
} from './schema.js';

/**
 * Shared by the create and the update body, so both state the same limits. Trimming comes first: a
 * purpose of two spaces counts as empty and is refused.
 */
const purpose = text({
  minLength: LOAN_PURPOSE_RULES.min,
  maxLength: LOAN_PURPOSE_RULES.max,
  description: 'Trimmed and stored as NFC; no control or bidirectional control characters',
});
/**
 * Copies the shared instant field and puts the description last, so that it replaces one already
 * there. The copy leaves the shared object as it is for its other users.
 */
const instant = (description: string) => ({ ...field.instant, description });
/**
 * After is strict: the handlers refuse a dueAt equal to outAt. Both the create and the update body
 * use it.
 */
const dueAt = instant('After outAt');
/**
 * Spread into the 400 list of the two operations that take a purpose. The return route names
 * INVALID_TEXT by itself, for the comments on parts.
 */
const purposeErrors = ['LOAN_PURPOSE_REQUIRED', 'LOAN_PURPOSE_TOO_LONG', 'INVALID_TEXT'];

/**
 * The same four values as RefusalReason in the handlers. That is a type and has no value at run
 * time, so the list is written out here: a reason added there has to be added here by hand. It
 * feeds both the description and the enum of the 409 answer.
 */
const REASONS = ['lent', 'archived', 'unusable', 'needs_repair'];

/**
 * Keys carry the full path with /api, while the routes are registered without it. Errors are
 * grouped by status, and errorFields describes what an error body holds besides the usual: the
 * tents put there by the 409 of a refused loan. That list can be empty, when the database index
 * refused the loan rather than the checks. Times are turned into readable units in the text: a
 * keep time of 86,400,000 ms divided by 3,600,000 would read 24 h.
 */
export const loanDocs: OperationDocs = {
  'GET /api/loans': {
    summary: 'Loans, late ones first, then by due time',
    group: 'loans',
    secured: true,
    query: {
      type: 'object',
      properties: {
        status: text({
          enum: [...LOAN_FILTERS],
          default: 'open',
          description:
            'open: a tent still out (late ones included); late: past dueAt with a tent out',
        }),
      },
    },
    success: ok(list('Loan'), 'The loans'),
    errors: { 400: ['INVALID_REQUEST'] },
  },
  'POST /api/loans': {
    summary: 'Lend tents to a borrower; nothing is lent when any tent is refused',
    group: 'loans',
    secured: true,
    headers: {
      type: 'object',
      required: ['idempotency-key'],
      properties: {
        'idempotency-key': text({
          minLength: 1,
          maxLength: 200,
          description: `Visible ASCII, new for each loan. Kept ${IDEMPOTENCY_KEEP_MS / 3_600_000} h with the answer: a retry with the same key and body gets the same answer (with Idempotent-Replayed: true), never a second loan; the same key with another body is 422 ${IDEMPOTENCY_KEY_REUSED}`,
        }),
      },
    },
    body: object(
      {
        borrowerId: text({ minLength: 1, maxLength: 100 }),
        purpose,
        outAt: instant(
          `When the tents left: now when absent; may be earlier, never later than now (${OUT_AT_LEEWAY_MS / 1000} s of clock difference allowed)`,
        ),
        dueAt,
        tentIds: { ...idsOf(LOAN_MAX_TENTS), minItems: 1 },
        acceptNeedsRepair: { type: 'boolean', default: false },
      },
      ['borrowerId', 'purpose', 'dueAt', 'tentIds'],
    ),
    success: created(ref('Loan'), 'The new loan'),
    errors: {
      400: [
        IDEMPOTENCY_KEY_REQUIRED,
        ...purposeErrors,
        'INVALID_DATE',
        'LOAN_OUT_IN_FUTURE',
        'LOAN_DUE_BEFORE_OUT',
        'LOAN_TENTS_REQUIRED',
        'BORROWER_NOT_FOUND',
        'TENT_NOT_FOUND',
      ],
      409: [TENT_UNAVAILABLE],
      422: [IDEMPOTENCY_KEY_REUSED],
    },
    errorFields: {
      409: {
        tents: {
          type: 'array',
          description: `Each refused tent and why: ${REASONS.join(', ')} (needs_repair only without acceptNeedsRepair)`,
          items: {
            type: 'object',
            required: ['tentId', 'tentName', 'reason', 'loan'],
            properties: {
              tentId: field.text,
              tentName: field.text,
              reason: text({ enum: REASONS }),
              loan: {
                type: 'object',
                nullable: true,
                description: 'For lent: the loan the tent is out on',
                properties: { loanId: field.text, borrowerName: field.text, dueAt: field.instant },
              },
            },
          },
        },
      },
    },
  },
  'GET /api/loans/:id': {
    summary: 'A loan with its tents',
    group: 'loans',
    secured: true,
    params: id,
    success: ok(ref('Loan'), 'The loan'),
    errors: { 404: ['LOAN_NOT_FOUND'] },
  },
  'PUT /api/loans/:id': {
    summary: 'Correct a loan’s purpose or due time (to extend it)',
    group: 'loans',
    secured: true,
    params: id,
    body: object({ purpose, dueAt }, ['purpose', 'dueAt']),
    success: ok(ref('Loan'), 'The loan as stored'),
    errors: {
      400: [...purposeErrors, 'INVALID_DATE', 'LOAN_DUE_BEFORE_OUT'],
      404: ['LOAN_NOT_FOUND'],
    },
  },
  'POST /api/loans/:id/returns': {
    summary:
      'Take one tent back: its parts’ states and comments as found, in one write with its history',
    group: 'loans',
    secured: true,
    params: id,
    body: object(
      {
        tentId: text({ minLength: 1, maxLength: 100 }),
        parts: {
          type: 'array',
          maxItems: RETURN_MAX_PARTS,
          description:
            'Parts not listed keep their state and comment; a part listed twice is 400 INVALID_REQUEST',
          items: object(
            {
              partId: text({ minLength: 1, maxLength: 100 }),
              state: text({ enum: [...PART_STATES] }),
              comments: { ...comments, description: 'Absent: the comment is kept' },
            },
            ['partId', 'state'],
          ),
        },
        wet: { type: 'boolean', default: false, description: 'Came back wet, to be dried' },
      },
      ['tentId', 'parts'],
    ),
    success: ok(ref('Loan'), 'The loan with the tent back'),
    errors: {
      400: ['TENT_NOT_IN_LOAN', 'PART_NOT_IN_TENT', 'INVALID_PART_STATE', 'INVALID_TEXT'],
      404: ['LOAN_NOT_FOUND'],
      409: [ALREADY_RETURNED],
    },
  },
};

/**
 * The part fields common to what left and what came back. The required lists are taken from its
 * keys, so a field added here becomes required in both places. In partsOut, state is the state at
 * leaving; in the report it is the state on return, and stateOut holds the earlier one.
 */
const partOut = {
  partId: field.text,
  partKindName: field.text,
  state: { type: 'string', enum: [...PART_STATES] },
  comments: field.nullableText,
};

/**
 * The shapes behind the names used above. In an item, returnedAt, returnedBy and report are
 * nullable, since they are filled in by the return. TentLoan is the short form a tent carries
 * while it is out. A loan with some tents back and another overdue is late, not partial.
 */
export const loansComponents = [
  record('LoanItem', {
    tentId: field.text,
    tentName: { ...field.text, description: 'As it was named when lent' },
    partsOut: {
      type: 'array',
      description: 'Each part as it left',
      items: object(partOut, Object.keys(partOut)),
    },
    returnedAt: { ...field.instant, nullable: true },
    returnedBy: field.nullableText,
    report: {
      type: 'object',
      nullable: true,
      description: 'The return check: every part of the tent, as it left and as it came back',
      required: ['wet', 'parts'],
      properties: {
        wet: { type: 'boolean' },
        parts: {
          type: 'array',
          items: object({ ...partOut, stateOut: { type: 'string', enum: [...PART_STATES] } }, [
            ...Object.keys(partOut),
            'stateOut',
          ]),
        },
      },
    },
  }),
  record('Loan', {
    id: field.text,
    borrowerId: field.text,
    borrowerName: field.text,
    purpose: field.text,
    outAt: field.instant,
    dueAt: field.instant,
    status: {
      type: 'string',
      enum: [...LOAN_STATUSES],
      description:
        'Worked out at each read: late (past dueAt with a tent out), partial (some tents back, none late), open, returned',
    },
    createdBy: field.nullableText,
    createdAt: field.instant,
    updatedAt: field.instant,
    items: { type: 'array', items: { $ref: 'LoanItem#' } },
  }),
  record('TentLoan', {
    loanId: field.text,
    borrowerName: field.text,
    purpose: field.text,
    dueAt: field.instant,
  }),
] as const;
