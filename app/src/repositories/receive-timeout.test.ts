/*
 * Shows, with a local HTTP server and real waiting, that the client's receive limit counts the
 * time since the last byte and not the length of the whole exchange. The server either sends the
 * tent list in small pieces until it is complete, or sends two fragments and then goes quiet. One
 * test expects the slow answer to arrive whole; the other measures how long after the last byte
 * each stalled call fails.
 */
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TentRepositoryException } from '../models/tent';
import { TentRepository } from './tent-repository';
import { ApiClient, HttpClientError } from '../services/api-client';

// Real time and a real server: these take as long as the waits they show.
const TRICKLE_PIECES = 26;
/**
 * Each gap of 1 s is far below the 10 s limit, while the 26 pieces together take well over it.
 */
const TRICKLE_INTERVAL_MS = 1_000;
/** Longer than the gap a limit on the whole exchange would leave after the last byte. */
const STALL_AFTER_MS = 3_000;

const tents = Array.from({ length: TRICKLE_PIECES }, (_, i) => ({
  id: `t${i}`,
  name: `Tente ${i}`,
  size: 4,
  tentModelId: 'm1',
  overallState: 'Good',
}));

let server: Server;
let url: string;
let client: ApiClient;
/** What GET /api/tents does in the current test. */
let tentsAnswer: 'trickle' | 'stall' = 'trickle';
/** When each stalled answer wrote its last byte, by path. */
const lastByteAt = new Map<string, number>();
/**
 * Stalled responses are never ended by the server, so they are kept here to be destroyed at the
 * end.
 */
const open = new Set<ServerResponse>();

function trickle(response: ServerResponse): void {
  const text = JSON.stringify(tents);
  // Rounded up so that the text needs no more than 26 pieces; the last one may be shorter.
  const size = Math.ceil(text.length / TRICKLE_PIECES);
  let sent = 0;
  const timer = setInterval(() => {
    response.write(text.slice(sent, sent + size));
    sent += size;
    if (sent >= text.length) {
      clearInterval(timer);
      response.end();
    }
  }, TRICKLE_INTERVAL_MS);
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    response.writeHead(200, { 'content-type': 'application/json' });
    if (path === '/api/tents' && tentsAnswer === 'trickle') {
      trickle(response);
      return;
    }
    // Everything else: the first bytes, more 3 s later, then silence with the connection open.
    open.add(response);
    response.write('[{"id":');
    setTimeout(() => {
      response.write('"t0"');
      lastByteAt.set(path, Date.now());
    }, STALL_AFTER_MS);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  client = new ApiClient({ baseUrl: url });
});

afterAll(async () => {
  // `server.close` waits for open connections, so the stalled ones must be cut first or the hook
  // would hang.
  for (const response of open) response.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('receive time-outs measure silence, not size', () => {
  it('lets an answer that trickles in for 25 seconds complete', { timeout: 45_000 }, async () => {
    tentsAnswer = 'trickle';
    const started = Date.now();
    const list = await new TentRepository(() => client).getTents();
    expect(list.map((tent) => tent.id)).toEqual(tents.map((tent) => tent.id));
    expect(Date.now() - started).toBeGreaterThan(24_000);
  });

  it(
    'cuts an answer that stops after its first bytes once the limit has passed since then',
    { timeout: 30_000 },
    async () => {
      tentsAnswer = 'stall';
      const health = ApiClient.forHealthCheck(url);
      const settledAfterLastByte = async (path: string, call: () => Promise<unknown>) => {
        const error = await call().then(
          () => undefined,
          (failure: unknown) => failure,
        );
        // If no last byte was recorded for the path, the result is NaN, which fails the range
        // checks below.
        return { error, afterMs: Date.now() - (lastByteAt.get(path) ?? NaN) };
      };
      // Run together, so the stalls overlap instead of adding up. Each path has its own entry in
      // `lastByteAt`, which keeps the three measures apart.
      const [list, raw, health5s] = await Promise.all([
        settledAfterLastByte('/api/tents', () => new TentRepository(() => client).getTents()),
        settledAfterLastByte('/api/tags', () => client.get('/api/tags')),
        settledAfterLastByte('/api/health', () => health.get('/api/health')),
      ]);
      expect(list.error).toBeInstanceOf(TentRepositoryException);
      expect(list.error).toMatchObject({
        code: undefined,
        message: 'Impossible de charger les tentes. Réessayez.',
      });
      // The last byte leaves at 3 s. A 10 s limit on the whole exchange would fire 7 s after it,
      // below this bound; a limit on silence fires about 10 s after it.
      expect(list.afterMs).toBeGreaterThanOrEqual(9_900);
      expect(list.afterMs).toBeLessThan(11_500);
      expect(raw.error).toBeInstanceOf(HttpClientError);
      expect(raw.error).toMatchObject({ kind: 'timeout', message: 'timeout of 10000ms exceeded' });
      expect(raw.afterMs).toBeGreaterThanOrEqual(9_900);
      expect(raw.afterMs).toBeLessThan(11_500);
      expect(health5s.error).toBeInstanceOf(HttpClientError);
      expect(health5s.error).toMatchObject({
        kind: 'timeout',
        message: 'timeout of 5000ms exceeded',
      });
      // The same reasoning with the 5 s limit: counted from the start, it would leave only 2 s.
      expect(health5s.afterMs).toBeGreaterThanOrEqual(4_900);
      expect(health5s.afterMs).toBeLessThan(6_500);
    },
  );
});
