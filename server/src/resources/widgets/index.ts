/*
 * Binds the widget handlers to their routes and bundles them with their docs as one `Resource`.
 * Paths here lack the `/api` that the keys of `widgetDocs` carry; change both together.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import type { Resource } from '../resource.js';
import { widgetDocs, widgetsComponents } from './api-doc.js';
import { widgetHandlers } from './handlers.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = widgetHandlers(ctx);
  app.get('/widgets', h.list);
  app.post('/widgets', h.create);
  app.put('/widgets/:id', h.update);
  app.delete('/widgets/:id', h.remove);
}

/** Named widgets: the widgets feature. */
export const widgetsResource: Resource = {
  name: 'widgets',
  access: 'secured',
  routes,
  docs: widgetDocs,
  components: widgetsComponents,
};
