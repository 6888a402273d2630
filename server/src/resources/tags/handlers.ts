/*
 * Lists, creates, updates and deletes tags through the store held by the context. Input is parsed
 * before store.write is entered, and the checks for existence and a free name run inside it.
 * Deletion reaches beyond the tag, since the tents that wear it get a history entry and a new
 * update time.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, type AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import type { TagJson } from '../../db/types.js';
import { conflict, notFound } from '../../errors.js';
import { sendRevalidated } from '../../http/revalidation.js';
import { optionalObjectBody, pathId } from '../../validation.js';
import { parseTag } from './schema.js';

const tagNotFound = () => notFound('TAG_NOT_FOUND', 'Tag not found');

export function tagHandlers(ctx: AppContext) {
  const { store } = ctx;

  // On an update exceptId is the tag's own id, so keeping the name while changing the colour is
  // not taken for a duplicate.
  function requireUniqueName(tagName: string, exceptId?: string): void {
    const other = store.tags.idByName(tagName, exceptId);
    if (other !== undefined && other !== exceptId)
      throw conflict('TAG_NAME_EXISTS', 'A tag with this name already exists');
  }

  return {
    list: async (request: FastifyRequest, reply: FastifyReply) =>
      sendRevalidated(request, reply, JSON.stringify(store.tags.list())),

    create: async (request: FastifyRequest, reply: FastifyReply) => {
      const input = parseTag(request.body);
      const tag = await store.write(() => {
        requireUniqueName(input.name);
        const id = newId();
        store.tags.insert({ id, name: input.name, color: input.color, at: iso(store.clock()) });
        // Read back so that the answer has the tent count and dates the request didn't carry.
        return store.tags.get(id) as TagJson;
      });
      return reply.code(201).send(tag);
    },

    update: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      const input = parseTag(request.body);
      return await store.write(() => {
        const tag = store.tags.get(id);
        // Checked before the name, so an unknown id gives a 404 even when the wanted name is
        // taken.
        if (!tag) throw tagNotFound();
        requireUniqueName(input.name, id);
        // Both fields must match to skip the write; a new colour under the same name is still
        // stored.
        if (tag.name === input.name && tag.color === input.color) return tag;
        store.tags.update({ id, name: input.name, color: input.color, at: iso(store.clock()) });
        return store.tags.get(id) as TagJson;
      });
    },

    /** Deleting a tag takes it off every tent, each with a "tag_removed" history entry. */
    remove: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      optionalObjectBody(request.body);
      const actor = actorOf(request);
      await store.write(() => {
        const tag = store.tags.get(id);
        if (!tag) throw tagNotFound();
        const at = iso(store.clock());
        // Runs before the tag is deleted, while the store can still tell which tents have it. A
        // tag on three tents gives three history entries, and the three tents share one update
        // instant; a tag on none goes straight to the delete.
        for (const tentId of store.tags.tentIdsOf(id)) {
          store.history.append({
            tentId,
            action: 'tag_removed',
            actor,
            subjectName: tag.name,
            targetEntityType: 'tag',
            targetEntityId: id,
          });
          store.tents.touch(tentId, at);
        }
        store.tags.delete(id);
      });
      return reply.code(204).send();
    },
  };
}
