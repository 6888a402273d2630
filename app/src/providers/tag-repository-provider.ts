/*
 * Builds the tag repository on the session client obtained through the same ref.
 */
import { TagRepository } from '../repositories/tag-repository';
import { sessionClient } from './api-client-provider';
import { valueHolder } from './holders';

export const tagRepositoryProvider = valueHolder({
  name: 'tagRepositoryProvider',
  build: (ref) => new TagRepository(sessionClient(ref)),
});
