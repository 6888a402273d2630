/*
 * Describes the two label operations for the API document. Each is keyed by method and full path,
 * with the /api prefix that the route registrations leave out. LABEL_NOT_FOUND comes from the
 * handlers, so the documented code and the one sent stay the same.
 */
import { ok, object, ref, text, type OperationDocs } from '../../openapi/operation-doc.js';
import { LABEL_NOT_FOUND } from './handlers.js';

export const labelDocs: OperationDocs = {
  'GET /api/labels/:code': {
    summary: 'The tent a QR label code names (any case, with or without its dash)',
    group: 'labels',
    secured: true,
    params: ['code'],
    success: ok(object({ tentId: text() }, ['tentId']), 'The tent of this code'),
    errors: { 404: [LABEL_NOT_FOUND] },
  },
  'POST /api/tents/:id/label': {
    summary: 'Give a tent a new label code; the old one stops working for good',
    group: 'labels',
    secured: true,
    params: ['id'],
    success: ok(ref('Tent'), 'The tent with its new code'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_NOT_FOUND'], 409: ['TENT_ARCHIVED'] },
  },
};
