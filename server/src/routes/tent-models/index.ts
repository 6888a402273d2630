/*
 * Binds the list, create, update and delete routes for tent models to one set of handlers built
 * from the shared context.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import { tentModelHandlers } from './handlers.js';

export default async function tentModelRoutes(
  app: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const h = tentModelHandlers(ctx);
  app.get('/tent-models', h.list);
  app.post('/tent-models', h.create);
  app.put('/tent-models/:id', h.update);
  app.delete('/tent-models/:id', h.remove);
}
