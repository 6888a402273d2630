/*
 * Answers the operator's status request from the database and the backup scheduler.
 */
import type { FastifyInstance } from 'fastify';
import { schemaVersion } from '../../db/database.js';

import type { Resource, ResourceOptions } from '../resource.js';
import { statusDocs } from './api-doc.js';

/** What an operator checks: the schema, the database's size and the last backup. */
async function routes(app: FastifyInstance, { ctx, backups }: ResourceOptions): Promise<void> {
  const { db } = ctx.store;
  // SQLite's page count times its page size: 100 pages of 4096 bytes give 409600. Prepared once at
  // registration, but run at each request, so the figure stays current.
  const size = db.prepare<[], { bytes: number }>(
    'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
  );
  app.get('/status', async () => ({
    schemaVersion: schemaVersion(db),
    databaseBytes: size.get()?.bytes ?? 0,
    lastBackup: backups.last,
  }));
}

export const statusResource: Resource = {
  name: 'status',
  access: 'secured',
  routes,
  docs: statusDocs,
};
