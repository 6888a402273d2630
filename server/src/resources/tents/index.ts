/*
 * Packs the tent handlers, their docs and their components into one resource whose routes function
 * binds them to the tent paths.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import { tentHandlers } from './handlers.js';
import type { Resource } from '../resource.js';
import { tentDocs, tentsComponents } from './api-doc.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // Built once per registration, so these routes share a single set of handlers and its list
  // cache.
  const h = tentHandlers(ctx);
  app.get('/tents', h.list);
  app.post('/tents', h.create);
  app.get('/tents/:id', h.get);
  app.put('/tents/:id', h.update);
  app.put('/tents/:id/archive', h.archive);
  app.put('/tents/:id/unarchive', h.unarchive);
  app.post('/tents/:id/parts', h.addParts);
  app.put('/tents/:id/tags', h.setTags);
  app.get('/tents/:id/history', h.history);
}

export const tentsResource: Resource = {
  name: 'tents',
  access: 'secured',
  routes,
  docs: tentDocs,
  components: tentsComponents,
};
