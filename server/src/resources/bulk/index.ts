import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import type { Resource } from '../resource.js';
import { bulkDocs } from './api-doc.js';
import { bulkHandlers } from './handlers.js';
import { BULK_BODY_LIMIT } from './schema.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = bulkHandlers(ctx);
  // Up to 10,000 ids: more than the server's usual body limit.
  const bodyLimit = Math.max(BULK_BODY_LIMIT, ctx.config.bodyLimitBytes);
  app.post('/tents/bulk/preview', { bodyLimit }, h.preview);
  app.post('/tents/bulk', { bodyLimit }, h.apply);
  app.post('/tents/bulk/:batchId/undo', h.undo);
}

/** One change to many tents at once: its preview, the change, and its undo. */
export const bulkResource: Resource = {
  name: 'bulk',
  access: 'secured',
  routes,
  docs: bulkDocs,
};
