import { LabelRepositoryException } from '../models/label-code';
import { Tent } from '../models/tent';
import type { ApiClientSource } from '../services/api-client';
import { RequestFrame, pathSegment, readObject } from './request-frame';

const frame = new RequestFrame({
  exception: LabelRepositoryException,
  subject: 'label',
  nonTextErrorField: 'absent',
});

export const LABEL_NOT_FOUND = 'LABEL_NOT_FOUND';

/** The QR labels of our server: a code to its tent, and a new code for a tent. */
export class LabelRepository {
  constructor(private readonly client: ApiClientSource) {}

  /** The id of the tent the code names; fails with LABEL_NOT_FOUND for an unknown code. */
  tentIdOf(code: string): Promise<string> {
    return frame.request(
      async () => {
        const answer = readObject(
          (await this.client().get(`/api/labels/${pathSegment(code)}`)).data,
        );
        const id = answer['tentId'];
        if (typeof id !== 'string' || id.length === 0) throw new TypeError('tentId is not a text');
        return id;
      },
      "Impossible d'ouvrir ce code. Réessayez.",
      'Réponse du serveur invalide pour ce code.',
    );
  }

  /** Gives the tent a new code; the old one stops working. Answers the tent. */
  replaceLabel(tentId: string): Promise<Tent> {
    return frame.request(
      async () =>
        Tent.fromJson(
          readObject((await this.client().post(`/api/tents/${pathSegment(tentId)}/label`)).data),
        ),
      'Impossible de remplacer le code QR. Réessayez.',
      'Réponse du serveur invalide lors du remplacement du code QR.',
    );
  }
}
