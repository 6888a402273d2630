/*
 * Reads and changes borrowers over the API. Each method hands `frame` its request along with two
 * French messages, one for a failed request and one for an answer that cannot be read. The shared
 * frame is set up with `BorrowerRepositoryException` as its exception.
 */
import { Borrower } from '../models/borrower';
import type { BorrowerKind } from '../models/borrower';
import { BorrowerRepositoryException } from '../models/borrower';
import type { ApiClientSource } from '../services/api-client';
import { RequestFrame, pathSegment, readArray, readObject } from './request-frame';

const frame = new RequestFrame({
  exception: BorrowerRepositoryException,
  subject: 'borrower',
  nonTextErrorField: 'absent',
});

/** A borrower's fields as the sheet gives them. */
export interface NewBorrower {
  readonly name: string;
  readonly kind: BorrowerKind;
  /**
   * Null when there is no contact; the key is then still sent, with null as its value.
   */
  readonly contact: string | null;
}

/** The borrowers of the loans. */
export class BorrowerRepository {
  /**
   * A function, not a client: it is called anew inside each request, so no method holds on to an
   * earlier client.
   */
  constructor(private readonly client: ApiClientSource) {}

  getBorrowers(): Promise<Borrower[]> {
    return frame.request(
      async () => readArray((await this.client().get('/api/borrowers')).data, Borrower.fromJson),
      'Impossible de charger les emprunteurs. Réessayez.',
      'Réponse du serveur invalide lors du chargement des emprunteurs.',
    );
  }

  /**
   * `fields` is sent whole, so any extra property on the object passed in would reach the server
   * too.
   */
  createBorrower(fields: NewBorrower): Promise<Borrower> {
    return frame.request(
      async () =>
        Borrower.fromJson(readObject((await this.client().post('/api/borrowers', fields)).data)),
      "Impossible de créer l'emprunteur. Réessayez.",
      "Réponse du serveur invalide lors de la création de l'emprunteur.",
    );
  }

  /**
   * Takes `id` out of the fields: it goes into the path, and the body holds the rest.
   */
  updateBorrower({ id, ...fields }: NewBorrower & { readonly id: string }): Promise<Borrower> {
    return frame.request(
      async () =>
        Borrower.fromJson(readObject((await this.client().put(borrowerPath(id), fields)).data)),
      "Impossible de modifier l'emprunteur. Réessayez.",
      "Réponse du serveur invalide lors de la modification de l'emprunteur.",
    );
  }

  deleteBorrower(id: string): Promise<void> {
    return frame.request(
      async () => {
        // Awaited without returning, so the answer is dropped and the promise resolves to nothing.
        await this.client().delete(borrowerPath(id));
      },
      "Impossible de supprimer l'emprunteur. Réessayez.",
      "Réponse du serveur invalide lors de la suppression de l'emprunteur.",
    );
  }
}

/**
 * The id is encoded as one segment, so a slash in it cannot split the path: 'b/1' becomes 'b%2F1'.
 */
function borrowerPath(id: string): string {
  return `/api/borrowers/${pathSegment(id)}`;
}
