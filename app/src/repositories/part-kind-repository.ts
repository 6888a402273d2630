/*
 * Reads, creates, renames and deletes part kinds, one HTTP call per method. The shared request
 * frame turns HTTP failures and unreadable answers into PartKindRepositoryException, with the
 * French messages given at each call.
 */
import { PartKind } from '../models/part-kind';
import { PartKindRepositoryException } from '../models/part-kind';
import type { ApiClientSource } from '../services/api-client';
import { RequestFrame, pathSegment, readArray, readObject } from './request-frame';

// Unlike the other repositories, a "code" or "error" that is not a text counts as absent.
const frame = new RequestFrame({
  exception: PartKindRepositoryException,
  subject: 'part kind',
  nonTextErrorField: 'absent',
});

export interface PartKindRename {
  readonly id: string;
  readonly name: string;
}

/** The part-kind catalogue. */
export class PartKindRepository {
  constructor(private readonly client: ApiClientSource) {}

  /**
   * One entry that is not an object fails the whole list; no partial list is returned.
   */
  getPartKinds(): Promise<PartKind[]> {
    return frame.request(
      async () => readArray((await this.client().get('/api/part-kinds')).data, PartKind.fromJson),
      'Impossible de charger les éléments. Réessayez.',
      'Réponse du serveur invalide lors du chargement des éléments.',
    );
  }

  createPartKind(name: string): Promise<PartKind> {
    return frame.request(
      async () =>
        PartKind.fromJson(readObject((await this.client().post('/api/part-kinds', { name })).data)),
      "Impossible de créer l'élément. Réessayez.",
      "Réponse du serveur invalide lors de la création de l'élément.",
    );
  }

  /**
   * The id goes in the path and only the name in the body. The result is built from the server's
   * answer, not from the name passed in.
   */
  renamePartKind({ id, name }: PartKindRename): Promise<PartKind> {
    return frame.request(
      async () =>
        PartKind.fromJson(readObject((await this.client().put(partKindPath(id), { name })).data)),
      "Impossible de renommer l'élément. Réessayez.",
      "Réponse du serveur invalide lors du renommage de l'élément.",
    );
  }

  deletePartKind(id: string): Promise<void> {
    return frame.request(
      async () => {
        // The answer is not read, so a 204 with an empty body succeeds; `readObject` would need an
        // object.
        await this.client().delete(partKindPath(id));
      },
      "Impossible de supprimer l'élément. Réessayez.",
      "Réponse du serveur invalide lors de la suppression de l'élément.",
    );
  }
}

/**
 * Used by rename and delete, so both encode the id alike: `k 1` becomes `k%201`.
 */
function partKindPath(id: string): string {
  return `/api/part-kinds/${pathSegment(id)}`;
}
