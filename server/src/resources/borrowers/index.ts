/*
 * Registers the borrower routes and bundles them with their documentation as one resource marked
 * `secured`. The paths here leave out the `/api` prefix that clients send.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import type { Resource } from '../resource.js';
import { borrowerDocs, borrowersComponents } from './api-doc.js';
import { borrowerHandlers } from './handlers.js';

async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // The four routes share this one set of handlers and the repository behind it.
  const h = borrowerHandlers(ctx);
  app.get('/borrowers', h.list);
  app.post('/borrowers', h.create);
  app.put('/borrowers/:id', h.update);
  app.delete('/borrowers/:id', h.remove);
}

/** Who tents are lent to, without an account: part of the loans feature. */
export const borrowersResource: Resource = {
  name: 'borrowers',
  access: 'secured',
  routes,
  docs: borrowerDocs,
  components: borrowersComponents,
};
