/*
 * Builds the tent model repository on the session's API client, for the tent model catalogue to
 * read.
 */
import { TentModelRepository } from '../repositories/tent-model-repository';
import { sessionClient } from './api-client-provider';
import { valueHolder } from './holders';

export const tentModelRepositoryProvider = valueHolder({
  name: 'tentModelRepositoryProvider',
  build: (ref) => new TentModelRepository(sessionClient(ref)),
});
