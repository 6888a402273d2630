/*
 * Describes the tent operations, and the records for a tent and its history, for the API document.
 * Create and update share one body builder and one list of 400 codes. States, history categories,
 * list limits and the label pattern are imported from the code that defines them, while the name
 * and size limits are written here as numbers and must be changed by hand. The Tent record refers
 * to Part, Tag and TentLoan by id, so other resources must supply those.
 */
import {
  comments,
  created,
  id,
  idsOf,
  list,
  nameOf,
  object,
  ok,
  ref,
  text,
  type OperationDocs,
  field,
  record,
} from '../../openapi/operation-doc.js';
import { HISTORY_CATEGORIES, TENT_STATES } from '../../db/types.js';
import { MAX_PART_KIND_IDS, MAX_TAG_IDS } from './schema.js';
import { LABEL_PATTERN } from '../labels/label-code.js';

/**
 * The properties are the same for both writes; only the required list differs. Create asks for
 * tentModelId, while update leaves it out because an absent model is kept. Comments are optional
 * in both. The states are spread into a new array, so the schema does not share the constant
 * itself.
 */
const tentBody = (required: readonly string[]) =>
  object(
    {
      name: nameOf({ min: 1, max: 100 }),
      size: { type: 'integer', minimum: 1, maximum: 100 },
      tentModelId: text(),
      overallState: text({ enum: [...TENT_STATES] }),
      comments,
    },
    required,
  );
/**
 * Used for create and update alike, as both take the same fields. Conflicts and unknown tents are
 * listed per operation under 409 and 404.
 */
const tentFieldErrors = [
  'TENT_NAME_REQUIRED',
  'INVALID_TENT_SIZE',
  'INVALID_TENT_STATE',
  'INVALID_TENT_MODEL',
  'INVALID_TEXT',
  'INVALID_REQUEST',
];

/**
 * ifMatch marks the writes that accept a version condition: changing fields, adding parts and
 * setting tags, but not archiving or unarchiving. When setting tags, an unknown tag is a 400
 * because its id comes in the body; 404 is kept for the tent in the path. Archiving twice is a
 * conflict, while unarchiving a tent that is not archived succeeds, so it lists no 409. The
 * history limit is described by its digits as well as its range: "0050" means 50, but "00050" has
 * five digits and falls outside the description.
 */
