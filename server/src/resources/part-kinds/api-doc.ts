/*
 * Describes the part kind endpoints for the API document: one entry per method and path, with its
 * parameters, body, success answer and error codes by HTTP status. The entries refer to the
 * PartKind component by name, and its fields are declared at the end. The name limits come from
 * the schema's own rules, so the document follows a change made there.
 */
import {
  created,
  id,
  list,
  nameOf,
  none,
  object,
  ok,
  ref,
  type OperationDocs,
  field,
  record,
} from '../../openapi/operation-doc.js';
import { PART_KIND_NAME_RULES } from './schema.js';

const kindBody = object({ name: nameOf(PART_KIND_NAME_RULES) }, ['name']);
/**
 * The codes a bad name can give, spread into the 400 list of both create and rename, which share
 * kindBody too.
 */
const kindErrors = ['PART_KIND_NAME_REQUIRED', 'PART_KIND_NAME_TOO_LONG', 'INVALID_TEXT'];

export const partKindDocs: OperationDocs = {
  'GET /api/part-kinds': {
    summary: 'All part kinds',
    group: 'part kinds',
    secured: true,
    revalidated: true,
    success: ok(list('PartKind'), 'The part kinds'),
    errors: {},
  },
  'POST /api/part-kinds': {
    summary: 'Create a part kind',
    group: 'part kinds',
    secured: true,
    body: kindBody,
    success: created(ref('PartKind'), 'The new part kind'),
    errors: { 400: [...kindErrors, 'INVALID_REQUEST'], 409: ['PART_KIND_NAME_EXISTS'] },
  },
  'PUT /api/part-kinds/:id': {
    summary: 'Rename a part kind',
    group: 'part kinds',
    secured: true,
    params: id,
    body: kindBody,
    success: ok(ref('PartKind'), 'The part kind as stored'),
    errors: {
      400: [...kindErrors, 'INVALID_REQUEST'],
      404: ['PART_KIND_NOT_FOUND'],
      409: ['PART_KIND_NAME_EXISTS'],
    },
  },
  'DELETE /api/part-kinds/:id': {
    summary: 'Delete a part kind (tents keep their parts of it)',
    group: 'part kinds',
    secured: true,
    params: id,
    success: none('The part kind is deleted'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['PART_KIND_NOT_FOUND'] },
  },
};

/**
 * The name must stay equal to the one given to ref and list above, since the entries point to it
 * by that string alone.
 */
export const partKindsComponents = [
  record('PartKind', {
    id: field.text,
    name: field.text,
    displayOrder: { type: 'integer' },
    tentCount: field.count,
    createdAt: field.instant,
    updatedAt: field.instant,
  }),
] as const;
