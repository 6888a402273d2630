/*
 * Answers a public route with a constant, consulting no store, so it shows just that the server
 * responds.
 */
import type { FastifyInstance } from 'fastify';
import type { Resource } from '../resource.js';
import { healthDocs } from './api-doc.js';

async function routes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ({ status: 'ok' }));
}

export const healthResource: Resource = {
  name: 'health',
  access: 'public',
  routes,
  docs: healthDocs,
};
