/*
 * Lists, creates, renames and deletes part kinds through the store held by the context. The
 * writing handlers parse the request before they enter store.write, so bad input is refused before
 * a write starts. Existence and name checks run inside the write callback, right before the change
 * they guard.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import type { PartKindJson } from '../../db/types.js';
import { conflict, notFound } from '../../errors.js';
import { sendRevalidated } from '../../http/revalidation.js';
import { optionalObjectBody, pathId } from '../../validation.js';
import { parsePartKind } from './schema.js';

const kindNotFound = () => notFound('PART_KIND_NOT_FOUND', 'Part kind not found');

export function partKindHandlers(ctx: AppContext) {
  const { store } = ctx;

  // Passing exceptId leaves the renamed row out of the search, so "Toile" may become "TOILE"
  // without clashing with itself, while another live kind called "Toile" still gives a conflict.
  function requireUniqueName(kindName: string, exceptId?: string): void {
    const other = store.partKinds.idByName(kindName, exceptId);
    if (other !== undefined && other !== exceptId) {
      throw conflict('PART_KIND_NAME_EXISTS', 'A part kind with this name already exists');
    }
  }

  return {
    list: async (request: FastifyRequest, reply: FastifyReply) =>
      sendRevalidated(request, reply, JSON.stringify(store.partKinds.list())),

    create: async (request: FastifyRequest, reply: FastifyReply) => {
      const input = parsePartKind(request.body);
      const kind = await store.write(() => {
        requireUniqueName(input.name);
        const id = newId();
        store.partKinds.insert({ id, name: input.name, at: iso(store.clock()) });
        // Read back because the answer also needs displayOrder and tentCount, which insert doesn't
        // return.
        return store.partKinds.get(id) as PartKindJson;
      });
      return reply.code(201).send(kind);
    },

    rename: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      const input = parsePartKind(request.body);
      return await store.write(() => {
        const kind = store.partKinds.get(id);
        if (!kind) throw kindNotFound();
        requireUniqueName(input.name, id);
        // An exact match writes nothing, so updatedAt keeps its value; a change of case alone
        // still goes through.
        if (kind.name === input.name) return kind;
        store.partKinds.rename({ id, name: input.name, at: iso(store.clock()) });
        return store.partKinds.get(id) as PartKindJson;
      });
    },

    /**
     * A kind in use may be deleted (the client offers it): it leaves the catalogue and every model's default
     * parts, while the parts tents already have of it stay, with their name, state and history.
     */
    remove: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      optionalObjectBody(request.body);
      await store.write(() => {
        if (!store.partKinds.get(id)) throw kindNotFound();
        const at = iso(store.clock());
        // softDelete returns the models it took the kind out of, and these get the same instant as
        // the deletion.
        for (const modelId of store.partKinds.softDelete(id, at))
          store.tentModels.touch(modelId, at);
      });
      return reply.code(204).send();
    },
  };
}
