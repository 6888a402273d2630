/*
 * Reads and changes tent models over HTTP. Each method passes a shared request frame a callback,
 * which sends the request and turns the answer into models, and two messages for the user, one for
 * a failed request and one for an unreadable answer. Listing also drops inactive models and sorts
 * the rest, so callers get a list ready to show.
 */
import { TentModelRepositoryException } from '../models/tent-model';
import { TentModel } from '../models/tent-model';
import type { ApiClientSource } from '../services/api-client';
import { RequestFrame, pathSegment, readArray, readObject } from './request-frame';

/**
 * 'throw' makes a code or error field that is not text surface as a TypeError instead of a
 * TentModelRepositoryException.
 */
const frame = new RequestFrame({
  exception: TentModelRepositoryException,
  subject: 'tent model',
  nonTextErrorField: 'throw',
});

/** A model's name and the part-kind ids of its default parts, by name. */
export interface NewTentModel {
  readonly name: string;
  readonly componentIds: readonly string[];
}

export interface TentModelChange extends NewTentModel {
  readonly id: string;
}

/** The tent-model catalogue. */
export class TentModelRepository {
  constructor(private readonly client: ApiClientSource) {}

  /** Active models only, by `displayOrder`. */
  getTentModels(): Promise<TentModel[]> {
    // Every record is read before the filter runs, so an inactive model that does not read still
    // fails the whole list. The sort acts on the new array the filter made, and models with equal
    // displayOrder keep the server's order.
    return frame.request(
      async () =>
        readArray((await this.client().get('/api/tent-models')).data, TentModel.fromJson)
          .filter((model) => model.isActive)
          .sort((a, b) => a.displayOrder - b.displayOrder),
      'Impossible de charger les modèles de tentes. Réessayez.',
      'Réponse du serveur invalide lors du chargement des modèles de tentes.',
    );
  }

  createTentModel({ name, componentIds }: NewTentModel): Promise<TentModel> {
    // The copy is taken at the call, before anything is awaited, so a caller that changes its list
    // afterwards does not alter the body. An empty list is sent as [].
    const body = { name, componentIds: [...componentIds] };
    return frame.request(
      async () =>
        TentModel.fromJson(readObject((await this.client().post('/api/tent-models', body)).data)),
      'Impossible de créer le modèle. Réessayez.',
      'Réponse du serveur invalide lors de la création du modèle.',
    );
  }

  updateTentModel({ id, name, componentIds }: TentModelChange): Promise<TentModel> {
    // The id goes into the path alone; the body holds the name and the full list of ids in the
    // caller's order.
    const body = { name, componentIds: [...componentIds] };
    return frame.request(
      async () =>
        TentModel.fromJson(readObject((await this.client().put(modelPath(id), body)).data)),
      'Impossible de modifier le modèle. Réessayez.',
      'Réponse du serveur invalide lors de la modification du modèle.',
    );
  }

  deleteTentModel(id: string): Promise<void> {
    return frame.request(
      async () => {
        // The answer is awaited but not returned, so a refusal still rejects while a success gives
        // undefined, with or without a body.
        await this.client().delete(modelPath(id));
      },
      'Impossible de supprimer le modèle. Réessayez.',
      'Réponse du serveur invalide lors de la suppression du modèle.',
    );
  }
}

/**
 * Encoding keeps an id containing a slash or a question mark from changing the route.
 */
function modelPath(id: string): string {
  return `/api/tent-models/${pathSegment(id)}`;
}
