/*
 * Gives other providers a PartKindRepository that sends its requests through the session client of
 * the same ref.
 */
import { PartKindRepository } from '../repositories/part-kind-repository';
import { sessionClient } from './api-client-provider';
import { valueHolder } from './holders';

export const partKindRepositoryProvider = valueHolder({
  name: 'partKindRepositoryProvider',
  build: (ref) => new PartKindRepository(sessionClient(ref)),
});
