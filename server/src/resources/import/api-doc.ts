/*
 * Describes the import and its undo for the API documentation. Limits, error codes and allowed
 * values come from the schema, handler, idempotency and database type modules, so most of the text
 * follows a changed constant by itself. The refused row schema serves both the 400 and the 409
 * answer of the import. The component at the end is what ref('Import') points to, so the two names
 * have to stay equal.
 */
import {
  comments,
  created,
  field,
  none,
  object,
  id,
  record,
  ref,
  text,
  type OperationDocs,
} from '../../openapi/operation-doc.js';
import { PART_STATES, TENT_STATES } from '../../db/types.js';
import {
  IDEMPOTENCY_KEEP_MS,
  IDEMPOTENCY_KEY_REQUIRED,
  IDEMPOTENCY_KEY_REUSED,
} from '../../http/idempotency.js';
import {
  IMPORT_CHANGED,
  IMPORT_NOT_FOUND,
  IMPORT_REFUSED,
  IMPORT_UNDO_EXPIRED,
  IMPORT_UNDO_MS,
  IMPORTED_TAG_COLOR,
} from './handlers.js';
import {
  COMMENTS_MAX,
  IMPORT_EMPTY,
  IMPORT_MAX_CREATED,
  IMPORT_MAX_PARTS,
  IMPORT_MAX_ROWS,
  IMPORT_MAX_TAGS,
  IMPORT_TOO_MANY_ROWS,
  NAME_RULES,
  ROW_FIELDS,
  ROW_PROBLEMS,
  SIZE_MAX,
  SIZE_MIN,
  TENT_NAME_MAX,
} from './schema.js';

/**
 * Schema of one list of names to create. The cap applies to each list separately. The length
 * limits of a name stand in the description alone, since they differ by list and the items carry
 * no minLength or maxLength.
 */
const names = (description: string) => ({
  type: 'array',
  maxItems: IMPORT_MAX_CREATED,
  items: { type: 'string' },
  description,
});

const rowRefusal = {
  type: 'object',
  required: ['line', 'field', 'problem', 'value', 'firstLine'],
  properties: {
    line: { type: 'integer', minimum: 1 },
    field: text({ enum: [...ROW_FIELDS] }),
    problem: text({
      enum: [...ROW_PROBLEMS],
      description:
        'NAME_EXISTS: a tent has this name already; NAME_REPEATED: an earlier line has it (firstLine); NOT_FOUND: a model, tag or part kind neither existing nor listed in create; REPEATED: a part kind twice in the row; the others as for the field elsewhere',
    }),
    value: { ...field.nullableText, description: 'The value at fault (a tag or part kind name)' },
    firstLine: { type: 'integer', nullable: true },
  },
};

/**
 * Keys pair a method with the full path, including the /api prefix. Durations are worked out from
 * milliseconds: IMPORT_UNDO_MS is 600,000, and divided by 60,000 it reads as 10 minutes. In a row,
 * comments, tags and parts may be left out, as may create in the body. IMPORT_REFUSED stands under
 * two statuses on purpose: 409 when the refusals are all name clashes, 400 as soon as one row has
 * another problem. Clients therefore need the status as well as the code to tell them apart.
 */
export const importDocs: OperationDocs = {
  'POST /api/import/tents': {
    summary:
      'Create tents from a spreadsheet in one write: any refused row refuses the whole import, with every refused row listed',
    group: 'import',
    secured: true,
    headers: {
      type: 'object',
      required: ['idempotency-key'],
      properties: {
        'idempotency-key': text({
          minLength: 1,
          maxLength: 200,
          description: `Visible ASCII, new for each import. Kept ${IDEMPOTENCY_KEEP_MS / 3_600_000} h with the answer: a retry with the same key and body gets the same answer (with Idempotent-Replayed: true) and creates nothing more; the same key with another body is 422 ${IDEMPOTENCY_KEY_REUSED}`,
        }),
      },
    },
    body: object(
      {
        rows: {
          type: 'array',
          minItems: 1,
          maxItems: IMPORT_MAX_ROWS,
          items: object(
            {
              line: { type: 'integer', minimum: 1, description: 'The row’s line in the file' },
              name: text({ minLength: 1, maxLength: TENT_NAME_MAX }),
              size: { type: 'integer', minimum: SIZE_MIN, maximum: SIZE_MAX },
              modelName: text({ description: 'An existing model, or one listed in create.models' }),
              state: text({ enum: [...TENT_STATES] }),
              comments: { ...comments, maxLength: COMMENTS_MAX },
              tags: {
                type: 'array',
                maxItems: IMPORT_MAX_TAGS,
                items: text({ minLength: NAME_RULES.tags.min, maxLength: NAME_RULES.tags.max }),
              },
              parts: {
                type: 'array',
                maxItems: IMPORT_MAX_PARTS,
                description: 'The tent’s parts, in this order; each kind once',
                items: object({ kindName: text(), state: text({ enum: [...PART_STATES] }) }, [
                  'kindName',
                  'state',
                ]),
              },
            },
            ['line', 'name', 'size', 'modelName', 'state'],
          ),
        },
        create: object(
          {
            models: names(
              `Models to create when no model has the name (${NAME_RULES.modelName.min} to ${NAME_RULES.modelName.max} long); their parts are the kinds their rows list`,
            ),
            tags: names(
              `Tags to create (${NAME_RULES.tags.min} to ${NAME_RULES.tags.max} long), coloured ${IMPORTED_TAG_COLOR}`,
            ),
            partKinds: names(
              `Part kinds to create (${NAME_RULES.parts.min} to ${NAME_RULES.parts.max} long)`,
            ),
          },
          [],
        ),
      },
      ['rows'],
    ),
    success: created(ref('Import'), 'What the import created'),
    errors: {
      400: [IDEMPOTENCY_KEY_REQUIRED, IMPORT_EMPTY, IMPORT_TOO_MANY_ROWS, IMPORT_REFUSED],
      409: [IMPORT_REFUSED],
      422: [IDEMPOTENCY_KEY_REUSED],
    },
    errorFields: {
      400: { rows: { type: 'array', items: rowRefusal, description: 'For IMPORT_REFUSED' } },
      409: {
        rows: {
          type: 'array',
          items: rowRefusal,
          description: 'Every row refused, by line: only names already present or repeated',
        },
      },
    },
  },
  'POST /api/import/:id/undo': {
    summary: `Remove exactly what an import created (tents, models, tags, part kinds), within ${IMPORT_UNDO_MS / 60_000} minutes and only when none of it changed since`,
    group: 'import',
    secured: true,
    params: id,
    optionalBody: true,
    success: none('Removed'),
    errors: {
      404: [IMPORT_NOT_FOUND],
      409: [IMPORT_UNDO_EXPIRED, IMPORT_CHANGED],
    },
  },
};

/**
 * Mirrors the ImportAnswer interface of the handlers. Nothing here ties the two together, so a
 * property added to the answer has to be added here too. undoUntil is the instant the undo period
 * ends, not a duration.
 */
export const importComponents = [
  record('Import', {
    id: field.text,
    tentCount: field.count,
    created: object({ models: field.count, tags: field.count, partKinds: field.count }, [
      'models',
      'tags',
      'partKinds',
    ]),
    undoUntil: field.instant,
  }),
] as const;
