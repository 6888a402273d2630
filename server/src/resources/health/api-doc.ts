/*
 * Documents the health check as a public operation with one fixed status and no listed errors.
 */
import { object, ok, text, type OperationDocs } from '../../openapi/operation-doc.js';

export const healthDocs: OperationDocs = {
  'GET /api/health': {
    summary: 'Reachability check',
    group: 'health',
    secured: false,
    success: ok(object({ status: text({ enum: ['ok'] }) }, ['status']), 'The server is reachable'),
    errors: {},
  },
};
