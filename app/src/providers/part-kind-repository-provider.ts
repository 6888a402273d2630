/*
 * Builds the part-kind repository on first use and shares it through the store.
 */
import { PartKindRepository } from '../repositories/part-kind-repository';
import { valueHolder } from './holders';

export const partKindRepositoryProvider = valueHolder({
  name: 'partKindRepositoryProvider',
  build: () => new PartKindRepository(),
});
