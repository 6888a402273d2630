/*
 * Checks the edges of the HTTP API against whole running servers: refused methods and paths, ETag
 * revalidation, client pages and unusual JSON bodies. Two servers are started once and shared, one
 * given a client directory and one not. Nothing resets them between tests, so what one test
 * creates is still there for the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/harness.js';

const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-client-'));
fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>app</title>');

/**
 * Empty until beforeAll has run, hence the cast: reading an entry while tests are still being
 * collected gives undefined.
 */
const servers: Record<'served' | 'off', TestServer> = {} as never;
beforeAll(async () => {
  servers.served = await TestServer.start({ CLIENT_DIR: clientDir });
  servers.off = await TestServer.start({ CLIENT_DIR: 'none' });
  for (const t of Object.values(servers)) await t.signUp();
});
afterAll(async () => {
  for (const t of Object.values(servers)) await t.close();
  // Removed after both servers have closed, since one of them was given this directory to serve
  // from.
  fs.rmSync(clientDir, { recursive: true, force: true });
});

const LONG_ID = 'a'.repeat(101);

// Run in both modes because a client fallback could answer an unknown GET with index.html and 200,
// where API callers need the JSON error.
describe.each(['served', 'off'] as const)('/api/ paths with the client %s', (mode) => {
  // A function, not a value: this describe body runs before beforeAll has filled servers.
  const t = () => servers[mode];

  // Columns are method, path, status, code and Allow header. In a%2Fb the encoded slash stays
  // inside one path parameter, so the tent lookup answers TENT_NOT_FOUND rather than the router's
  // NOT_FOUND.
  it.each([
    ['GET', '/api/auth/login', 405, 'METHOD_NOT_ALLOWED', 'POST'],
    ['GET', '/api/auth/invites', 405, 'METHOD_NOT_ALLOWED', 'POST'],
    ['DELETE', '/api/tags', 405, 'METHOD_NOT_ALLOWED', 'GET, HEAD, POST'],
    ['GET', '/api/nothing/here', 404, 'NOT_FOUND', undefined],
    ['GET', '/api/', 404, 'NOT_FOUND', undefined],
    ['GET', `/api/tents/${LONG_ID}`, 414, 'URI_TOO_LONG', undefined],
    ['PUT', `/api/tents/${LONG_ID}`, 414, 'URI_TOO_LONG', undefined],
    ['GET', `/api/tents/${LONG_ID}/history`, 414, 'URI_TOO_LONG', undefined],
    ['GET', '/api/tents/%ZZ', 400, 'INVALID_REQUEST', undefined],
    ['GET', '/api/tents/a%2Fb', 404, 'TENT_NOT_FOUND', undefined],
  ])('%s %s answers %i %s', async (method, url, status, code, allow) => {
    const res = await t().request(method, url, method === 'PUT' ? { name: 'x' } : undefined);
    expect([res.status, res.json.code, typeof res.json.error]).toEqual([status, code, 'string']);
    // For rows with undefined this asserts that no Allow header is sent.
    expect(res.headers.allow).toBe(allow);
    expect(String(res.headers['content-type'])).toMatch(/^application\/json/);
  });
});

describe('revalidation through the contract check', () => {
  it.each(['/api/tents', '/api/tags', '/api/tent-models', '/api/part-kinds'])(
    '%s answers 304 with its ETag to If-None-Match',
    async (url) => {
      const t = servers.off;
      // Nothing may write to the list between the two requests, or the ETag would change and the
      // second answer would not be 304.
      const first = await t.get(url);
      const again = await t.request('GET', url, undefined, {
        headers: { 'if-none-match': String(first.headers.etag) },
      });
      expect([again.status, again.headers.etag, again.body]).toEqual([
        304,
        first.headers.etag,
        undefined,
      ]);
    },
  );
});

