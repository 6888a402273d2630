/*
 * Reads, creates, changes and deletes widgets over the session's HTTP client, with one shared
 * request frame around the calls. A method hands the frame a callback that sends the request and
 * turns the answer into Widget models, plus two French texts: one for a failed operation, one for
 * an invalid answer. The client is looked up inside the callback, at the time of the call, so a
 * repository can outlive a session.
 */
import { Widget, WidgetRepositoryException } from '../models/widget';
import type { ApiClientSource } from '../services/api-client';
import { RequestFrame, pathSegment, readArray, readObject } from './request-frame';

const frame = new RequestFrame({
  exception: WidgetRepositoryException,
  subject: 'widget',
  nonTextErrorField: 'absent',
});

/** A widget's fields as the sheet gives them. */
export interface NewWidget {
  readonly name: string;
}

/** The widgets. */
export class WidgetRepository {
  constructor(private readonly client: ApiClientSource) {}

  getWidgets(): Promise<Widget[]> {
    return frame.request(
      async () => readArray((await this.client().get('/api/widgets')).data, Widget.fromJson),
      'Impossible de charger les widgets. Réessayez.',
      'Réponse du serveur invalide lors du chargement des widgets.',
    );
  }

  createWidget(fields: NewWidget): Promise<Widget> {
    return frame.request(
      async () =>
        Widget.fromJson(readObject((await this.client().post('/api/widgets', fields)).data)),
      'Impossible de créer le widget. Réessayez.',
      'Réponse du serveur invalide lors de la création du widget.',
    );
  }

  /**
   * The id is split off so that it travels only in the path: { id: 'w1', name: 'A' } sends { name:
   * 'A' } as the body.
   */
  updateWidget({ id, ...fields }: NewWidget & { readonly id: string }): Promise<Widget> {
    return frame.request(
      async () =>
        Widget.fromJson(readObject((await this.client().put(widgetPath(id), fields)).data)),
      'Impossible de modifier le widget. Réessayez.',
      'Réponse du serveur invalide lors de la modification du widget.',
    );
  }

  deleteWidget(id: string): Promise<void> {
    return frame.request(
      async () => {
        // Awaited without being returned, so the answer's body is dropped and the callback
        // resolves to nothing, as Promise<void> needs.
        await this.client().delete(widgetPath(id));
      },
      'Impossible de supprimer le widget. Réessayez.',
      'Réponse du serveur invalide lors de la suppression du widget.',
    );
  }
}

function widgetPath(id: string): string {
  return `/api/widgets/${pathSegment(id)}`;
}
