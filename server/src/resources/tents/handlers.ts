/*
 * Turns the application context into the tent request handlers, which share its store and one list
 * cache. Handlers that change a tent first read the path, headers and body, then do their lookups,
 * checks, row changes and history entries in a single store.write callback, so a check and the
 * change it guards belong to the same write. The helpers at the top load a tent and throw when it
 * is missing, archived or at the wrong version, which ends the handler before anything is changed.
 * Several writes also hand the store a ListEffect naming the one tent whose list entry they touch.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, type AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import { detail } from '../../db/history-repository.js';
import type { HistoryDetailJson, PartJson, TentJson } from '../../db/types.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import type { ListEffect } from '../../db/store.js';
import { preferredCoding } from '../../http/accept-encoding.js';
import { addVary } from '../../http/compression.js';
import { ifMatchVersion, requireVersion, versionTag } from '../../http/if-match.js';
import { ifNoneMatchHits, REVALIDATE } from '../../http/revalidation.js';
import { optionalObjectBody, pathId } from '../../validation.js';
import { TentListCache } from './list-cache.js';
import {
  parseHistoryQuery,
  parsePartKindIds,
  parseTagIds,
  parseTentCreate,
  parseTentUpdate,
} from './schema.js';

/**
 * Returns the error instead of throwing it, so callers write the throw themselves and TypeScript
 * can narrow the value they just tested.
 */
export const tentNotFound = () => notFound('TENT_NOT_FOUND', 'Tent not found');
export const tentArchived = () => conflict('TENT_ARCHIVED', 'Tent is archived; unarchive it first');

