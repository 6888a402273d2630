/*
 * Describes the tag operations for the API document, together with the Tag record they answer
 * with. Creation and update share one body and one list of 400 codes, so a change to either shows
 * in both. Name limits come from TAG_NAME_RULES instead of being repeated here.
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
  text,
  type OperationDocs,
  field,
  record,
} from '../../openapi/operation-doc.js';
import { TAG_NAME_RULES } from './schema.js';

/**
 * Name and colour are both required, for an update too: a client that only renames must send the
 * current colour again.
 */
const tagBody = object(
  { name: nameOf(TAG_NAME_RULES), color: text({ pattern: '^#[0-9A-Fa-f]{6}$' }) },
  ['name', 'color'],
);
const tagErrors = [
  'TAG_NAME_REQUIRED',
  'TAG_NAME_TOO_SHORT',
  'TAG_NAME_TOO_LONG',
  'INVALID_TAG_COLOR',
  'INVALID_TEXT',
  'INVALID_REQUEST',
];

export const tagDocs: OperationDocs = {
  'GET /api/tags': {
    summary: 'All tags, by name',
    group: 'tags',
    secured: true,
    revalidated: true,
    success: ok(list('Tag'), 'The tags'),
    errors: {},
  },
  'POST /api/tags': {
    summary: 'Create a tag',
    group: 'tags',
    secured: true,
    body: tagBody,
    success: created(ref('Tag'), 'The new tag'),
    errors: { 400: tagErrors, 409: ['TAG_NAME_EXISTS'] },
  },
  'PUT /api/tags/:id': {
    summary: 'Rename or recolour a tag',
    group: 'tags',
    secured: true,
    params: id,
    body: tagBody,
    success: ok(ref('Tag'), 'The tag as stored'),
    errors: { 400: tagErrors, 404: ['TAG_NOT_FOUND'], 409: ['TAG_NAME_EXISTS'] },
  },
  'DELETE /api/tags/:id': {
    summary: 'Delete a tag and take it off its tents',
    group: 'tags',
    secured: true,
    params: id,
    success: none('The tag is deleted'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TAG_NOT_FOUND'] },
  },
};

/**
 * The record allows capital hex digits only, while the request body accepts either case: "#a1b2c3"
 * may be sent, but the answer is described as "#A1B2C3".
 */
export const tagsComponents = [
  record('Tag', {
    id: field.text,
    name: field.text,
    color: { type: 'string', pattern: '^#[0-9A-F]{6}$' },
    tentCount: field.count,
    createdAt: field.instant,
    updatedAt: field.instant,
  }),
] as const;
