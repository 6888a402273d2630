import { FormatError } from '../models/errors';
import { TagRepositoryException } from '../models/repository-exception';
import { Tag } from '../models/tag';
import { ApiClient, isHttpClientError } from '../services/api-client';
import type { HttpClientError } from '../services/api-client';
import { debugLog } from '../utils/debug-log';
import { ErrorLocalizer } from '../utils/error-messages';

type JsonObject = Readonly<Record<string, unknown>>;

/** The tag catalogue. */
export class TagRepository {
  getTags(): Promise<Tag[]> {
    return this._request(
      async () => readArray((await ApiClient.instance.get<unknown>('/api/tags')).data),
      'Impossible de charger les étiquettes. Réessayez.',
      'Réponse du serveur invalide lors du chargement des étiquettes.',
    );
  }

  createTag(color: string, name: string): Promise<Tag> {
    return this._request(
      async () =>
        Tag.fromJson(
          readObject((await ApiClient.instance.post<unknown>('/api/tags', { name, color })).data),
        ),
      "Impossible de créer l'étiquette. Réessayez.",
      "Réponse du serveur invalide lors de la création de l'étiquette.",
    );
  }

  updateTag(id: string, color: string, name: string): Promise<Tag> {
    return this._request(
      async () =>
        Tag.fromJson(
          readObject((await ApiClient.instance.put<unknown>(tagPath(id), { name, color })).data),
        ),
      "Impossible de modifier l'étiquette. Réessayez.",
      "Réponse du serveur invalide lors de la modification de l'étiquette.",
    );
  }

  deleteTag(id: string): Promise<void> {
    return this._request(
      async () => {
        await ApiClient.instance.delete<unknown>(tagPath(id));
      },
      "Impossible de supprimer l'étiquette. Réessayez.",
      "Réponse du serveur invalide lors de la suppression de l'étiquette.",
    );
  }

  private async _request<T>(
    operation: () => Promise<T>,
    failureMessage: string,
    invalidResponseMessage: string,
  ): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (isHttpClientError(error)) throw this._toRepositoryException(error, failureMessage);
      if (error instanceof FormatError || error instanceof TypeError) {
        debugLog('Unreadable tag server answer: ', error);
        throw new TagRepositoryException(invalidResponseMessage);
      }
      throw error;
    }
  }

  /** A "code" or "error" that is neither text nor null throws a `TypeError` out of here. */
  private _toRepositoryException(
    error: HttpClientError,
    failureMessage: string,
  ): TagRepositoryException {
    const body = error.response?.data;
    if (!isJsonObject(body)) return new TagRepositoryException(failureMessage);
    const code = optionalText(body, 'code');
    return new TagRepositoryException(
      ErrorLocalizer.localize(code, optionalText(body, 'error')),
      code,
    );
  }
}

function tagPath(id: string): string {
  return `/api/tags/${pathSegment(id)}`;
}

// Ids are opaque server values: encoded, an id stays one path segment. "." and ".." cannot be
// encoded (URL parsing folds "%2e" back into a dot segment), so they are refused.
function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new RangeError(`Identifier cannot be used in a path: ${id}`);
  return encodeURIComponent(id);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('Expected a JSON object in the answer');
  return data;
}

function readArray(data: unknown): Tag[] {
  if (!Array.isArray(data)) throw new TypeError('Expected a JSON array in the answer');
  return data.map((element: unknown) => Tag.fromJson(readObject(element)));
}

function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Error answer "${key}" is not a text`);
  return value;
}
