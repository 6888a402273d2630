/*
 * Binds the update and delete routes of parts to their handlers and exports them as a secured
 * resource. There is no route here to create or read a part.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import { partHandlers } from './handlers.js';
import type { Resource } from '../resource.js';
import { partDocs, partsComponents } from './api-doc.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = partHandlers(ctx);
  app.put('/parts/:id', h.update);
  app.delete('/parts/:id', h.remove);
}

export const partsResource: Resource = {
  name: 'parts',
  access: 'secured',
  routes,
  docs: partDocs,
  components: partsComponents,
};
