/*
 * Binds the list, create, rename and delete routes to handlers built once, at registration, from
 * the context. The exported resource carries these routes with their access rule and API
 * description; paths here leave out the /api prefix.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import { partKindHandlers } from './handlers.js';
import type { Resource } from '../resource.js';
import { partKindDocs, partKindsComponents } from './api-doc.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = partKindHandlers(ctx);
  app.get('/part-kinds', h.list);
  app.post('/part-kinds', h.create);
  app.put('/part-kinds/:id', h.rename);
  app.delete('/part-kinds/:id', h.remove);
}

export const partKindsResource: Resource = {
  name: 'part-kinds',
  access: 'secured',
  routes,
  docs: partKindDocs,
  components: partKindsComponents,
};
