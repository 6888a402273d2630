/*
 * Builds the bulk repository over the session's client, so its calls use that session.
 */
import { BulkRepository } from '../repositories/bulk-repository';
import { sessionClient } from './api-client-provider';
import { valueHolder } from './holders';

export const bulkRepositoryProvider = valueHolder({
  name: 'bulkRepositoryProvider',
  build: (ref) => new BulkRepository(sessionClient(ref)),
});