export const tentDocs: OperationDocs = {
  'GET /api/tents': {
    summary: 'All tents, archived ones included, by name',
    group: 'tents',
    secured: true,
    revalidated: true,
    success: ok(list('Tent'), 'The tents'),
    errors: {},
  },
  'POST /api/tents': {
    summary: 'Create a tent with its model’s parts',
    group: 'tents',
    secured: true,
    body: tentBody(['name', 'size', 'tentModelId', 'overallState']),
    success: created(ref('Tent'), 'The new tent'),
    errors: { 400: tentFieldErrors, 409: ['TENT_NAME_EXISTS'] },
  },
  'GET /api/tents/:id': {
    summary: 'One tent',
    group: 'tents',
    secured: true,
    params: id,
    success: ok(ref('Tent'), 'The tent'),
    errors: { 404: ['TENT_NOT_FOUND'] },
  },
  'PUT /api/tents/:id': {
    summary: 'Change a tent’s fields (absent model or comments are kept)',
    group: 'tents',
    secured: true,
    params: id,
    body: tentBody(['name', 'size', 'overallState']),
    success: ok(ref('Tent'), 'The tent as stored'),
    ifMatch: true,
    errors: {
      400: tentFieldErrors,
      404: ['TENT_NOT_FOUND'],
      409: ['TENT_NAME_EXISTS', 'TENT_ARCHIVED'],
    },
  },
  'PUT /api/tents/:id/archive': {
    summary: 'Archive a tent',
    group: 'tents',
    secured: true,
    params: id,
    success: ok(ref('Tent'), 'The archived tent'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_NOT_FOUND'], 409: ['TENT_ARCHIVED'] },
  },
  'PUT /api/tents/:id/unarchive': {
    summary: 'Unarchive a tent (unchanged when it is not archived)',
    group: 'tents',
    secured: true,
    params: id,
    success: ok(ref('Tent'), 'The tent'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_NOT_FOUND'] },
  },
  'POST /api/tents/:id/parts': {
    summary: 'Add parts of the given kinds',
    group: 'tents',
    secured: true,
    params: id,
    body: object({ partKindIds: idsOf(MAX_PART_KIND_IDS) }, ['partKindIds']),
    success: created(list('Part'), 'The parts added'),
    ifMatch: true,
    errors: {
      400: ['INVALID_PART_KIND', 'INVALID_REQUEST'],
      404: ['TENT_NOT_FOUND'],
      409: ['DUPLICATE_PART', 'TENT_ARCHIVED'],
    },
  },
  'PUT /api/tents/:id/tags': {
    summary: 'Set the tags of a tent',
    group: 'tents',
    secured: true,
    params: id,
    body: object(
      {
        tagIds: { ...idsOf(MAX_TAG_IDS), description: 'Duplicates are kept once' },
      },
      ['tagIds'],
    ),
    success: ok(ref('Tent'), 'The tent with its tags'),
    ifMatch: true,
    errors: {
      400: ['TAG_NOT_FOUND', 'INVALID_REQUEST'],
      404: ['TENT_NOT_FOUND'],
      409: ['TENT_ARCHIVED'],
    },
  },
  'GET /api/tents/:id/history': {
    summary: 'A tent’s history, newest first',
    group: 'tents',
    secured: true,
    params: id,
    query: {
      type: 'object',
      properties: {
        limit: {
          type: 'integer',
          minimum: 1,
          maximum: 500,
          default: 50,
          description: 'One to four decimal digits (leading zeros allowed), 1 to 500',
        },
        category: text({ enum: [...HISTORY_CATEGORIES] }),
      },
    },
    success: ok(list('HistoryEntry'), 'The entries'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_NOT_FOUND'] },
  },
};

/**
 * The size range repeats the one in tentBody, so change the two together. version starts at 1 and
 * also moves when parts, tags or the archive state change, which makes it fit for conditional
 * writes. labelCode is null for a tent without a label. loan puts its null in a second anyOf
 * branch, since the first is a reference to another record. batchId is spread into a new object so
 * that its description does not end up on the shared nullableText schema.
 */
export const tentsComponents = [
  record('Tent', {
    id: field.text,
    name: field.text,
    size: { type: 'integer', minimum: 1, maximum: 100 },
    tentModelId: field.text,
    tentModelName: field.text,
    overallState: { type: 'string', enum: [...TENT_STATES] },
    isArchived: { type: 'boolean' },
    comments: field.nullableText,
    createdAt: field.instant,
    updatedAt: field.instant,
    version: {
      type: 'integer',
      minimum: 1,
      description: 'One more at each change of the tent, its parts, tags or archive state',
    },
    labelCode: {
      type: 'string',
      nullable: true,
      pattern: LABEL_PATTERN,
      description: 'The code of its QR label, upper case without the dash',
    },
    parts: { type: 'array', items: { $ref: 'Part#' } },
    tags: { type: 'array', items: { $ref: 'Tag#' } },
    loan: {
      description: 'The loan the tent is out on, or null',
      anyOf: [{ $ref: 'TentLoan#' }, { type: 'null' }],
    },
  }),
  record('HistoryDetail', {
    label: field.text,
    oldValue: field.nullableText,
    newValue: field.nullableText,
    value: field.nullableText,
    valueType: field.nullableText,
  }),
  record('HistoryEntry', {
    id: field.text,
    tentId: field.text,
    action: field.text,
    category: { type: 'string', enum: [...HISTORY_CATEGORIES] },
    occurredAt: field.instant,
    actorUserId: field.nullableText,
    actorDisplayName: field.nullableText,
    subjectName: field.nullableText,
    details: { type: 'array', items: { $ref: 'HistoryDetail#' } },
    targetEntityType: field.nullableText,
    targetEntityId: field.nullableText,
    batchId: { ...field.nullableText, description: 'Shared by the entries of one bulk change' },
  }),
] as const;
