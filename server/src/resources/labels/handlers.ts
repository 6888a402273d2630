/*
 * Finds the tent a label code names, and gives a tent a new code. A lookup passes the path
 * parameter through normalLabelCode before asking the store. A replacement checks the tent, issues
 * the code, touches the tent and appends the history entry inside one store.write callback, then
 * answers with the tent as it stands afterwards.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, type AppContext } from '../../context.js';
import { iso } from '../../db/clock.js';
import { detail } from '../../db/history-repository.js';
import { notFound } from '../../errors.js';
import { versionTag } from '../../http/if-match.js';
import { optionalObjectBody, pathId } from '../../validation.js';
import { tentArchived, tentNotFound } from '../tents/handlers.js';
import { normalLabelCode } from './label-code.js';

export const LABEL_NOT_FOUND = 'LABEL_NOT_FOUND';

// A malformed, unknown or retired code: one answer, so a code tells nothing of the others.
const labelNotFound = () => notFound(LABEL_NOT_FOUND, 'No tent has this label code');

export function labelHandlers(ctx: AppContext) {
  const { store } = ctx;

  return {
    resolve: async (request: FastifyRequest) => {
      // Text that cannot be a code gives undefined and skips the lookup, ending in the same answer
      // as an unknown code.
      const code = normalLabelCode(pathId(request.params, 'code'));
      const tentId = code === undefined ? undefined : store.labels.tentOf(code);
      if (tentId === undefined) throw labelNotFound();
      return { tentId };
    },

    replace: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      optionalObjectBody(request.body);
      const actor = actorOf(request);
      const tent = await store.write(
        () => {
          const before = store.tents.get(id);
          if (!before) throw tentNotFound();
          if (before.isArchived) throw tentArchived();
          // One time is shared by the new code and the touched tent.
          const at = iso(store.clock());
          const code = store.labels.issue(id, at);
          store.tents.touch(id, at);
          store.history.append({
            tentId: id,
            action: 'label_replaced',
            actor,
            details: [detail('Code QR', before.labelCode, code, 'label_code')],
            targetEntityType: 'tent',
            targetEntityId: id,
          });
          // Read again because before still holds the old code and version, and the ETag must
          // carry the new version.
          const after = store.tents.get(id);
          if (!after) throw tentNotFound();
          return after;
        },
        { kind: 'tent', tentId: id },
      );
      reply.header('etag', versionTag(tent.version));
      return tent;
    },
  };
}
