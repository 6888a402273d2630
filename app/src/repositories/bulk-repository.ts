/*
 * Previews, applies and undoes one change over many tents. A caller first asks for the preview,
 * then applies the same request with the number of tents the preview said would change and a key
 * for that change; the result's `batchId` is what undo takes. Each call runs inside `frame`, and
 * `apply` also turns a refusal with counts into a message that tells them.
 */
import {
  bulkActionJson,
  changedCounts,
  readIds,
  readSkips,
  type BulkAction,
  type BulkPreview,
  type BulkResult,
  type BulkUndo,
} from '../models/bulk-change';
import { optionalString, requireString } from '../models/json-read';
import { BulkRepositoryException } from '../models/bulk-change';
import { isHttpClientError, type ApiClientSource } from '../services/api-client';
import { RequestFrame, pathSegment, readObject } from './request-frame';

/**
 * Set as the exception's code when the count no longer holds, so a caller can tell this refusal
 * from other failures without reading the message.
 */
export const BULK_CHANGED = 'BULK_CHANGED';

const frame = new RequestFrame({
  exception: BulkRepositoryException,
  subject: 'bulk change',
  nonTextErrorField: 'throw',
});

export interface BulkRequest {
  readonly tentIds: readonly string[];
  readonly action: BulkAction;
}

export interface BulkApplyRequest extends BulkRequest {
  /** The preview's count: the server refuses the change once it no longer holds. */
  readonly expectedApply: number;
  /** The same for every retry of this one change. */
  readonly idempotencyKey: string;
}

/** A key for one change, unlike any other: 128 random bits. */
export function newIdempotencyKey(): string {
  // 16 bytes give 32 hex digits. The padding keeps two digits for small bytes, 5 becoming "05";
  // without it the length would vary and different bytes could give the same key.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Shared by preview and apply, so both describe the change to the server in the same way. The
 * action goes through `bulkActionJson`, which leaves out what only the client needs, such as a
 * tag's name.
 */
const bodyOf = ({ tentIds, action }: BulkRequest) => ({
  tentIds,
  action: bulkActionJson(action),
});

/** Changes of many tents at once (our server's "bulk" feature). */
export class BulkRepository {
  constructor(private readonly client: ApiClientSource) {}

  preview(request: BulkRequest): Promise<BulkPreview> {
    return frame.request(
      async () => {
        const json = readObject(
          (await this.client().post('/api/tents/bulk/preview', bodyOf(request))).data,
        );
        return { apply: readIds(json, 'apply'), skip: readSkips(json, 'skip') };
      },
      'Impossible de préparer la modification. Réessayez.',
      'Réponse du serveur invalide.',
    );
  }

  apply(request: BulkApplyRequest): Promise<BulkResult> {
    return frame.request(
      async () => {
        let answer;
        // Covers the request alone: an answer that arrives but cannot be read is not taken for a
        // refusal.
        try {
          answer = await this.client().post(
            '/api/tents/bulk',
            { ...bodyOf(request), expected: { apply: request.expectedApply } },
            { headers: { 'Idempotency-Key': request.idempotencyKey } },
          );
        } catch (error) {
          // Counts are looked for only in an error of the HTTP client. With 311 and 312 the
          // message says "311 au lieu de 312"; any other error is rethrown as it is, for the frame
          // to handle.
          const counts = isHttpClientError(error) ? changedCounts(error.response?.data) : undefined;
          if (counts !== undefined) {
            throw new BulkRepositoryException(
              `La sélection a changé : ${counts.apply} au lieu de ${counts.expected}. Vérifiez et recommencez.`,
              BULK_CHANGED,
            );
          }
          throw error;
        }
        const json = readObject(answer.data);
        return { batchId: requireString(json, 'batchId'), applied: readIds(json, 'applied') };
      },
      "La modification n'a pas pu être enregistrée. Réessayez.",
      'Réponse du serveur invalide.',
    );
  }

  undo(batchId: string): Promise<BulkUndo> {
    return frame.request(
      async () => {
        const path = `/api/tents/bulk/${pathSegment(batchId)}/undo`;
        const json = readObject((await this.client().post(path)).data);
        // A `changed` that is missing or not an array counts as no tents changed, so the undo
        // still gives its restored ids.
        const changed = json.changed;
        return {
          restored: readIds(json, 'restored'),
          changed: (Array.isArray(changed) ? changed : []).map((item: unknown) => {
            const entry = readObject(item);
            return { id: requireString(entry, 'id'), name: optionalString(entry, 'name') };
          }),
        };
      },
      "Impossible d'annuler la modification. Réessayez.",
      'Réponse du serveur invalide.',
    );
  }
}
