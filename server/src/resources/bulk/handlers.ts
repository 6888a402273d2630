/*
 * Previews, applies and undoes one change over many tents. Preview and apply share plan, which
 * sorts the selected ids into those to change and those to skip; apply refuses with 409 if the
 * count to change differs from the one the client expects. Apply and undo both go through change,
 * which writes a tent and its history entry together, and both run inside store.write, so a
 * failure midway leaves nothing behind. Undo turns the stored action round and passes over tents
 * changed since.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, type AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import { detail } from '../../db/history-repository.js';
import type { ListEffect } from '../../db/store.js';
import type { Actor, TentState } from '../../db/types.js';
import { ApiError, badRequest, conflict, notFound } from '../../errors.js';
import { idempotencyKey } from '../../http/idempotency.js';
import { pathId } from '../../validation.js';
import type { TentStanding } from './repository.js';
import { parseBulkApply, parseBulkRequest, type BulkAction, type BulkRequest } from './schema.js';

export const BULK_CHANGED = 'BULK_CHANGED';
export const BULK_NOT_FOUND = 'BULK_NOT_FOUND';
export const BULK_ALREADY_UNDONE = 'BULK_ALREADY_UNDONE';

/** Why a tent of the selection is left as it is. */
export const SKIP_REASONS = ['not_found', 'archived', 'unchanged', 'lent'] as const;
export type SkipReason = (typeof SKIP_REASONS)[number];

/**
 * Each selected id lands in exactly one of the two lists, in request order.
 */
export interface BulkPlan {
  apply: string[];
  skip: { id: string; reason: SkipReason }[];
}

/**
 * Undefined means the tent can be changed. The order of checks decides the reason: with addTag, an
 * archived tent that already has the tag is 'archived', not 'unchanged'. A loan matters only to
 * archive. Undo uses the same rules for its reversed action.
 */
function skipReason(action: BulkAction, tent: TentStanding | undefined): SkipReason | undefined {
  if (!tent) return 'not_found';
  switch (action.type) {
    case 'setState':
      if (tent.isArchived) return 'archived';
      return tent.overallState === action.state ? 'unchanged' : undefined;
    case 'addTag':
      if (tent.isArchived) return 'archived';
      return tent.hasTag ? 'unchanged' : undefined;
    case 'removeTag':
      if (tent.isArchived) return 'archived';
      return tent.hasTag ? undefined : 'unchanged';
    case 'archive':
      if (tent.isArchived) return 'unchanged';
      return tent.isLent ? 'lent' : undefined;
    case 'unarchive':
      return tent.isArchived ? undefined : 'unchanged';
  }
}

/**
 * Null for actions without a tag; standings are then read without one.
 */
const tagOf = (action: BulkAction) =>
  action.type === 'addTag' || action.type === 'removeTag' ? action.tagId : null;

// A tag's count shows on every tent carrying it: a tag change may change tents beyond the batch.
const touchesOtherTents = (action: BulkAction) => tagOf(action) !== null;

