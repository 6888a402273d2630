/*
 * Sends the requests for tents, their parts, tags and history, and turns the answers into models.
 * Each method builds its body or parameters first, then gives a shared request frame a callback
 * and two messages, one for a failed request and one for an answer that does not read. Edits of a
 * tent and of its tags go through a helper that can make the write conditional on a version and
 * records the new version afterwards. That version record is shared state outside the class, keyed
 * by tent id.
 */
import { Part } from '../models/part';
import type { PartState } from '../models/part-state';
import { TentRepositoryException } from '../models/tent';
import { Tent } from '../models/tent';
import { TentHistoryItem } from '../models/tent-history-item';
import type { TentOverallState } from '../models/tent-overall-state';
import type { ApiClientSource } from '../services/api-client';
import { RequestFrame, pathSegment, readArray, readObject } from './request-frame';
import { TentVersionChain } from './tent-version-chain';

/**
 * Sent with every history request, so a caller gets at most this many entries if the server
 * honours the limit.
 */
export const TENT_HISTORY_LIMIT = 50;

/**
 * As 'throw' is set, an error answer whose code or error is not text ends in a TypeError, not a
 * TentRepositoryException.
 */
const frame = new RequestFrame({
  exception: TentRepositoryException,
  subject: 'tent',
  nonTextErrorField: 'throw',
});

// Calls that take several texts take them by name, so two of them cannot be swapped.

export interface PartStateChange {
  readonly partId: string;
  readonly state: PartState;
  /**
   * Left out, it is sent as null and not skipped.
   */
  readonly comments?: string;
}

export interface NewTent {
  readonly name: string;
  readonly size: number;
  readonly tentModelId: string;
  readonly overallState: TentOverallState;
  /** Absent: no comment. */
  readonly comments?: string | undefined;
}

export interface TentChange {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly overallState: TentOverallState;
  /** Absent clears the comment. */
  readonly comments?: string | undefined;
  /** Sent only when given: without it the server keeps the tent's model. */
  readonly tentModelId?: string | undefined;
  /** The version the edit was made on; refused (TENT_CHANGED) once the tent has changed since. */
  readonly ifMatch?: number | undefined;
}

export interface PartsToAdd {
  readonly tentId: string;
  /**
   * Ids of part kinds, not of existing parts; the answer lists the resulting parts with ids of
   * their own.
   */
  readonly partKindIds: readonly string[];
}

export interface TentTagsChange {
  readonly tentId: string;
  /** The complete new set; an empty list removes every tag. */
  readonly tagIds: readonly string[];
  /** Refused (TENT_CHANGED) once the tent has changed since that version. */
  readonly ifMatch?: number | undefined;
}

export interface TentHistoryQuery {
  readonly tentId: string;
  /** One category of changes; all of them when absent. */
  readonly category?: string;
}

/** Tents, their parts, tags, archive and history. */
export class TentRepository {
  constructor(private readonly client: ApiClientSource) {}

  getTents(): Promise<Tent[]> {
    return frame.request(
      async () =>
        readArray(
          // The whole inventory: received off the main thread, which stays free to draw.
          (await this.client().get('/api/tents', { offMainThread: true })).data,
          Tent.fromJson,
        ),
      'Impossible de charger les tentes. Réessayez.',
      'Réponse du serveur invalide lors du chargement des tentes.',
    );
  }

  getTent(id: string): Promise<Tent> {
    return frame.request(
      async () => Tent.fromJson(readObject((await this.client().get(tentPath(id))).data)),
      'Impossible de charger le détail de la tente.',
      'Réponse du serveur invalide lors du chargement du détail.',
    );
  }

  createTent({ name, size, tentModelId, overallState, comments }: NewTent): Promise<Tent> {
    // The state object is replaced by its apiValue text, and an absent comment becomes an explicit
    // null, since a key holding undefined would disappear from the JSON.
    const body = {
      name,
      size,
      tentModelId,
      overallState: overallState.apiValue,
      comments: comments ?? null,
    };
    return frame.request(
      async () => Tent.fromJson(readObject((await this.client().post('/api/tents', body)).data)),
      'Impossible de créer la tente. Réessayez.',
      'Réponse du serveur invalide lors de la création de la tente.',
    );
  }

  updateTent({
    id,
    name,
    size,
    overallState,
    comments,
    tentModelId,
    ifMatch,
  }: TentChange): Promise<Tent> {
    const body: Record<string, unknown> = {
      name,
      size,
      overallState: overallState.apiValue,
      comments: comments ?? null,
    };
    // Added only when given, because a key set to null would not mean the same as no key. Compare
    // comments above, which is always sent: an edit that leaves it out clears it.
    if (tentModelId !== undefined) body['tentModelId'] = tentModelId;
    // The body is built once, outside the callback; the helper supplies only the headers, which
    // are undefined when the caller gave no version.
    return frame.request(
      () =>
        conditionalTentWrite(id, ifMatch, (headers) =>
          this.client().put(tentPath(id), body, { headers }),
        ),
      'Impossible de mettre à jour la tente. Réessayez.',
      'Réponse du serveur invalide lors de la mise à jour de la tente.',
    );
  }

