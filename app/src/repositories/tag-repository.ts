/*
 * Reads and changes tags over HTTP. Each method hands a callback and two messages to one shared
 * request frame: the callback sends the request and reads the answer, and the messages cover a
 * failed request and an answer that does not read. The client is fetched from its source inside
 * the callback, so each call uses the current one.
 */
import { TagRepositoryException } from '../models/tag';
import { Tag } from '../models/tag';
import type { ApiClientSource } from '../services/api-client';
import { RequestFrame, pathSegment, readArray, readObject } from './request-frame';

/**
 * With 'throw', an error answer whose code or error field is not text ends in a TypeError instead
 * of a TagRepositoryException.
 */
const frame = new RequestFrame({
  exception: TagRepositoryException,
  subject: 'tag',
  nonTextErrorField: 'throw',
});

/** A tag's name and colour (a hex text), by name, so the two texts cannot be swapped. */
export interface NewTag {
  readonly name: string;
  readonly color: string;
}

export interface TagChange extends NewTag {
  readonly id: string;
}

/** The tag catalogue. */
export class TagRepository {
  constructor(private readonly client: ApiClientSource) {}

  getTags(): Promise<Tag[]> {
    return frame.request(
      async () => readArray((await this.client().get('/api/tags')).data, Tag.fromJson),
      'Impossible de charger les étiquettes. Réessayez.',
      'Réponse du serveur invalide lors du chargement des étiquettes.',
    );
  }

  createTag({ name, color }: NewTag): Promise<Tag> {
    return frame.request(
      async () =>
        Tag.fromJson(readObject((await this.client().post('/api/tags', { name, color })).data)),
      "Impossible de créer l'étiquette. Réessayez.",
      "Réponse du serveur invalide lors de la création de l'étiquette.",
    );
  }

  updateTag({ id, name, color }: TagChange): Promise<Tag> {
    return frame.request(
      async () =>
        Tag.fromJson(readObject((await this.client().put(tagPath(id), { name, color })).data)),
      "Impossible de modifier l'étiquette. Réessayez.",
      "Réponse du serveur invalide lors de la modification de l'étiquette.",
    );
  }

  deleteTag(id: string): Promise<void> {
    return frame.request(
      async () => {
        // The braces drop the response, so the promise resolves to undefined whatever the server
        // answers on success.
        await this.client().delete(tagPath(id));
      },
      "Impossible de supprimer l'étiquette. Réessayez.",
      "Réponse du serveur invalide lors de la suppression de l'étiquette.",
    );
  }
}

/**
 * Encodes the id as one segment, so 't/1' gives /api/tags/t%2F1. It is called inside the request
 * callbacks, so an id that pathSegment refuses rejects the promise instead of throwing at the
 * caller.
 */
function tagPath(id: string): string {
  return `/api/tags/${pathSegment(id)}`;
}
