/*
 * Registers GET `/status`, which works out the schema version, database size and last backup anew
 * for each request.
 */
import type { FastifyInstance } from 'fastify';
import type { BackupScheduler } from '../../backup/backup-scheduler.js';
import { schemaVersion } from '../../db/database.js';
import type { RouteOptions } from '../../context.js';

export interface StatusOptions extends RouteOptions {
  backups: BackupScheduler;
}

/** What an operator checks: the schema, the database's size and the last backup. */
export default async function statusRoutes(
  app: FastifyInstance,
  { ctx, backups }: StatusOptions,
): Promise<void> {
  const { db } = ctx.store;
  // Size is whole pages times page size: 100 pages of 4096 bytes give 409600. Prepared once here,
  // run per request.
  const size = db.prepare<[], { bytes: number }>(
    'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
  );
  app.get('/status', async () => ({
    schemaVersion: schemaVersion(db),
    databaseBytes: size.get()?.bytes ?? 0,
    lastBackup: backups.last,
  }));
}
