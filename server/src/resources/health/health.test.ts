/*
 * Checks the answers around the business routes: health, the static client with its fallback and
 * compressed assets, JSON errors and CORS. The first suite shares one server, started after
 * beforeAll has written a small client into a temporary folder. Its tests send no token, apart
 * from the one on media types and bodies, which signs up first. The last suite builds an app of
 * its own with a client folder that does not exist.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/harness.js';
import { errorProblems } from '../../test/readers.js';

let t: TestServer;
let clientDir: string;
/**
 * The accent makes bytes and characters differ: a line has 33 characters but 34 UTF-8 bytes, so
 * the whole is 6,600 characters and 6,800 bytes. A content-length counted in characters would fail
 * the test below.
 */
const SCRIPT = 'export const answer = "réponse";\n'.repeat(200);
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-client-'));
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Bivaro</title>');
  fs.writeFileSync(path.join(clientDir, 'assets', 'app-1234.js'), 'console.log(1)');
  const script = path.join(clientDir, 'assets', 'main-5678.js');
  fs.writeFileSync(script, SCRIPT);
  // Both compressed siblings hold the same text as the plain script, so whichever one is served
  // must decode to SCRIPT.
  fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(`${script}.gz`, zlib.gzipSync(SCRIPT));
  t = await TestServer.start({ CLIENT_DIR: clientDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

describe('health, client and framework answers', () => {
  it('answers the health check with 200 and security headers', async () => {
    const res = await t.request('GET', '/api/health', undefined, { token: null });
    expect(res.status).toBe(200);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    });
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'self'");
  });

  it('serves the client, hashed assets and the index.html fallback', async () => {
    const index = await t.request('GET', '/', undefined, { token: null });
    expect(index.status).toBe(200);
    expect(String(index.body)).toContain('<title>Bivaro</title>');
    // No such file exists in the client folder: a page path falls back to index.html, so that a
    // deep link opens the client. A missing file under /assets gets a 404 instead, as HTML in
    // place of a script would only fail later.
    const deep = await t.request('GET', '/tents/abc', undefined, { token: null });
    expect(deep.status).toBe(200);
    expect(String(deep.headers['content-type'])).toContain('text/html');
    const asset = await t.request('GET', '/assets/app-1234.js', undefined, { token: null });
    expect(asset.status).toBe(200);
    expect(String(asset.headers['cache-control'])).toContain('immutable');
    expect((await t.request('GET', '/assets/missing.js', undefined, { token: null })).status).toBe(
      404,
    );
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['zstd', undefined],
    [undefined, undefined],
  ])(
    'serves a script compressed at build time for Accept-Encoding %j as %j',
    async (accept, coding) => {
      const res = await t.server.app.inject({
        method: 'GET',
        url: '/assets/main-5678.js',
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      expect(String(res.headers['content-type'])).toContain('javascript');
      // Expected for the uncompressed answer too: without it a shared cache could hand a brotli
      // body to a client that cannot decode it.
      expect(String(res.headers.vary)).toMatch(/\baccept-encoding\b/);
      // The payload is read as undecoded bytes, so the test does the decoding itself and can
      // compare the length sent with the real one.
      const raw = res.rawPayload;
      const decoded =
        coding === 'br'
          ? zlib.brotliDecompressSync(raw)
          : coding === 'gzip'
            ? zlib.gunzipSync(raw)
            : raw;
      expect(decoded.toString('utf8')).toBe(SCRIPT);
      expect(Number(res.headers['content-length'])).toBe(raw.length);
    },
  );

  // A known API path with the wrong method gives 405, an unknown path 404. The POST to /tents/abc
  // shows that the index.html fallback does not extend to other methods. No token is sent, yet
  // none of these answers is a 401.
  it.each([
    ['GET', '/api/nope', 404, 'NOT_FOUND'],
    ['POST', '/tents/abc', 404, 'NOT_FOUND'],
    ['DELETE', '/api/tents', 405, 'METHOD_NOT_ALLOWED'],
    ['PATCH', '/api/tents/abc/archive', 405, 'METHOD_NOT_ALLOWED'],
    ['GET', '/api/tents/abc/nope', 404, 'NOT_FOUND'],
  ])('%s %s answers %i JSON', async (method, url, status, code) => {
    const res = await t.request(method, url, undefined, { token: null });
    expect(res.status).toBe(status);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe(code);
  });

  it('answers unsupported media types, large bodies and bad JSON with {code, error}', async () => {
    await t.signUp();
    // The three cases fail before a tag could be made: a form body, a name of 150,000 characters,
    // and JSON cut off in the middle of an object.
    const cases = [
      [
        await t.request('POST', '/api/tags', 'name=x', {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
        415,
        'UNSUPPORTED_MEDIA_TYPE',
      ],
      [await t.post('/api/tags', { name: 'x'.repeat(150_000) }), 413, 'PAYLOAD_TOO_LARGE'],
      [await t.post('/api/tags', '{"name":'), 400, 'INVALID_REQUEST'],
    ] as const;
    for (const [res, status, code] of cases) {
      expect(res.status).toBe(status);
      expect(errorProblems(res.json)).toEqual([]);
      expect(res.json.code).toBe(code);
    }
  });

  it('allows CORS for configured origins only', async () => {
    const ok = await t.request('OPTIONS', '/api/tents', undefined, {
      token: null,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(ok.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const other = await t.request('GET', '/api/health', undefined, {
      token: null,
      headers: { origin: 'http://evil.example' },
    });
    // The request is still answered; it is the absent header that makes a browser withhold the
    // answer from the page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('without a built client', () => {
  it('still serves the API and answers other paths with a JSON 404', async () => {
    const lines: string[] = [];
    const { build } = await import('../../app.js');
    const { loadConfig } = await import('../../config.js');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-noclient-'));
    // The data folder exists but the client folder inside it is not created, which is the
    // situation under test. Log lines are collected to check that the absence is reported.
    const { app } = await build({
      config: loadConfig({ DATA_DIR: dir, CLIENT_DIR: path.join(dir, 'missing') }),
      log: (line) => lines.push(line),
    });
    try {
      expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
      const page = await app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(404);
      expect(page.json().code).toBe('NOT_FOUND');
      expect(lines.join('\n')).toContain('Web client not found');
    } finally {
      // The app is closed before its data folder is removed, also when an expectation fails.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
