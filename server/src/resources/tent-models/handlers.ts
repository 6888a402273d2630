/*
 * Answers the list, create, update and delete requests for tent models. A write first parses what
 * the request holds, then runs its checks and its change in one synchronous store.write callback.
 * No other request can therefore slip in between a check and the change that relies on it. A
 * failed check throws, which ends the callback before anything is written.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import type { TentModelJson } from '../../db/types.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import { sendRevalidated } from '../../http/revalidation.js';
import { optionalObjectBody, pathId } from '../../validation.js';
import { parseTentModel } from './schema.js';

const modelNotFound = () => notFound('TENT_MODEL_NOT_FOUND', 'Tent model not found');

export function tentModelHandlers(ctx: AppContext) {
  const { store } = ctx;

  // Call it inside the write callback, before the change. A taken name is reported ahead of an
  // unknown part kind; an empty list of kinds passes. On create exceptId is absent, so the name is
  // compared with all models.
  function check(modelName: string, componentIds: readonly string[], exceptId?: string): void {
    const other = store.tentModels.idByName(modelName, exceptId);
    if (other !== undefined && other !== exceptId)
      throw conflict('MODEL_NAME_EXISTS', 'A model with this name already exists');
    const kinds = store.partKinds.liveNames();
    if (componentIds.some((id) => !kinds.has(id)))
      throw badRequest('INVALID_PART_KIND', 'Unknown part kind in componentIds');
  }

  return {
    list: async (request: FastifyRequest, reply: FastifyReply) =>
      sendRevalidated(request, reply, JSON.stringify(store.tentModels.list())),

    create: async (request: FastifyRequest, reply: FastifyReply) => {
      const input = parseTentModel(request.body);
      const model = await store.write(() => {
        check(input.name, input.componentIds);
        const id = newId();
        store.tentModels.insert({
          id,
          name: input.name,
          componentIds: input.componentIds,
          at: iso(store.clock()),
        });
        // Read back because the repository sets the display order and the counts. The cast holds:
        // the row was inserted just above, in the same callback.
        return store.tentModels.get(id) as TentModelJson;
      });
      return reply.code(201).send(model);
    },

    /** Changes the model only: tents made from it keep their parts. */
    update: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      const input = parseTentModel(request.body);
      return await store.write(() => {
        // Comes before the name check, so an unknown id answers 404 even when the name sent is
        // also taken.
        if (!store.tentModels.get(id)) throw modelNotFound();
        // Passing the id lets a model be saved under the name it already has.
        check(input.name, input.componentIds, id);
        store.tentModels.update({
          id,
          name: input.name,
          componentIds: input.componentIds,
          at: iso(store.clock()),
        });
        return store.tentModels.get(id) as TentModelJson;
      });
    },

    remove: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      // Called only for its refusal of a malformed body; a delete needs nothing from it.
      optionalObjectBody(request.body);
      await store.write(() => {
        const model = store.tentModels.get(id);
        if (!model) throw modelNotFound();
        // The count is taken in the same callback as the delete, so no tent can pick up the model
        // in between.
        if (model.tentCount > 0) throw conflict('MODEL_IN_USE', 'Tents still use this model');
        store.tentModels.delete(id);
      });
      return reply.code(204).send();
    },
  };
}
