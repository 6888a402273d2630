/*
 * Describes the widget routes and the `Widget` record as data for the API document. Operations are
 * keyed by method and full path and point at `Widget` by name, so `widgetsComponents` has to
 * define a record of exactly that name. Name limits come from `WIDGET_NAME_RULES`, the object
 * `parseWidget` also uses, so document and parser can't drift apart.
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
  type OperationDocs,
} from '../../openapi/operation-doc.js';
import { WIDGET_NAME_RULES } from './schema.js';

const widgetBody = object({ name: nameOf(WIDGET_NAME_RULES) }, ['name']);
/**
 * Shared by create and rename, as both go through `parseWidget`; a new way for that to refuse a
 * body needs its code added here.
 */
const widgetErrors = [
  'WIDGET_NAME_REQUIRED',
  'WIDGET_NAME_TOO_SHORT',
  'WIDGET_NAME_TOO_LONG',
  'INVALID_TEXT',
  'INVALID_REQUEST',
];

export const widgetDocs: OperationDocs = {
  'GET /api/widgets': {
    summary: 'All widgets, by name',
    group: 'widgets',
    secured: true,
    success: ok(list('Widget'), 'The widgets'),
    errors: {},
  },
  'POST /api/widgets': {
    summary: 'Create a widget',
    group: 'widgets',
    secured: true,
    body: widgetBody,
    success: created(ref('Widget'), 'The new widget'),
    errors: { 400: widgetErrors, 409: ['WIDGET_NAME_EXISTS'] },
  },
  'PUT /api/widgets/:id': {
    summary: 'Rename a widget',
    group: 'widgets',
    secured: true,
    params: id,
    body: widgetBody,
    success: ok(ref('Widget'), 'The widget as stored'),
    errors: { 400: widgetErrors, 404: ['WIDGET_NOT_FOUND'], 409: ['WIDGET_NAME_EXISTS'] },
  },
  'DELETE /api/widgets/:id': {
    summary: 'Delete a widget',
    group: 'widgets',
    secured: true,
    params: id,
    success: none('The widget is deleted'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['WIDGET_NOT_FOUND'] },
  },
};

export const widgetsComponents = [
  record('Widget', {
    id: field.text,
    name: field.text,
    createdAt: field.instant,
    updatedAt: field.instant,
  }),
] as const;
