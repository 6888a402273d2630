import { createHash } from 'node:crypto';
import type { Db } from '../db/database.js';
import { ApiError, badRequest } from '../errors.js';

export const IDEMPOTENCY_KEY_REQUIRED = 'IDEMPOTENCY_KEY_REQUIRED';
export const IDEMPOTENCY_KEY_REUSED = 'IDEMPOTENCY_KEY_REUSED';

/** How long an answer is kept for its key. */
export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;

const KEY = /^[\x21-\x7E]{1,200}$/;

/** One write's key: who sent it, to which operation. */
export interface IdempotentRequest {
  /** The operation, such as "POST /api/loans": one key may serve several operations. */
  scope: string;
  userId: string;
  key: string;
  body: unknown;
}

/** The answer kept with a key, given again to a retry. */
export interface KeptAnswer {
  status: number;
  body: unknown;
  /** True when this is a kept answer rather than the write's own. */
  replayed: boolean;
}

interface KeyRow {
  request_hash: string;
  status: number;
  answer: string;
}

/** The Idempotency-Key header: 1 to 200 visible ASCII characters, required. */
export function idempotencyKey(header: string | string[] | undefined): string {
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw badRequest(
      IDEMPOTENCY_KEY_REQUIRED,
      'This write needs an Idempotency-Key header of 1 to 200 visible ASCII characters',
    );
  }
  return header;
}

// Keys of the body are written in the order the client sent them: a retry sends the same text.
const hashOf = (body: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('base64url');

/**
 * Writes that must not happen twice (a loan, a bulk change, an import): the first request with a
 * key runs, and its answer is kept with the key; a retry with the same key and body gets that
 * answer, whatever changed since. The same key with another body is refused (422). Only answers
 * of writes that committed are kept: a refused write rolls back with the key, and may be retried.
 */
export class IdempotencyRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      find: db.prepare<[string, string, string, number], KeyRow>(
        `SELECT request_hash, status, answer FROM idempotency_keys
         WHERE scope = ? AND user_id = ? AND key = ? AND created_at >= ?`,
      ),
      save: db.prepare(
        `INSERT OR REPLACE INTO idempotency_keys
           (scope, user_id, key, request_hash, status, answer, created_at)
         VALUES (@scope, @userId, @key, @hash, @status, @answer, @at)`,
      ),
      purge: db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?'),
    };
  }

  /** Call inside the write's transaction, so the key and the write commit or roll back together. */
  once(
    request: IdempotentRequest,
    now: number,
    run: () => { status: number; body: unknown },
  ): KeptAnswer {
    const since = now - IDEMPOTENCY_KEEP_MS;
    const hash = hashOf(request.body);
    const kept = this.s.find.get(request.scope, request.userId, request.key, since);
    if (kept) {
      if (kept.request_hash !== hash) {
        throw new ApiError(
          422,
          IDEMPOTENCY_KEY_REUSED,
          'This Idempotency-Key was used for another request; use a new key',
        );
      }
      return { status: kept.status, body: JSON.parse(kept.answer) as unknown, replayed: true };
    }
    const answer = run();
    this.s.purge.run(since);
    this.s.save.run({
      scope: request.scope,
      userId: request.userId,
      key: request.key,
      hash,
      status: answer.status,
      answer: JSON.stringify(answer.body),
      at: now,
    });
    return { ...answer, replayed: false };
  }
}