export function bulkHandlers(ctx: AppContext) {
  const { store } = ctx;

  // Throws for an unknown tag, so this must run before planning: otherwise the tag would just look
  // absent from each tent. The name is kept for the history entries.
  function tagName(action: BulkAction): string | null {
    const tagId = tagOf(action);
    if (tagId === null) return null;
    const tag = store.tags.get(tagId);
    if (!tag) throw badRequest('TAG_NOT_FOUND', 'Unknown tag');
    return tag.name;
  }

  function plan({ tentIds, action }: BulkRequest): BulkPlan {
    const standings = store.bulk.standings(tentIds, tagOf(action));
    const result: BulkPlan = { apply: [], skip: [] };
    for (const id of tentIds) {
      const reason = skipReason(action, standings.get(id));
      if (reason) result.skip.push({ id, reason });
      else result.apply.push(id);
    }
    return result;
  }

  /** Changes one tent as the action says, with its history entry. */
  function change(options: {
    tentId: string;
    action: BulkAction;
    tag: string | null;
    actor: Actor;
    at: string;
    batchId?: string;
    /** For a change of state: the state before, read by the caller. */
    oldState?: string;
  }): void {
    // Checks nothing itself: callers must have ruled out skipped tents with skipReason. Undo
    // passes no batchId, so its entries do not count as part of the batch.
    const { tentId, action, actor, at, batchId } = options;
    const entry = { tentId, actor, batchId };
    switch (action.type) {
      case 'setState':
        store.bulk.setState(tentId, action.state, at);
        store.history.append({
          ...entry,
          action: 'tent_updated',
          details: [detail('État', options.oldState ?? null, action.state, 'state')],
          targetEntityType: 'tent',
          targetEntityId: tentId,
        });
        return;
      case 'addTag':
      case 'removeTag':
        if (action.type === 'addTag') store.tents.addTag({ tentId, tagId: action.tagId });
        else store.tents.removeTag({ tentId, tagId: action.tagId });
        // Adding or removing a tag takes no time of its own, unlike the other two writes, so the
        // tent is marked as changed separately.
        store.tents.touch(tentId, at);
        store.history.append({
          ...entry,
          action: action.type === 'addTag' ? 'tag_assigned' : 'tag_removed',
          subjectName: options.tag,
          targetEntityType: 'tag',
          targetEntityId: action.tagId,
        });
        return;
      case 'archive':
      case 'unarchive':
        store.tents.setArchived(tentId, action.type === 'archive', at);
        store.history.append({
          ...entry,
          action: action.type === 'archive' ? 'tent_archived' : 'tent_unarchived',
          targetEntityType: 'tent',
          targetEntityId: tentId,
        });
        return;
    }
  }

  // Tells the store which listed tents a change affects. Undefined stands for a tag change, whose
  // effect is not limited to the selection. Ids without a tent drop out, since standings has no
  // entry for them.
  function listEffect(request: BulkRequest): () => ListEffect | undefined {
    return () =>
      touchesOtherTents(request.action)
        ? undefined
        : { kind: 'tents', tentIds: [...store.bulk.standings(request.tentIds, null).keys()] };
  }

  // Must run inside store.write: the plan is made anew there, so the count is compared with the
  // tents as they are at the time of writing. With three tents previewed and one archived
  // meanwhile, 2 against 3 throws before anything is written.
  function apply(request: BulkRequest, expectedApply: number, actor: Actor) {
    const tag = tagName(request.action);
    const planned = plan(request);
    if (planned.apply.length !== expectedApply) {
      throw new ApiError(
        409,
        BULK_CHANGED,
        `The selection changed: ${planned.apply.length} tents instead of ${expectedApply}`,
        { apply: planned.apply.length, expected: expectedApply },
      );
    }
    const batchId = newId();
    const at = iso(store.clock());
    // The action is stored with the batch, because undo later works out the reverse from it.
    store.bulk.insertBatch({ id: batchId, action: request.action, userId: actor.userId, at });
    // Old states must be read before the loop overwrites them; they go into the history details.
    // Other actions need none.
    const states =
      request.action.type === 'setState' ? store.bulk.standings(planned.apply, null) : undefined;
    for (const tentId of planned.apply) {
      const oldState = states?.get(tentId)?.overallState;
      change({ tentId, action: request.action, tag, actor, at, batchId, oldState });
    }
    return { batchId, applied: planned.apply, skipped: planned.skip };
  }

  /** The action that puts a tent back as it was before `action`. */
  function reverse(action: BulkAction, oldState: string | null): BulkAction | undefined {
    switch (action.type) {
      case 'setState':
        return oldState === null ? undefined : { type: 'setState', state: oldState as TentState };
      case 'addTag':
        return { type: 'removeTag', tagId: action.tagId };
      case 'removeTag':
        return { type: 'addTag', tagId: action.tagId };
      case 'archive':
        return { type: 'unarchive' };
      case 'unarchive':
        return { type: 'archive' };
    }
  }

  // Puts back what it can and reports the rest as changed, without failing. It reads all standings
  // once, before the first write. An unarchived tent that was lent since is also reported, as it
  // cannot be archived again.
  function undo(batchId: string, actor: Actor) {
    const batch = store.bulk.batch(batchId);
    if (!batch) throw notFound(BULK_NOT_FOUND, 'No such bulk change');
    if (batch.undoneAt !== null) throw conflict(BULK_ALREADY_UNDONE, 'Already undone');
    const entries = store.bulk.entries(batchId);
    const tagId = tagOf(batch.action);
    const tag = tagId === null ? null : (store.tags.get(tagId)?.name ?? null);
    const standings = store.bulk.standings(
      entries.map((e) => e.tentId),
      tagId,
    );
    const at = iso(store.clock());
    const restored: string[] = [];
    const changed: { id: string; name: string | null }[] = [];
    for (const entry of entries) {
      const back = reverse(batch.action, entry.oldState);
      const standing = standings.get(entry.tentId);
      // A tag deleted since cannot be put back; nor can a tent that is gone.
      const possible = back && standing && (back.type !== 'addTag' || tag !== null);
      // Checking possible first also narrows back and standing to defined values for skipReason
      // and the code below.
      if (entry.changedSince || !possible || skipReason(back, standing) !== undefined) {
        changed.push({ id: entry.tentId, name: standing?.name ?? null });
        continue;
      }
      // The old state here is the current one, so the history shows the step back, such as
      // NeedsRepair to Good.
      change({
        tentId: entry.tentId,
        action: back,
        tag,
        actor,
        at,
        oldState: standing.overallState,
      });
      restored.push(entry.tentId);
    }
    // The batch is marked even if no tent was restored, so a second undo gets 409.
    store.bulk.markUndone(batchId, at);
    return { batchId, restored, changed };
  }

  return {
    preview: async (request: FastifyRequest) => {
      const input = parseBulkRequest(request.body);
      // Called only for its error: an unknown tag must be refused here as it is in apply.
      tagName(input.action);
      return plan(input);
    },

    apply: async (request: FastifyRequest, reply: FastifyReply) => {
      const key = idempotencyKey(request.headers['idempotency-key']);
      const input = parseBulkApply(request.body);
      const actor = actorOf(request);
      // The key check and the change share one write, so a failed change does not use up its key.
      // On a replay the inner function does not run, and the stored status and body are sent
      // again.
      const answer = await store.write(
        () =>
          store.idempotency.once(
            { scope: 'POST /api/tents/bulk', userId: actor.userId, key, body: request.body },
            store.clock(),
            () => ({ status: 200, body: apply(input, input.expectedApply, actor) }),
          ),
        listEffect(input),
      );
      if (answer.replayed) reply.header('idempotent-replayed', 'true');
      return reply.code(answer.status).send(answer.body);
    },

    undo: async (request: FastifyRequest) => {
      const batchId = pathId(request.params, 'batchId');
      const actor = actorOf(request);
      return await store.write(() => undo(batchId, actor));
    },
  };
}
