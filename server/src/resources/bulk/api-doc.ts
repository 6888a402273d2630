/*
 * Describes the bulk tent operations (preview, apply and undo) for the API document. Limits,
 * action types, skip reasons and most error codes come from the constants the handlers and the
 * parser export, so the document follows them when they change. Small schemas are built first and
 * then shared: preview and apply take the same tentIds and action, and return the same id list and
 * skip list under different names.
 */
import { TENT_STATES } from '../../db/types.js';
import {
  IDEMPOTENCY_KEEP_MS,
  IDEMPOTENCY_KEY_REQUIRED,
  IDEMPOTENCY_KEY_REUSED,
} from '../../http/idempotency.js';
import {
  field,
  idsOf,
  object,
  ok,
  text,
  type OperationDocs,
  type Schema,
} from '../../openapi/operation-doc.js';
import { BULK_ALREADY_UNDONE, BULK_CHANGED, BULK_NOT_FOUND, SKIP_REASONS } from './handlers.js';
import {
  BULK_ACTION_TYPES,
  BULK_EMPTY,
  BULK_INVALID_ACTION,
  BULK_MAX_TENTS,
  BULK_REPEATED_IDS,
  BULK_TOO_MANY,
  type BulkActionType,
} from './schema.js';

/**
 * The bounds mirror the server's own refusals: an empty list, too many ids and a repeated id each
 * have an error code in requestErrors.
 */
const tentIds: Schema = {
  ...idsOf(BULK_MAX_TENTS),
  minItems: 1,
  uniqueItems: true,
  description: 'Each tent once; unknown ids are skipped (not_found), not refused',
};

/**
 * An id that fits this schema can still be refused: whether the tag exists is known only to the
 * server, which answers TAG_NOT_FOUND.
 */
const tagId = text({ minLength: 1, maxLength: 100, description: 'An existing tag' });

/** One shape per action type, told apart by type; the server ignores keys a shape does not name. */
const shape = (type: BulkActionType, properties: Record<string, Schema> = {}): Schema => ({
  ...object({ type: text({ enum: [type] }), ...properties }, ['type', ...Object.keys(properties)]),
  additionalProperties: true,
});

/**
 * The Record type makes a new action type fail to compile until it has a shape here.
 */
const shapes: Record<BulkActionType, Schema> = {
  setState: shape('setState', { state: text({ enum: [...TENT_STATES] }) }),
  addTag: shape('addTag', { tagId }),
  removeTag: shape('removeTag', { tagId }),
  archive: shape('archive'),
  unarchive: shape('unarchive'),
};

/**
 * Each shape allows a single value of type, so at most one branch of oneOf can match; a stray key
 * cannot make an action fit two shapes.
 */
const action: Schema = {
  description: `The change, by type: ${BULK_ACTION_TYPES.join(', ')}`,
  oneOf: BULK_ACTION_TYPES.map((type) => shapes[type]),
};

/**
 * Used in answers only, hence without the bounds of tentIds: an empty list is a normal result
 * here.
 */
const ids = { type: 'array', items: field.text };

const skip = {
  type: 'array',
  description:
    'Tents left as they are and why: not_found, archived (state and tag changes), unchanged (already so), lent (archive)',
  items: object({ id: field.text, reason: text({ enum: [...SKIP_REASONS] }) }, ['id', 'reason']),
};

/**
 * The 400 codes preview and apply have in common; apply puts the missing key's code in front.
 */
const requestErrors = [
  'INVALID_REQUEST',
  BULK_EMPTY,
  BULK_TOO_MANY,
  BULK_REPEATED_IDS,
  BULK_INVALID_ACTION,
  'INVALID_TENT_STATE',
  'TAG_NOT_FOUND',
];

/**
 * Keys are the method and route path. The key's lifetime is turned from milliseconds into hours
 * for the text, so 86,400,000 would read as 24 h. In the undo answer a changed tent's name can be
 * null, because a tent that is gone has no name left to report.
 */
export const bulkDocs: OperationDocs = {
  'POST /api/tents/bulk/preview': {
    summary: 'What a bulk change would change, and which tents it would skip; changes nothing',
    group: 'tents',
    secured: true,
    body: object({ tentIds, action }, ['tentIds', 'action']),
    success: ok(object({ apply: ids, skip }, ['apply', 'skip']), 'The tents it would change'),
    errors: { 400: requestErrors },
  },
  'POST /api/tents/bulk': {
    summary:
      'Change many tents at once, in one transaction; each changed tent gets its history entry, all sharing batchId',
    group: 'tents',
    secured: true,
    headers: {
      type: 'object',
      required: ['idempotency-key'],
      properties: {
        'idempotency-key': text({
          minLength: 1,
          maxLength: 200,
          description: `Visible ASCII, new for each change. Kept ${IDEMPOTENCY_KEEP_MS / 3_600_000} h with the answer: a retry with the same key and body gets the same answer (with Idempotent-Replayed: true); the same key with another body is 422 ${IDEMPOTENCY_KEY_REUSED}`,
        }),
      },
    },
    body: object(
      {
        tentIds,
        action,
        expected: object(
          {
            apply: {
              ...field.count,
              description: `The preview's count of tents to change: another count now is 409 ${BULK_CHANGED}, nothing changed`,
            },
          },
          ['apply'],
        ),
      },
      ['tentIds', 'action', 'expected'],
    ),
    success: ok(
      object({ batchId: field.text, applied: ids, skipped: skip }, [
        'batchId',
        'applied',
        'skipped',
      ]),
      'The change made',
    ),
    errors: {
      400: [IDEMPOTENCY_KEY_REQUIRED, ...requestErrors],
      409: [BULK_CHANGED],
      422: [IDEMPOTENCY_KEY_REUSED],
    },
    errorFields: {
      409: {
        apply: { ...field.count, description: 'How many tents the change would change now' },
        expected: { ...field.count, description: 'The count the request expected' },
      },
    },
  },
  'POST /api/tents/bulk/:batchId/undo': {
    summary:
      'Put back the tents of a bulk change that nobody changed since; the others are named and left as they are',
    group: 'tents',
    secured: true,
    params: ['batchId'],
    success: ok(
      object(
        {
          batchId: field.text,
          restored: ids,
          changed: {
            type: 'array',
            description: 'Tents changed since (or gone), left as they are',
            items: object({ id: field.text, name: field.nullableText }, ['id', 'name']),
          },
        },
        ['batchId', 'restored', 'changed'],
      ),
      'What was put back',
    ),
    errors: { 404: [BULK_NOT_FOUND], 409: [BULK_ALREADY_UNDONE] },
  },
};
