/*
 * Builds the TentRepository that notifiers read through their ref.
 */
import { TentRepository } from '../repositories/tent-repository';
import { valueHolder } from './holders';

export const tentRepositoryProvider = valueHolder({
  name: 'tentRepositoryProvider',
  build: () => new TentRepository(),
});
