import { FormatError } from '../models/errors';
import { PartKind } from '../models/part-kind';
import { PartKindRepositoryException } from '../models/repository-exception';
import { ApiClient, isHttpClientError } from '../services/api-client';
import type { HttpClientError } from '../services/api-client';
import { debugLog } from '../utils/debug-log';
import { ErrorLocalizer } from '../utils/error-messages';

type JsonObject = Readonly<Record<string, unknown>>;

/** The part-kind catalogue. */
export class PartKindRepository {
  getPartKinds(): Promise<PartKind[]> {
    return this._request(
      async () => readArray((await ApiClient.instance.get<unknown>('/api/part-kinds')).data),
      'Impossible de charger les éléments. Réessayez.',
      'Réponse du serveur invalide lors du chargement des éléments.',
    );
  }

  createPartKind(name: string): Promise<PartKind> {
    return this._request(
      async () =>
        PartKind.fromJson(
          readObject((await ApiClient.instance.post<unknown>('/api/part-kinds', { name })).data),
        ),
      "Impossible de créer l'élément. Réessayez.",
      "Réponse du serveur invalide lors de la création de l'élément.",
    );
  }

  renamePartKind(id: string, name: string): Promise<PartKind> {
    return this._request(
      async () =>
        PartKind.fromJson(
          readObject((await ApiClient.instance.put<unknown>(partKindPath(id), { name })).data),
        ),
      "Impossible de renommer l'élément. Réessayez.",
      "Réponse du serveur invalide lors du renommage de l'élément.",
    );
  }

  deletePartKind(id: string): Promise<void> {
    return this._request(
      async () => {
        await ApiClient.instance.delete<unknown>(partKindPath(id));
      },
      "Impossible de supprimer l'élément. Réessayez.",
      "Réponse du serveur invalide lors de la suppression de l'élément.",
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
        debugLog('Unreadable part kind server answer: ', error);
        throw new PartKindRepositoryException(invalidResponseMessage);
      }
      throw error;
    }
  }

  /** Unlike the other repositories, a "code" or "error" that is not a text counts as absent. */
  private _toRepositoryException(
    error: HttpClientError,
    failureMessage: string,
  ): PartKindRepositoryException {
    const body = error.response?.data;
    if (!isJsonObject(body)) return new PartKindRepositoryException(failureMessage);
    const code = textOrUndefined(body['code']);
    return new PartKindRepositoryException(
      ErrorLocalizer.localize(code, textOrUndefined(body['error'])),
      code,
    );
  }
}

function partKindPath(id: string): string {
  return `/api/part-kinds/${pathSegment(id)}`;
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

function readArray(data: unknown): PartKind[] {
  if (!Array.isArray(data)) throw new TypeError('Expected a JSON array in the answer');
  return data.map((element: unknown) => PartKind.fromJson(readObject(element)));
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
