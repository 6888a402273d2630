/*
 * Describes the tent model operations and the TentModel record for the API document. Create and
 * update share one body schema and one list of 400 codes. The name and list limits come from the
 * constants the parser uses, so the document follows when they change.
 */
import {
  created,
  id,
  idsOf,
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
import { MAX_COMPONENT_IDS, MODEL_NAME_RULES } from './schema.js';

/**
 * Both fields are required for an update too, since it replaces the name and the whole list.
 * uniqueItems states the rule that parseTentModel enforces with DUPLICATE_COMPONENT.
 */
const modelBody = object(
  {
    name: nameOf(MODEL_NAME_RULES),
    componentIds: { ...idsOf(MAX_COMPONENT_IDS), uniqueItems: true },
  },
  ['name', 'componentIds'],
);
/**
 * There is no code of its own for a short name: MODEL_NAME_RULES answers MODEL_NAME_REQUIRED for a
 * missing name and a one-letter one alike.
 */
const modelErrors = [
  'MODEL_NAME_REQUIRED',
  'MODEL_NAME_TOO_LONG',
  'INVALID_PART_KIND',
  'DUPLICATE_COMPONENT',
  'INVALID_TEXT',
  'INVALID_REQUEST',
];

/**
 * Keys are the method and the full path with /api, unlike the paths given to the router, so a
 * renamed route must be changed in both places.
 */
export const tentModelDocs: OperationDocs = {
  'GET /api/tent-models': {
    summary: 'All tent models',
    group: 'tent models',
    secured: true,
    revalidated: true,
    success: ok(list('TentModel'), 'The models'),
    errors: {},
  },
  'POST /api/tent-models': {
    summary: 'Create a tent model',
    group: 'tent models',
    secured: true,
    body: modelBody,
    success: created(ref('TentModel'), 'The new model'),
    errors: { 400: modelErrors, 409: ['MODEL_NAME_EXISTS'] },
  },
  'PUT /api/tent-models/:id': {
    summary: 'Rename a model or change its default parts',
    group: 'tent models',
    secured: true,
    params: id,
    body: modelBody,
    success: ok(ref('TentModel'), 'The model as stored'),
    errors: { 400: modelErrors, 404: ['TENT_MODEL_NOT_FOUND'], 409: ['MODEL_NAME_EXISTS'] },
  },
  'DELETE /api/tent-models/:id': {
    summary: 'Delete a model no tent uses',
    group: 'tent models',
    secured: true,
    params: id,
    success: none('The model is deleted'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_MODEL_NOT_FOUND'], 409: ['MODEL_IN_USE'] },
  },
};

export const tentModelsComponents = [
  record('TentModel', {
    id: field.text,
    name: field.text,
    displayOrder: { type: 'integer' },
    isActive: { type: 'boolean' },
    tentCount: field.count,
    componentCount: field.count,
    componentIds: { type: 'array', items: field.text },
    createdAt: field.instant,
    updatedAt: field.instant,
  }),
] as const;
