/*
 * Describes the update and removal of a part for the API document, along with the Part record that
 * the update answers with. The allowed states come from PART_STATES, the list the request parser
 * checks against, so document and validation change together.
 */
import {
  comments,
  id,
  none,
  object,
  ok,
  ref,
  text,
  type OperationDocs,
  field,
  record,
} from '../../openapi/operation-doc.js';
import { PART_STATES } from '../../db/types.js';

/**
 * Both operations declare ifMatch because their handlers compare that header with the version of
 * the part's tent. In the update body, state is the one required key.
 */
export const partDocs: OperationDocs = {
  'PUT /api/parts/:id': {
    summary: 'Change a part’s state and comment (an absent comment is kept)',
    group: 'parts',
    secured: true,
    params: id,
    body: object({ state: text({ enum: [...PART_STATES] }), comments }, ['state']),
    success: ok(ref('Part'), 'The part as stored'),
    ifMatch: true,
    errors: {
      400: ['INVALID_PART_STATE', 'INVALID_TEXT', 'INVALID_REQUEST'],
      404: ['PART_NOT_FOUND'],
      409: ['TENT_ARCHIVED'],
    },
  },
  'DELETE /api/parts/:id': {
    summary: 'Remove a part from its tent',
    group: 'parts',
    secured: true,
    params: id,
    success: none('The part is removed'),
    ifMatch: true,
    errors: { 400: ['INVALID_REQUEST'], 404: ['PART_NOT_FOUND'], 409: ['TENT_ARCHIVED'] },
  },
};

export const partsComponents = [
  record('Part', {
    id: field.text,
    tentId: field.text,
    partKindId: field.text,
    partKindName: field.text,
    displayOrder: { type: 'integer' },
    state: { type: 'string', enum: [...PART_STATES] },
    comments: field.nullableText,
    createdAt: field.instant,
    updatedAt: field.instant,
  }),
] as const;
