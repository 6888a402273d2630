/*
 * Sends broken or unfinished requests as raw bytes over TCP, which an HTTP client would refuse to
 * produce, and checks that each gets a JSON {code, error} answer with the right status. The table
 * holds the requests, send() delivers one per connection and parses the reply, and one test body
 * judges them all. The final test relies on the table having run before it on the same server.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/harness.js';

let t: TestServer;
let port: number;
beforeAll(async () => {
  // The oversized case announces 5000 bytes, well above this limit, while the other bodies stay
  // below it.
  t = await TestServer.start({ BODY_LIMIT_BYTES: '2048' });
  await t.signUp();
  // Short limits, checked often, so that the time-out cases answer within the test. Node reads the
  // checking interval when it starts listening.
  const server = t.server.app.server as typeof t.server.app.server & {
    connectionsCheckingInterval: number;
  };
  // With a check every 50 ms, a limit of 400 ms is noticed after roughly 450 ms, well inside the
  // 1500 ms that send() waits.
  server.connectionsCheckingInterval = 50;
  server.headersTimeout = 400;
  server.requestTimeout = 400;
  await t.server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(async () => t.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are on a fresh connection and reads until the server closes it or idleMs passes. */
function send(raw: string, idleMs = 1500): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const parse = (): RawAnswer => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line ends the head; later ones belong to the body and are put back by
      // the join.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
    };
    // Destroying the socket raises close, which calls this again; the second resolve has no
    // effect.
    const done = () => {
      socket.destroy();
      resolve(parse());
    };
    // A keep-alive answer is complete once its announced length has arrived.
    const complete = () => {
      // Without a Content-Length the number is NaN, so the answer counts as incomplete and the
      // close or the timer ends the wait. The body is measured in bytes, as the header is.
      const answer = parse();
      const length = Number(answer.headers['content-length']);
      return Number.isInteger(length) && Buffer.byteLength(answer.body) >= length;
    };
    // Started once and not renewed by data, so it bounds the whole exchange. If nothing arrived,
    // the status parses as NaN and the test fails instead of hanging.
    const timer = setTimeout(done, idleMs);
    socket.on('data', (d) => {
      chunks.push(d);
      if (complete()) {
        clearTimeout(timer);
        done();
      }
    });
    socket.on('close', () => {
      clearTimeout(timer);
      done();
    });
    // Node emits error before close, so the rejection comes first and the cause is not hidden by
    // an empty answer.
    socket.on('error', reject);
    socket.write(raw);
  });
}

const host = 'Host: 127.0.0.1\r\n';
const json = 'Content-Type: application/json\r\n';
/**
 * A function, since the token exists only after beforeAll has signed up.
 */
const auth = () => `Authorization: Bearer ${t.token}\r\n`;

/**
 * Label, status, code and a function making the request, called inside the test because some need
 * the token. The timeout cases stop early on purpose: one lacks the blank line after its headers,
 * the other announces 50 body bytes and sends 6.
 */
const cases: [string, number, string, () => string][] = [
  [
    'bad chunk size',
    400,
    'INVALID_REQUEST',
    () =>
      `POST /api/auth/login HTTP/1.1\r\n${host}${json}Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`,
  ],
  [
    'two Content-Lengths',
    400,
    'INVALID_REQUEST',
    () =>
      `POST /api/auth/login HTTP/1.1\r\n${host}${json}Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}`,
  ],
  [
    'Content-Length with chunking',
    400,
    'INVALID_REQUEST',
    () =>
      `POST /api/auth/login HTTP/1.1\r\n${host}${json}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
  ],
  [
    'a 20 KB header',
    431,
    'HEADERS_TOO_LARGE',
    () => `GET /api/health HTTP/1.1\r\n${host}X-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
  ],
  ['a missing Host', 400, 'INVALID_REQUEST', () => 'GET /api/health HTTP/1.1\r\n\r\n'],
  [
    'Expect: banana',
    417,
    'EXPECTATION_FAILED',
    () => `GET /api/health HTTP/1.1\r\n${host}Expect: banana\r\n\r\n`,
  ],
  ['an unknown method', 400, 'INVALID_REQUEST', () => `BREW /api/health HTTP/1.1\r\n${host}\r\n`],
  ['a space in the path', 400, 'INVALID_REQUEST', () => `GET /api/he alth HTTP/1.1\r\n${host}\r\n`],
  [
    'an undecodable path',
    400,
    'INVALID_REQUEST',
    () => `GET /api/tents/%E0%A4%A HTTP/1.1\r\n${host}${auth()}\r\n`,
  ],
  [
    'headers never finished',
    408,
    'REQUEST_TIMEOUT',
    () => `GET /api/health HTTP/1.1\r\n${host}X-Slow: 1\r\n`,
  ],
  [
    'a body that stops short',
    408,
    'REQUEST_TIMEOUT',
    () => `POST /api/auth/login HTTP/1.1\r\n${host}${json}Content-Length: 50\r\n\r\n{"user`,
  ],
  [
    'a preflight without its headers',
    400,
    'INVALID_REQUEST',
    () => `OPTIONS /api/tents HTTP/1.1\r\n${host}Origin: http://localhost:5173\r\n\r\n`,
  ],
  ['an unknown path', 404, 'NOT_FOUND', () => `GET /api/nothing HTTP/1.1\r\n${host}\r\n`],
  [
    'a known path with another method',
    405,
    'METHOD_NOT_ALLOWED',
    () => `PATCH /api/tags HTTP/1.1\r\n${host}\r\n`,
  ],
  [
    'a body over the limit',
    413,
    'PAYLOAD_TOO_LARGE',
    () =>
      `POST /api/tags HTTP/1.1\r\n${host}${json}${auth()}Content-Length: 5000\r\n\r\n{"name":"${'x'.repeat(4988)}"}`,
  ],
];

describe('malformed HTTP over a real socket', () => {
  it.each(cases)('%s: %i {code: %s, error}', async (_label, status, code, raw) => {
    const answer = await send(raw());
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    // Exact keys, so that no extra field such as a stack trace or the framework's own statusCode
    // slips into an answer.
    expect(Object.keys(body).sort()).toEqual(['code', 'error']);
    expect(body.code).toBe(code);
    expect(typeof body.error).toBe('string');
    // The Allow header lists the methods registered for /api/tags, sorted by name.
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD, POST');
  });

  it('keeps serving afterwards, and nothing was stored', async () => {
    const health = await send(`GET /api/health HTTP/1.1\r\n${host}Connection: close\r\n\r\n`);
    expect(health.status).toBe(200);
    // The refused PATCH and the oversized POST were both aimed at this list, so an empty one shows
    // neither took effect.
    expect((await t.get('/api/tags')).json).toEqual([]);
  });
});