describe('the client beside the API', () => {
  it('still serves index.html for deep links outside /api/', async () => {
    // The url sits on both sides of the comparison so that a failure names the path. The null
    // token stands for a browser's page load, which carries no bearer token.
    for (const url of ['/tents/abc', '/settings', '/']) {
      const res = await servers.served.request('GET', url, undefined, { token: null });
      expect([url, res.status, res.body]).toEqual([
        url,
        200,
        expect.stringContaining('<title>app'),
      ]);
    }
  });
});

describe('bodies', () => {
  // Takes the body as text because an object literal could not express these cases: it would drop
  // a repeated key, and "__proto__" would set the prototype.
  const raw = (t: TestServer, url: string, payload: string, method: 'POST' | 'PUT' = 'POST') =>
    t.server.app.inject({
      method,
      url,
      payload,
      headers: { authorization: `Bearer ${t.token}`, 'content-type': 'application/json' },
    });

  it('reads "__proto__" and "constructor" as plain keys, without touching any prototype', async () => {
    const t = servers.off;
    const res = await raw(
      t,
      '/api/tags',
      '{"name":"Vert","color":"#00AA00","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}',
    );
    expect(res.statusCode).toBe(201);
    expect(JSON.parse(res.body)).toMatchObject({ name: 'Vert', color: '#00AA00' });
    // A fresh object inherits from Object.prototype, and inject runs the server in this same
    // process, so pollution would show here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Where the key is a field's value it is refused by that field's own rule.
    const named = await raw(t, '/api/part-kinds', '{"__proto__":"Toile"}');
    expect([named.statusCode, JSON.parse(named.body).code]).toEqual([
      400,
      'PART_KIND_NAME_REQUIRED',
    ]);
  });

  // The deep object gets as far as the tag's own name rule, so depth alone is not refused. In the
  // last row, keeping the first name would leave it empty instead of "Jaune".
  it.each([
    ['null', 'null', 400, 'INVALID_REQUEST'],
    ['an array', '[{"name":"Vert"}]', 400, 'INVALID_REQUEST'],
    ['nested 1,000 deep', '['.repeat(1000) + ']'.repeat(1000), 400, 'INVALID_REQUEST'],
    [
      'an object nested 1,000 deep',
      '{"a":'.repeat(1000) + '1' + '}'.repeat(1000),
      400,
      'TAG_NAME_REQUIRED',
    ],
    ['not JSON', '{"name":', 400, 'INVALID_REQUEST'],
    ['a key twice (the last kept)', '{"name":"","color":"#DDDD00","name":"Jaune"}', 201, undefined],
  ])('a tag body that is %s answers %s', async (_, payload, status, code) => {
    const res = await raw(servers.off, '/api/tags', payload);
    expect(res.statusCode).toBe(status);
    const json = JSON.parse(res.body);
    if (code) expect([json.code, typeof json.error]).toEqual([code, 'string']);
    else expect(json.name).toBe('Jaune');
  });

  it.each([
    ['no body', undefined],
    ['null', 'null'],
    ['{}', '{}'],
    ['{"expiresInDays": null}', '{"expiresInDays":null}'],
  ])('creates an invite of 30 days from %s', async (_, payload) => {
    const t = servers.off;
    // Built here rather than with raw, which always sends a payload and a JSON content type; the
    // first case must send neither.
    const res = await t.server.app.inject({
      method: 'POST',
      url: '/api/auth/invites',
      ...(payload !== undefined && { payload }),
      headers: {
        authorization: `Bearer ${t.token}`,
        ...(payload !== undefined && { 'content-type': 'application/json' }),
      },
    });
    expect(res.statusCode).toBe(201);
    // The clock is read after the answer, so the result falls just short: 50 ms later gives about
    // 29.9999994 days, which rounds to 30.
    const days = (Date.parse(JSON.parse(res.body).expiresAt) - Date.now()) / 86_400_000;
    expect(Math.round(days)).toBe(30);
  });
});
