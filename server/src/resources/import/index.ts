import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import type { Resource } from '../resource.js';
import { importComponents, importDocs } from './api-doc.js';
import { importHandlers } from './handlers.js';
import { IMPORT_BODY_LIMIT } from './schema.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = importHandlers(ctx);
  // A whole spreadsheet in one body: the only route past the usual limit.
  app.post('/import/tents', { bodyLimit: IMPORT_BODY_LIMIT }, h.importTents);
  app.post('/import/:id/undo', h.undo);
}

/** Tents created from a spreadsheet in one write, and that write undone. */
export const importResource: Resource = {
  name: 'import',
  access: 'secured',
  routes,
  docs: importDocs,
  components: importComponents,
};
