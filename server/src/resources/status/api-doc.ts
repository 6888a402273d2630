/*
 * Describes the operator's status operation for the API document. It takes no input and lists no
 * errors of its own. The lastBackup value may be null as a whole; when present it must have its
 * four keys, though file and error may themselves be null.
 */
import { object, ok, text, type OperationDocs } from '../../openapi/operation-doc.js';

export const statusDocs: OperationDocs = {
  'GET /api/status': {
    summary: 'Schema version, database size and the last backup, for the operator',
    group: 'health',
    secured: true,
    success: ok(
      object(
        {
          schemaVersion: { type: 'integer', minimum: 1 },
          databaseBytes: { type: 'integer', minimum: 0 },
          lastBackup: {
            ...object(
              {
                at: text({ format: 'date-time' }),
                ok: { type: 'boolean' },
                file: text({ nullable: true, description: 'Name in the backup folder' }),
                error: text({ nullable: true }),
              },
              ['at', 'ok', 'file', 'error'],
            ),
            nullable: true,
            description: 'The last scheduled backup, else the newest in the folder; null if none',
          },
        },
        ['schemaVersion', 'databaseBytes', 'lastBackup'],
      ),
      'The server’s state',
    ),
    errors: {},
  },
};
