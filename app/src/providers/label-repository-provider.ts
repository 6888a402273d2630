/*
 * Supplies the label repository, built on the client that sessionClient gives for the ref.
 */
import { LabelRepository } from '../repositories/label-repository';
import { sessionClient } from './api-client-provider';
import { valueHolder } from './holders';

export const labelRepositoryProvider = valueHolder({
  name: 'labelRepositoryProvider',
  build: (ref) => new LabelRepository(sessionClient(ref)),
});
