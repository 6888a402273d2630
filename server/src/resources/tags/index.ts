/*
 * Binds the four tag routes to handlers built once from the app context, and exports them with
 * their access level and API docs as one resource. The paths leave out the /api prefix that
 * clients send.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import { tagHandlers } from './handlers.js';
import type { Resource } from '../resource.js';
import { tagDocs, tagsComponents } from './api-doc.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = tagHandlers(ctx);
  app.get('/tags', h.list);
  app.post('/tags', h.create);
  app.put('/tags/:id', h.update);
  app.delete('/tags/:id', h.remove);
}

export const tagsResource: Resource = {
  name: 'tags',
  access: 'secured',
  routes,
  docs: tagDocs,
  components: tagsComponents,
};
