import type { Socket } from 'node:net';

/** What Node reports when a request's headers or body did not arrive within its limits. */
const REQUEST_TIMEOUT = 'ERR_HTTP_REQUEST_TIMEOUT';

export type ClientErrorHandler = (error: Error & { code?: string }, socket: Socket) => void;

function writeJson(socket: Socket, status: string, body: { code: string; error: string }): void {
  if (socket.destroyed || !socket.writable) return;
  const text = JSON.stringify(body);
  socket.write(
    `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

/** Until something better is given: a bare 400 {code, error}, as Fastify would answer. */
const answerBadRequest: ClientErrorHandler = (error, socket) => {
  if (error.code !== 'ECONNRESET') {
    writeJson(socket, '400 Bad Request', { code: 'INVALID_REQUEST', error: 'Malformed request' });
  }
  socket.destroy();
};

/**
 * A clientError handler that answers 408 {code: "REQUEST_TIMEOUT"} to a request whose headers
 * or body did not arrive in time, then closes the connection; every other error goes to `next`.
 */
export function withRequestTimeoutAnswer(next: ClientErrorHandler = answerBadRequest) {
  const handler: ClientErrorHandler = (error, socket) => {
    if (error.code !== REQUEST_TIMEOUT) {
      next(error, socket);
      return;
    }
    writeJson(socket, '408 Request Timeout', {
      code: 'REQUEST_TIMEOUT',
      error: 'The request did not arrive in time',
    });
    socket.destroy();
  };
  return handler;
}
