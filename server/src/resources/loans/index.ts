/*
 * Binds the loan handlers to their HTTP routes and bundles routes, docs and components into one
 * resource.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../../context.js';
import type { Resource } from '../resource.js';
import { loanDocs, loansComponents } from './api-doc.js';
import { loanHandlers } from './handlers.js';

/**
 * Handlers are built once per registration. The paths lack the /api prefix that clients use, so it
 * has to come from the caller.
 */
async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const h = loanHandlers(ctx);
  app.get('/loans', h.list);
  app.post('/loans', h.create);
  app.get('/loans/:id', h.get);
  app.put('/loans/:id', h.update);
  app.post('/loans/:id/returns', h.giveBack);
}

/** Tents lent to borrowers, and their return part by part. */
export const loansResource: Resource = {
  name: 'loans',
  access: 'secured',
  routes,
  docs: loanDocs,
  components: loansComponents,
};
