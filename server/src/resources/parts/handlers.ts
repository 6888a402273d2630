/*
 * Changes and removes parts, treating the tent as the unit that is versioned and locked. A request
 * is parsed first, then the effect on cached lists is worked out, and the write callback checks
 * the part through editablePart before it stores anything. A real change also touches the tent and
 * appends to its history. Both handlers answer with the tent's version as ETag.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, type AppContext } from '../../context.js';
import { iso } from '../../db/clock.js';
import { detail } from '../../db/history-repository.js';
import type { ListEffect } from '../../db/store.js';
import type { PartJson } from '../../db/types.js';
import { notFound } from '../../errors.js';
import { ifMatchVersion, requireVersion, versionTag } from '../../http/if-match.js';
import { optionalObjectBody, pathId } from '../../validation.js';
import { tentArchived } from '../tents/handlers.js';
import { parsePartUpdate } from './schema.js';

export function partHandlers(ctx: AppContext) {
  const { store } = ctx;

  /** The part, whose tent must not be archived and, if If-Match asked, be at that version. */
  function editablePart(id: string, wanted: number | undefined): PartJson {
    // The order of the checks decides the error: an unknown part comes first, then an archived
    // tent, then a version mismatch, so an archived tent is reported as such even to a client with
    // an old version.
    const part = store.tents.getPart(id);
    if (!part) throw notFound('PART_NOT_FOUND', 'Part not found');
    if (store.tents.isArchived(part.tentId)) throw tentArchived();
    requireVersion(store.tents.versionOf(part.tentId), wanted);
    return part;
  }

  /** The version of the part's tent once the write is done, for the answer's ETag. */
  const tentVersion = (part: PartJson) => store.tents.versionOf(part.tentId) as number;

  // Changing or removing a part changes only its tent's JSON (parts, updatedAt).
  function partTentOnly(partId: string): ListEffect | undefined {
    // An unknown id gives undefined here rather than an error; the 404 comes from editablePart
    // inside the write.
    const tentId = store.tents.getPart(partId)?.tentId;
    return tentId === undefined ? undefined : { kind: 'tent', tentId };
  }

  return {
    update: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      const wanted = ifMatchVersion(request.headers['if-match']);
      const input = parsePartUpdate(request.body);
      const actor = actorOf(request);
      const effect = partTentOnly(id);
      const { saved, version } = await store.write(() => {
        const part = editablePart(id, wanted);
        // Undefined keeps the stored comment, whereas null replaces it and so clears it.
        const comments = input.comments === undefined ? part.comments : input.comments;
        const stateChanged = input.state !== part.state;
        const commentsChanged = comments !== part.comments;
        // Sending "Good" for a part already "Good", with no comments key, ends here: no touch, no
        // history entry, and the ETag carries the current version.
        if (!stateChanged && !commentsChanged) return { saved: part, version: tentVersion(part) };
        const at = iso(store.clock());
        store.tents.updatePart({ id, state: input.state, comments, at });
        store.tents.touch(part.tentId, at);
        // Shared by the two possible entries below: going from "Good" to "NeedsRepair" with a new
        // comment appends two, one for each change.
        const base = {
          tentId: part.tentId,
          actor,
          subjectName: part.partKindName,
          targetEntityType: 'part' as const,
          targetEntityId: id,
        };
        if (stateChanged) {
          store.history.append({
            ...base,
            action: 'part_state_changed',
            details: [detail('État', part.state, input.state, 'state')],
          });
        }
        if (commentsChanged) {
          store.history.append({
            ...base,
            action: 'part_comments_changed',
            details: [detail('Commentaire', part.comments, comments, 'text')],
          });
        }
        // Read after the update and the touch, so the body and the ETag describe the same finished
        // state.
        return { saved: store.tents.getPart(id) as PartJson, version: tentVersion(part) };
      }, effect);
      reply.header('etag', versionTag(version));
      return saved;
    },

    remove: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      const wanted = ifMatchVersion(request.headers['if-match']);
      optionalObjectBody(request.body);
      const actor = actorOf(request);
      // Must be worked out before the write, since the tent can't be found from the part once it
      // is deleted.
      const effect = partTentOnly(id);
      const version = await store.write(() => {
        const part = editablePart(id, wanted);
        store.tents.deletePart(id);
        store.tents.touch(part.tentId, iso(store.clock()));
        store.history.append({
          tentId: part.tentId,
          action: 'part_deleted',
          actor,
          subjectName: part.partKindName,
          targetEntityType: 'part',
          targetEntityId: id,
        });
        // The part's row is gone by now, but the object read earlier still holds the tentId this
        // lookup needs.
        return tentVersion(part);
      }, effect);
      return reply.header('etag', versionTag(version)).code(204).send();
    },
  };
}
