/*
 * Describes the borrower operations and the Borrower record for the API document. The kinds, the
 * length limits and the in-use code are imported from the code that applies them, so they follow a
 * change there; the other error codes are written out and have to be kept in step by hand.
 */
import {
  created,
  field,
  id,
  list,
  nameOf,
  none,
  object,
  ok,
  record,
  ref,
  text,
  type OperationDocs,
} from '../../openapi/operation-doc.js';
import { BORROWER_IN_USE } from './handlers.js';
import { BORROWER_CONTACT_MAX, BORROWER_KINDS, BORROWER_NAME_RULES } from './schema.js';

const contact = text({
  nullable: true,
  maxLength: BORROWER_CONTACT_MAX,
  description: 'One line; blank or absent is null',
});
const borrowerBody = object(
  { name: nameOf(BORROWER_NAME_RULES), kind: text({ enum: [...BORROWER_KINDS] }), contact },
  ['name', 'kind'],
);
/**
 * Shared by create and update, which take the same body; a new 400 code for that body belongs
 * here.
 */
const borrowerErrors = [
  'BORROWER_NAME_REQUIRED',
  'BORROWER_NAME_TOO_SHORT',
  'BORROWER_NAME_TOO_LONG',
  'INVALID_BORROWER_KIND',
  'BORROWER_CONTACT_TOO_LONG',
  'INVALID_TEXT',
  'INVALID_REQUEST',
];

/**
 * Each key joins the method and the full path, with the `/api` prefix that the route registrations
 * leave out.
 */
export const borrowerDocs: OperationDocs = {
  'GET /api/borrowers': {
    summary: 'All borrowers, by name',
    group: 'borrowers',
    secured: true,
    success: ok(list('Borrower'), 'The borrowers'),
    errors: {},
  },
  'POST /api/borrowers': {
    summary: 'Create a borrower',
    group: 'borrowers',
    secured: true,
    body: borrowerBody,
    success: created(ref('Borrower'), 'The new borrower'),
    errors: { 400: borrowerErrors, 409: ['BORROWER_NAME_EXISTS'] },
  },
  'PUT /api/borrowers/:id': {
    summary: 'Rename a borrower, or change its kind or contact',
    group: 'borrowers',
    secured: true,
    params: id,
    body: borrowerBody,
    success: ok(ref('Borrower'), 'The borrower as stored'),
    errors: { 400: borrowerErrors, 404: ['BORROWER_NOT_FOUND'], 409: ['BORROWER_NAME_EXISTS'] },
  },
  'DELETE /api/borrowers/:id': {
    summary: 'Delete a borrower that holds no loan',
    group: 'borrowers',
    secured: true,
    params: id,
    success: none('The borrower is deleted'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['BORROWER_NOT_FOUND'], 409: [BORROWER_IN_USE] },
  },
};

/**
 * The fields mirror what `toJson` in the repository returns, so a field added there needs an entry
 * here. The operations above refer to the record by this name.
 */
export const borrowersComponents = [
  record('Borrower', {
    id: field.text,
    name: field.text,
    kind: { type: 'string', enum: [...BORROWER_KINDS] },
    contact: field.nullableText,
    createdAt: field.instant,
    updatedAt: field.instant,
  }),
] as const;
