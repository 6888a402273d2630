import { TentModelRepository } from '../repositories/tent-model-repository';
import { valueHolder } from './holders';

export const tentModelRepositoryProvider = valueHolder({
  name: 'tentModelRepositoryProvider',
  build: () => new TentModelRepository(),
});
