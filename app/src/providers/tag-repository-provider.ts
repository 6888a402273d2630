/*
 * Provides the `TagRepository` that the tags notifier reads and writes through.
 */
import { TagRepository } from '../repositories/tag-repository';
import { valueHolder } from './holders';

export const tagRepositoryProvider = valueHolder({
  name: 'tagRepositoryProvider',
  build: () => new TagRepository(),
});
