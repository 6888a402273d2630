/*
 * Binds the four tent model routes to handlers that share one app context, and exports them with
 * their docs and components as a secured resource. The /api prefix is not part of these paths.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import { tentModelHandlers } from './handlers.js';
import type { Resource } from '../resource.js';
import { tentModelDocs, tentModelsComponents } from './api-doc.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = tentModelHandlers(ctx);
  app.get('/tent-models', h.list);
  app.post('/tent-models', h.create);
  app.put('/tent-models/:id', h.update);
  app.delete('/tent-models/:id', h.remove);
}

export const tentModelsResource: Resource = {
  name: 'tent-models',
  access: 'secured',
  routes,
  docs: tentModelDocs,
  components: tentModelsComponents,
};
