import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers that browsers keep but check with the server before each use. */
export const REVALIDATE = 'private, no-cache';

/** A strong entity tag for these bytes. */
export function contentTag(bytes: Buffer | string): string {
  return `"${createHash('sha1').update(bytes).digest('base64url')}"`;
}

const ENTITY_TAG = /^(?:W\/)?"[\x21\x23-\x7e\x80-\xff]*"$/;

/**
 * Whether an If-None-Match header names the current tag (weak comparison, as GET uses it). "*"
 * matches any current answer; a malformed entry matches nothing.
 */
export function ifNoneMatchHits(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const wanted = etag.replace(/^W\//, '');
  for (const raw of header.split(',')) {
    const entry = raw.trim();
    if (entry === '*') return true;
    if (ENTITY_TAG.test(entry) && entry.replace(/^W\//, '') === wanted) return true;
  }
  return false;
}

/**
 * Sends a JSON text with its tag, or 304 without a body when the client holds that answer
 * already. Compression comes later (onSend), so the tag is the same for every coding.
 */
export function sendRevalidated(request: FastifyRequest, reply: FastifyReply, json: string) {
  const etag = contentTag(json);
  reply.header('etag', etag).header('cache-control', REVALIDATE);
  if (ifNoneMatchHits(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(json);
}
