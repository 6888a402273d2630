/*
 * Binds the list, create, update and delete routes for tags to one set of handlers built from the
 * shared context.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import { tagHandlers } from './handlers.js';

export default async function tagRoutes(
  app: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const h = tagHandlers(ctx);
  app.get('/tags', h.list);
  app.post('/tags', h.create);
  app.put('/tags/:id', h.update);
  app.delete('/tags/:id', h.remove);
}
