import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest } from '../errors.js';
import { INVALID_TEXT, isWellFormed } from './rules.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)/i;

/** True when a lone surrogate hides anywhere in a parsed JSON value, keys included. */
function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return !isWellFormed(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([k, v]) => !isWellFormed(k) || holdsLoneSurrogate(v));
  }
  return false;
}

/**
 * JSON only, read as strict UTF-8: invalid bytes or an escaped lone surrogate are refused rather
 * than turned into U+FFFD, which would make different texts look and compare alike. An empty body
 * with a JSON content type (archive, deletions) reads as no body.
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = CHARSET.exec(request.headers['content-type'] ?? '')?.[1]?.toLowerCase();
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'JSON bodies are UTF-8'), undefined);
      return;
    }
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      done(badRequest(INVALID_TEXT, 'Request body is not valid UTF-8'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // JSON.parse makes "__proto__" and "constructor" own data properties (no prototype is set),
    // so they are plain keys that each body's parser refuses or ignores like any other.
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      done(badRequest('INVALID_REQUEST', 'Body is not valid JSON'), undefined);
      return;
    }
    if (holdsLoneSurrogate(parsed))
      done(badRequest(INVALID_TEXT, 'Request body holds a lone surrogate'), undefined);
    else done(null, parsed);
  });
}
