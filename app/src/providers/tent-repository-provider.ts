import { TentRepository } from '../repositories/tent-repository';
import { sessionClient } from './api-client-provider';
import { valueHolder } from './holders';

export const tentRepositoryProvider = valueHolder({
  name: 'tentRepositoryProvider',
  build: (ref) => new TentRepository(sessionClient(ref)),
});