export function tentHandlers(ctx: AppContext) {
  const { store } = ctx;
  // Reads the clock at each call. Code that writes several rows for one request therefore calls it
  // once and reuses the value, so the rows carry the same time.
  const now = () => iso(store.clock());

  /** The tent, which must exist and (unless allowArchived) not be archived. */
  function editableTent(id: string, allowArchived = false): TentJson {
    const tent = store.tents.get(id);
    if (!tent) throw tentNotFound();
    // Checked after existence, so an unknown id gives not found, never archived. Only unarchive
    // passes allowArchived.
    if (tent.isArchived && !allowArchived) throw tentArchived();
    return tent;
  }

  /** An editable tent at the version If-Match asked for, if it asked: archived is told first. */
  function tentAt(id: string, wanted: number | undefined): TentJson {
    // Callers run this inside store.write, so the version compared is the one their change starts
    // from, not one read before the write began.
    const tent = editableTent(id);
    requireVersion(tent.version, wanted);
    return tent;
  }

  /** The answer names the tent's version, which a client sends back in If-Match. */
  function withVersion<T extends { version: number }>(reply: FastifyReply, tent: T): T {
    reply.header('etag', versionTag(tent.version));
    return tent;
  }

  // Accepts archived tents too. Writes call it last, to answer with the stored row after their
  // changes; get uses it to read, and history only to prove that the tent exists.
  function loaded(id: string): TentJson {
    const tent = store.tents.get(id);
    if (!tent) throw tentNotFound();
    return tent;
  }

  // On create, exceptId is undefined and any id found is a conflict. On update it is the tent's
  // own id, so a tent may keep its name or change only its letter case, such as alpha to Alpha.
  function requireUniqueName(name: string, exceptId?: string): void {
    const other = store.tents.idByName(name, exceptId);
    if (other !== undefined && other !== exceptId)
      throw conflict('TENT_NAME_EXISTS', 'A tent with this name already exists');
  }

  // Made once for each call of tentHandlers and kept in the closure, so successive list requests
  // use the same cache.
  const listCache = new TentListCache(store);
  // For writes that leave the other tents' entries and the list order as they were.
  const onlyTent = (tentId: string): ListEffect => ({ kind: 'tent', tentId });

  return {
    list: async (request: FastifyRequest, reply: FastifyReply) => {
      const body = await listCache.answer();
      // Set before the 304 branch, so the short answer carries the same tag and caching rules as
      // the full one.
      reply.header('etag', body.etag).header('cache-control', REVALIDATE);
      // The bytes depend on the request's accept-encoding; without Vary a cache could hand a
      // compressed body to a client that did not ask for it.
      addVary(reply, 'accept-encoding');
      // Tested before any encoding is requested, so a client whose copy is current costs no
      // compression.
      if (ifNoneMatchHits(request.headers['if-none-match'], body.etag)) {
        return reply.code(304).send();
      }
      // The body goes out as ready-made bytes, so Fastify does not serialize it and would not
      // label it as JSON by itself.
      reply.type('application/json; charset=utf-8');
      const coding = preferredCoding(request.headers['accept-encoding']);
      if (coding === undefined) return reply.send(body.bytes);
      const bytes = await body.encoded(coding);
      return reply.header('content-encoding', coding).send(bytes);
    },

    // Uses loaded and not editableTent, so archived tents can still be read.
    get: async (request: FastifyRequest, reply: FastifyReply) =>
      withVersion(reply, loaded(pathId(request.params))),

    create: async (request: FastifyRequest, reply: FastifyReply) => {
      const input = parseTentCreate(request.body);
      const actor = actorOf(request);
      const tent = await store.write(() => {
        const modelId = input.tentModelId as string;
        // The model is checked before the name: a request wrong in both gets the 400 for the
        // model, not the conflict.
        if (store.tentModels.nameOf(modelId) === undefined) {
          throw badRequest('INVALID_TENT_MODEL', 'Unknown tent model');
        }
        requireUniqueName(input.name);
        const id = newId();
        // One time for the tent, its parts and its label.
        const at = now();
        store.tents.insert(
          id,
          {
            name: input.name,
            size: input.size,
            tentModelId: modelId,
            overallState: input.overallState,
            comments: input.comments ?? null,
          },
          at,
        );
        // The new tent gets one part for each component of its model, placed by index: three
        // components give display orders 0, 1 and 2. This follows the tent's insert because the
        // parts refer to its id.
        store.tentModels.componentIds(modelId).forEach((kindId, order) =>
          store.tents.insertPart({
            id: newId(),
            tentId: id,
            partKindId: kindId,
            displayOrder: order,
            at,
          }),
        );
        store.labels.issue(id, at);
        store.history.append({
          tentId: id,
          action: 'tent_created',
          actor,
          targetEntityType: 'tent',
          targetEntityId: id,
        });
        // Read back after the parts are inserted, so the answer includes them.
        return loaded(id);
      });
      return reply.code(201).send(tent);
    },

    update: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      const asked = ifMatchVersion(request.headers['if-match']);
      const input = parseTentUpdate(request.body);
      const actor = actorOf(request);
      // A rename can move the tent in the list (compared exactly: the name column ignores case).
      // Worked out in the transaction: a write that commits first may rename the tent.
      const effect = () => (store.tents.nameOf(id) === input.name ? onlyTent(id) : undefined);
      const saved = await store.write(() => {
        const tent = tentAt(id, asked);
        // A request without a model id keeps the tent's current model.
        const modelId = input.tentModelId ?? tent.tentModelId;
        // Serves twice: undefined means the model does not exist, and otherwise the name goes into
        // the history entry.
        const modelName = store.tentModels.nameOf(modelId);
        if (modelName === undefined) throw badRequest('INVALID_TENT_MODEL', 'Unknown tent model');
        requireUniqueName(input.name, id);
        // Undefined keeps the stored comment while null clears it, so ?? would be wrong here. With
        // 'Fuite' stored, null in the request records a change from 'Fuite' to null.
        const comments = input.comments === undefined ? tent.comments : input.comments;
        // Collects one entry for each field that differs, and being empty is also the test for
        // nothing to save.
        const details: HistoryDetailJson[] = [];
        if (input.name !== tent.name) details.push(detail('Nom', tent.name, input.name, 'text'));
        if (input.size !== tent.size)
          details.push(detail('Taille', String(tent.size), String(input.size), 'number'));
        if (input.overallState !== tent.overallState) {
          details.push(detail('État', tent.overallState, input.overallState, 'state'));
        }
        // Compared by id but recorded by name, so the history shows readable text.
        if (modelId !== tent.tentModelId)
          details.push(detail('Modèle', tent.tentModelName, modelName, 'text'));
        if (comments !== tent.comments)
          details.push(detail('Commentaire', tent.comments, comments, 'text'));
        // Saving identical values writes no row and no history entry, and the answer keeps the
        // current version, so other clients' If-Match values still hold.
        if (details.length === 0) return tent;
        store.tents.update(
          id,
          {
            name: input.name,
            size: input.size,
            tentModelId: modelId,
            overallState: input.overallState,
            comments,
          },
          now(),
        );
        store.history.append({
          tentId: id,
          action: 'tent_updated',
          actor,
          details,
          targetEntityType: 'tent',
          targetEntityId: id,
        });
        // Read again so that the etag set below comes from the row as updated.
        return loaded(id);
      }, effect);
      return withVersion(reply, saved);
    },

    archive: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      optionalObjectBody(request.body);
      const actor = actorOf(request);
      return await store.write(() => {
        // Called only for its errors: archiving a tent twice is a conflict, whereas unarchiving an
        // active one succeeds without change.
        editableTent(id);
        store.tents.setArchived(id, true, now());
        store.history.append({
          tentId: id,
          action: 'tent_archived',
          actor,
          targetEntityType: 'tent',
          targetEntityId: id,
        });
        return loaded(id);
      }, onlyTent(id));
    },

    unarchive: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      optionalObjectBody(request.body);
      const actor = actorOf(request);
      return await store.write(() => {
        const tent = editableTent(id, true);
        // Already active: answered as it is, with no history entry.
        if (!tent.isArchived) return tent;
        store.tents.setArchived(id, false, now());
        store.history.append({
          tentId: id,
          action: 'tent_unarchived',
          actor,
          targetEntityType: 'tent',
          targetEntityId: id,
        });
        return loaded(id);
      }, onlyTent(id));
    },

    addParts: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      const asked = ifMatchVersion(request.headers['if-match']);
      const kindIds = parsePartKindIds(request.body);
      const actor = actorOf(request);
      const { parts: created, version } = await store.write(() => {
        tentAt(id, asked);
        // Used both to refuse unknown kinds and to name the parts in the history.
        const kinds = store.partKinds.liveNames();
        const present = store.tents.partKindIdsOf(id);
        for (const kindId of kindIds) {
          if (!kinds.has(kindId)) throw badRequest('INVALID_PART_KIND', 'Unknown part kind');
          if (present.has(kindId))
            throw conflict('DUPLICATE_PART', 'The tent already has a part of this kind');
          // Adding the kind here also catches a repeat within the request: of two equal ids, the
          // second finds the first and is refused. The whole list is checked before the first
          // insert.
          present.add(kindId);
        }
        const at = now();
        // New parts continue the tent's numbering: if the next order is 4, two kinds get 4 and 5.
        let order = store.tents.nextPartOrder(id);
        const parts: PartJson[] = [];
        for (const kindId of kindIds) {
          const partId = newId();
          store.tents.insertPart({
            id: partId,
            tentId: id,
            partKindId: kindId,
            displayOrder: order++,
            at,
          });
          store.history.append({
            tentId: id,
            action: 'part_added',
            actor,
            subjectName: kinds.get(kindId) ?? null,
            targetEntityType: 'part',
            targetEntityId: partId,
          });
          parts.push(store.tents.getPart(partId) as PartJson);
        }
        // An empty list leaves the tent untouched. The version is read after the touch, so the
        // etag matches what the tent ends up with.
        if (parts.length > 0) store.tents.touch(id, at);
        return { parts, version: store.tents.versionOf(id) as number };
      }, onlyTent(id));
      // The body is the list of new parts, so the version is passed alone just to set the header.
      withVersion(reply, { version });
      return reply.code(201).send(created);
    },

    setTags: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      const asked = ifMatchVersion(request.headers['if-match']);
      const tagIds = parseTagIds(request.body);
      const actor = actorOf(request);
      const saved = await store.write(() => {
        tentAt(id, asked);
        // Keyed by id, so a repeated tag counts once, and the names are kept for the history. An
        // unknown tag throws here, before any tag is removed or added.
        const wanted = new Map<string, string>();
        for (const tagId of tagIds) {
          const tag = store.tags.get(tagId);
          if (!tag) throw badRequest('TAG_NOT_FOUND', 'Unknown tag');
          wanted.set(tagId, tag.name);
        }
        const current = store.tents.tagsOf(id);
        const currentIds = new Set(current.map((t) => t.id));
        let changed = false;
        // The request gives the full set, and only the difference is written. From red and blue to
        // blue and green, this loop removes red, the next adds green, and blue gets no write and
        // no history entry.
        for (const tag of current) {
          if (wanted.has(tag.id)) continue;
          store.tents.removeTag({ tentId: id, tagId: tag.id });
          store.history.append({
            tentId: id,
            action: 'tag_removed',
            actor,
            subjectName: tag.name,
            targetEntityType: 'tag',
            targetEntityId: tag.id,
          });
          changed = true;
        }
        for (const [tagId, tagName] of wanted) {
          if (currentIds.has(tagId)) continue;
          store.tents.addTag({ tentId: id, tagId });
          store.history.append({
            tentId: id,
            action: 'tag_assigned',
            actor,
            subjectName: tagName,
            targetEntityType: 'tag',
            targetEntityId: tagId,
          });
          changed = true;
        }
        // Sending the same set again leaves the tent untouched.
        if (changed) store.tents.touch(id, now());
        return loaded(id);
      });
      return withVersion(reply, saved);
    },

    history: async (request: FastifyRequest) => {
      const id = pathId(request.params);
      const { limit, category } = parseHistoryQuery(request.query);
      // The result is dropped; without this call an unknown id could not be told from a tent with
      // no history.
      loaded(id);
      return store.history.list(id, limit, category);
    },
  };
}
