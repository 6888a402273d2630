import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ErrorBody } from '../errors.js';
import { rawErrorResponse } from './raw-error.js';

interface ParserError extends Error {
  code?: string;
}

/** What a request the HTTP parser or the server's time limits refused is answered with. */
function answerFor(err: ParserError): { status: number; body: ErrorBody } {
  switch (err.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return {
        status: 408,
        body: { code: 'REQUEST_TIMEOUT', error: 'The request was not received in time' },
      };
    case 'HPE_HEADER_OVERFLOW':
      return {
        status: 431,
        body: { code: 'HEADERS_TOO_LARGE', error: 'The request headers are too large' },
      };
    default:
      return {
        status: 400,
        body: {
          code: 'INVALID_REQUEST',
          error: `Malformed HTTP request (${err.code ?? 'unknown'})`,
        },
      };
  }
}

type ClientSocket = Socket & { _httpMessage?: { headersSent?: boolean } | null };

/**
 * The server's 'clientError' listener: the same {code, error} JSON as every other answer, then
 * the connection is closed, since the parser cannot tell where the next request would begin.
 */
export function clientErrorHandler(err: ParserError, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // A response already on its way (keep-alive) cannot be followed by another status line.
  const inFlight = (socket as ClientSocket)._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const { status, body } = answerFor(err);
    socket.end(rawErrorResponse(status, STATUS_CODES[status] ?? 'Error', body), () =>
      socket.destroy(),
    );
    return;
  }
  socket.destroy();
}
