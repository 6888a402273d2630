import type { ErrorBody } from '../errors.js';

/** Headers of an error written outside the framework (malformed HTTP, refused expectations). */
export function rawErrorHeaders(body: string): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    connection: 'close',
  };
}

/** A whole HTTP/1.1 error response as text, for a socket that has no response object. */
export function rawErrorResponse(status: number, reason: string, error: ErrorBody): string {
  const body = JSON.stringify(error);
  const headers = Object.entries(rawErrorHeaders(body))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 ${status} ${reason}\r\n${headers}\r\n${body}`;
}
