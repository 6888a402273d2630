/*
 * Checks over real sockets that a request arriving too slowly gets a JSON 408 and a closed
 * connection, while a slow one within the limits succeeds. converse() sends the pieces with pauses
 * and resolves when the connection closes, so each test depends on the server closing it.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/harness.js';

// Short limits, so the test shows the mechanism without waiting half a minute.
const HEADERS_MS = 400;
/**
 * Longer than the headers limit, so a body cut off at 400 ms would fail the lower bound of its
 * case.
 */
const REQUEST_MS = 800;

let t: TestServer;
let port: number;
beforeAll(async () => {
  t = await TestServer.start({
    HEADERS_TIMEOUT_MS: String(HEADERS_MS),
    REQUEST_TIMEOUT_MS: String(REQUEST_MS),
  });
  await t.signUp();
  await t.server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.server.app.server.address() as AddressInfo).port;
});
afterAll(async () => t.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes the pieces with pauses between them; resolves with all the server sent and when. */
function converse(pieces: readonly string[], pauseMs: number) {
  return new Promise<{ text: string; closedAfterMs: number }>((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - started }));
    // Runs beside the listeners, so an answer is collected even while pieces are still being sent.
    void (async () => {
      for (const piece of pieces) {
        if (socket.destroyed) return;
        socket.write(piece);
        await sleep(pauseMs);
      }
    })();
    // If the server never closes, this does; the time of about 10 s then breaks the upper bound.
    setTimeout(() => socket.destroy(), 10_000).unref();
  });
}

/**
 * Connection: close matters for the successful request, which would otherwise stay open after its
 * answer.
 */
const postHead = (length: number) =>
  `POST /api/tags HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
  `Authorization: Bearer ${t.token}\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

describe('requests that do not arrive in time', () => {
  it.each([
    ['a body that stops after 7 of its 50 bytes', () => [postHead(50), '{"name"'], REQUEST_MS],
    ['headers that never end', () => ['GET /api/health HTTP/1.1\r\n', 'Host: x\r\n'], HEADERS_MS],
  ])('%s get a JSON 408 in time, then the connection closes', async (_label, pieces, limit) => {
    const { text, closedAfterMs } = await converse(pieces(), 50);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(text.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      code: 'REQUEST_TIMEOUT',
      error: 'The request was not received in time',
    });
    // Neither too early nor much too late; the 2 s leave room for the server's periodic check.
    expect(closedAfterMs).toBeGreaterThanOrEqual(limit);
    expect(closedAfterMs).toBeLessThan(limit + 2000);
  });

  it('lets a slow request that arrives within the limit through', async () => {
    const body = JSON.stringify({ name: 'Lente', color: '#1A70E5' });
    // The 34-byte body makes four pieces, so with the head there are five writes and the last
    // leaves after about 200 ms.
    const pieces = [postHead(Buffer.byteLength(body)), ...body.match(/.{1,10}/g)!];
    const { text } = await converse(pieces, 50);
    expect(text).toMatch(/^HTTP\/1\.1 201 /);
  });
});
