/*
 * Supplies the repository for tent imports, built on the client that sessionClient gives.
 */
import { ImportRepository } from '../repositories/import-repository';
import { sessionClient } from './api-client-provider';
import { valueHolder } from './holders';

export const importRepositoryProvider = valueHolder({
  name: 'importRepositoryProvider',
  build: (ref) => new ImportRepository(sessionClient(ref)),
});
