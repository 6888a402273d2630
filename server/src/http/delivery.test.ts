/*
 * Checks how the tent and tag lists are delivered: which coding a client gets, and when a repeated
 * request is answered 304. One server, filled before the tests, serves both lists, and requests
 * are injected into the app without a socket. The 304 test adds a row to its list, so each coding
 * case fetches its own plain answer to compare with.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/harness.js';

let t: TestServer;
let modelId: string;
beforeAll(async () => {
  t = await TestServer.start();
  await t.signUp();
  const s = await t.seed();
  modelId = s.model.id;
  // Enough tents and tags for both lists to be well over the compression threshold.
  for (let i = 0; i < 12; i += 1) {
    await t.post('/api/tags', { name: `Étiquette ${i}`, color: '#1A70E5' });
    await t.post('/api/tents', {
      name: `Tente ${i}`,
      size: 2,
      tentModelId: s.model.id,
      overallState: 'Good',
      comments: 'Vérifier les coutures',
    });
  }
});
afterAll(async () => t.close());

/** Each list, with a write that changes it. */
const LISTS = [
  {
    url: '/api/tents',
    // A closure, because this table is built while the tests are collected, before beforeAll has
    // set t and modelId.
    change: () =>
      t.post('/api/tents', {
        name: 'Nouvelle',
        size: 3,
        tentModelId: modelId,
        overallState: 'Good',
      }),
  },
  { url: '/api/tags', change: () => t.post('/api/tags', { name: 'Nouvelle', color: '#2E8B57' }) },
];

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await t.server.app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${t.token}`, ...headers },
  });
  return { res, raw: res.rawPayload };
}

function decode(raw: Buffer, coding: string | undefined): Buffer {
  if (coding === 'br') return zlib.brotliDecompressSync(raw);
  if (coding === 'gzip') return zlib.gunzipSync(raw);
  return raw;
}

describe.each(LISTS)('$url delivery', ({ url, change }) => {
  // Weights beat the server's own preference: "br, gzip" and "*" give br, yet "gzip;q=1, br;q=0.5"
  // gives gzip. A weight of 0 refuses a coding, and an unreadable header falls back to plain
  // bytes, not to an error.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate, zstd', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['*', 'br'],
    [';q=,,', undefined],
  ])('Accept-Encoding %j: %s, decoding to the plain bytes', async (acceptEncoding, coding) => {
    const plain = await get(url, { 'accept-encoding': 'identity' });
    expect(plain.res.headers['content-encoding']).toBeUndefined();
    const { res, raw } = await get(url, { 'accept-encoding': acceptEncoding });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected on plain answers too, or a cache could hand one client's coding to another.
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
    // Counts the bytes as sent; a length left from before compression would be too large.
    expect(Number(res.headers['content-length'])).toBe(raw.length);
    const decoded = decode(raw, coding);
    expect(decoded.equals(plain.raw)).toBe(true);
    JSON.parse(decoded.toString('utf8')); // compressed once, not twice
    if (coding !== undefined) expect(raw.length).toBeLessThan(plain.raw.length * 0.5);
  });

  it('answers 304 without a body only for a tag naming the current answer', async () => {
    const first = await get(url);
    const etag = String(first.res.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(first.res.headers['cache-control']).toBe('private, no-cache');

    // The weak form hits as well, because If-None-Match ignores the W/ prefix when comparing.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const { res, raw } = await get(url, { 'if-none-match': header, 'accept-encoding': 'br' });
      expect(res.statusCode, header).toBe(304);
      expect(raw.length, header).toBe(0);
      expect(res.headers.etag, header).toBe(etag);
      expect(res.headers['content-encoding'], header).toBeUndefined();
    }
    // Near misses: the tag without its closing quote, then without either quote, then headers
    // holding no tag at all. Each must bring the full answer.
    for (const header of ['"other"', etag.slice(0, -1), etag.slice(1, -1), '', ',,', 'W/']) {
      const { res } = await get(url, { 'if-none-match': header });
      expect(res.statusCode, header).toBe(200);
      expect(res.rawPayload.equals(first.raw), header).toBe(true);
    }

    // After a change, the old tag no longer matches.
    expect((await change()).status).toBe(201);
    // A 304 here would leave the client showing the list without the new row.
    const after = await get(url, { 'if-none-match': etag });
    expect(after.res.statusCode).toBe(200);
    expect(after.res.headers.etag).not.toBe(etag);
    expect(after.raw.equals(first.raw)).toBe(false);
  });
});
