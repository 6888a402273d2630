/*
 * Binds the update and delete routes for single parts to handlers built from the shared context.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import { partHandlers } from './handlers.js';

export default async function partRoutes(
  app: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const h = partHandlers(ctx);
  app.put('/parts/:id', h.update);
  app.delete('/parts/:id', h.remove);
}
