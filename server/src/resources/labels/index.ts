import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import type { Resource } from '../resource.js';
import { labelDocs } from './api-doc.js';
import { labelHandlers } from './handlers.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = labelHandlers(ctx);
  app.get('/labels/:code', h.resolve);
  app.post('/tents/:id/label', h.replace);
}

/** The QR labels on tent bags: a code read from one opens its tent. */
export const labelsResource: Resource = {
  name: 'labels',
  access: 'secured',
  routes,
  docs: labelDocs,
};