  archiveTent(id: string): Promise<Tent> {
    // Sent without a body: the path alone says what to do. The answer is the whole tent, so the
    // caller gets its new state without another request.
    return frame.request(
      async () =>
        Tent.fromJson(readObject((await this.client().put(`${tentPath(id)}/archive`)).data)),
      "Impossible d'archiver la tente. Réessayez.",
      "Réponse du serveur invalide lors de l'archivage de la tente.",
    );
  }

  unarchiveTent(id: string): Promise<Tent> {
    return frame.request(
      async () =>
        Tent.fromJson(readObject((await this.client().put(`${tentPath(id)}/unarchive`)).data)),
      'Impossible de désarchiver la tente. Réessayez.',
      'Réponse du serveur invalide lors du désarchivage de la tente.',
    );
  }

  updatePartState({ partId, state, comments }: PartStateChange): Promise<Part> {
    // Both fields are sent each time, so changing just the state without passing the comment along
    // sends null for it.
    const body = { state: state.apiValue, comments: comments ?? null };
    return frame.request(
      async () => Part.fromJson(readObject((await this.client().put(partPath(partId), body)).data)),
      "Impossible de mettre à jour l'élément. Réessayez.",
      "Réponse du serveur invalide lors de la mise à jour de l'élément.",
    );
  }

  removePart(partId: string): Promise<void> {
    return frame.request(
      async () => {
        // The answer is awaited for its errors only; its body is never read, so it may be
        // anything.
        await this.client().delete(partPath(partId));
      },
      'Impossible de supprimer la pièce. Réessayez.',
      'Réponse du serveur invalide lors de la suppression de la pièce.',
    );
  }

  addPartsToTent({ tentId, partKindIds }: PartsToAdd): Promise<Part[]> {
    // A copy made at the call, so later changes to the caller's list do not reach the request.
    const body = { partKindIds: [...partKindIds] };
    return frame.request(
      async () =>
        readArray(
          (await this.client().post(`${tentPath(tentId)}/parts`, body)).data,
          Part.fromJson,
        ),
      "Impossible d'ajouter les pièces. Réessayez.",
      "Réponse du serveur invalide lors de l'ajout des pièces.",
    );
  }

  setTentTags({ tentId, tagIds, ifMatch }: TentTagsChange): Promise<Tent> {
    // The list is sent whole, not as a difference, so a caller adding one tag must pass the
    // existing ids too.
    const body = { tagIds: [...tagIds] };
    return frame.request(
      () =>
        conditionalTentWrite(tentId, ifMatch, (headers) =>
          this.client().put(`${tentPath(tentId)}/tags`, body, { headers }),
        ),
      'Impossible de modifier les étiquettes. Réessayez.',
      'Réponse du serveur invalide lors de la modification des étiquettes.',
    );
  }

  getTentHistory({ tentId, category }: TentHistoryQuery): Promise<TentHistoryItem[]> {
    const params: Record<string, string | number> = { limit: TENT_HISTORY_LIMIT };
    // With 'part_state' the query holds limit and category; without a category, only the limit,
    // and the server then picks from all changes.
    if (category !== undefined) params['category'] = category;
    return frame.request(
      async () =>
        readArray(
          (await this.client().get(`${tentPath(tentId)}/history`, { params })).data,
          TentHistoryItem.fromJson,
        ),
      "Impossible de charger l'historique de la tente.",
      "Réponse du serveur invalide lors du chargement de l'historique.",
    );
  }
}

/**
 * A write that answers the tent, made on `ifMatch` (the version the user saw) when given: sent
 * with the version the user's own accepted writes took it to since, and recorded as one more.
 */
async function conditionalTentWrite(
  tentId: string,
  ifMatch: number | undefined,
  send: (headers: Record<string, string> | undefined) => Promise<{ data: unknown }>,
): Promise<Tent> {
  // Compared with undefined and not tested for truth, so version 0 still counts as given. For
  // example, after the user's own write took the tent from 5 to 6, a second write still made on 5
  // is sent with 6 and is not refused over the user's own change.
  const version = ifMatch === undefined ? undefined : TentVersionChain.follow(tentId, ifMatch);
  // HTTP entity tags are written in double quotes, so version 6 is sent as "6" with the quotes
  // included. Without a version there is no header and the write is unconditional.
  const answer = await send(version === undefined ? undefined : { 'If-Match': `"${version}"` });
  const tent = Tent.fromJson(readObject(answer.data));
  // Reached only once the write was accepted and its answer read; a refusal throws earlier and
  // records nothing. The step is kept from the version actually sent, not from ifMatch, so that
  // successive writes link up: 5 to 6, then 6 to 7. An answer without a version has nothing to
  // record.
  if (version !== undefined && tent.version !== null) {
    TentVersionChain.record(tentId, version, tent.version);
  }
  return tent;
}

/**
 * Every tent route starts here, including those with /parts, /tags or /history added, so an id
 * can't reach into the rest of the path. '.' and '..' are refused with a RangeError.
 */
function tentPath(id: string): string {
  return `/api/tents/${pathSegment(id)}`;
}

/**
 * Same encoding for parts, which are addressed by their own id without the tent's.
 */
function partPath(id: string): string {
  return `/api/parts/${pathSegment(id)}`;
}
