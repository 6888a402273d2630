/*
 * Runs the server with its built-in HTTPS on a real port and checks that the HSTS header is on
 * successes and errors alike, and absent over plain HTTP. The certificate is made first, since the
 * server reads it at start and the client uses the same bytes as its only trust root. The last
 * block needs no server: it checks the configuration rules for the two TLS files.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { TestServer } from '../test/harness.js';

/**
 * A missing program and a failing exit code both make execFileSync throw, so either one counts as
 * not installed.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

let dir: string;
let cert: Buffer;
let t: TestServer;
let port: number;

/** GET over TLS, trusting only the certificate made for this test. */
function get(
  url: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // Passing ca replaces Node's default roots. The host is still checked against the certificate,
    // which is why that has to name 127.0.0.1.
    https
      .get(`https://127.0.0.1:${port}${url}`, { ca: cert }, (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

// CI installs openssl, so there the test always runs; elsewhere it needs openssl on the PATH.
describe.skipIf(!hasOpenssl() && process.env.CI === undefined)('built-in HTTPS', () => {
  beforeAll(async () => {
    // A throw-away self-signed certificate for 127.0.0.1, made here and deleted afterwards.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-tls-'));
    const certFile = path.join(dir, 'cert.pem');
    const keyFile = path.join(dir, 'key.pem');
    // -nodes leaves the key without a passphrase, as no setting here supplies one. The address
    // goes into subjectAltName as an IP entry, because Node does not match an IP host against the
    // CN.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
    cert = fs.readFileSync(certFile);
    t = await TestServer.start({
      TLS_CERT_FILE: certFile,
      TLS_KEY_FILE: keyFile,
      HSTS_MAX_AGE: '600',
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await t.server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(async () => {
    // t is still undefined if openssl or the start failed; the directory with the key is removed
    // even then.
    await t?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves the API over TLS with HSTS, errors included', async () => {
    const health = await get('/api/health');
    expect(health.status).toBe(200);
    expect(health.headers['strict-transport-security']).toBe('max-age=600');
    // An unknown path takes the error route through the server, and the header must be there too.
    const missing = await get('/api/nothing');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body).code).toBe('NOT_FOUND');
    expect(missing.headers['strict-transport-security']).toBe('max-age=600');
  });

  it('sends no HSTS over plain HTTP', async () => {
    // A second server without the TLS settings, closed in finally so that a failed expectation
    // does not leave it running.
    const plain = await TestServer.start();
    try {
      const res = await plain.request('GET', '/api/health', undefined, { token: null });
      expect(res.status).toBe(200);
      expect(res.headers['strict-transport-security']).toBeUndefined();
    } finally {
      await plain.close();
    }
  });
});

describe('TLS settings', () => {
  it('refuses a certificate without its key, and the reverse', () => {
    expect(() => loadConfig({ TLS_CERT_FILE: 'cert.pem' })).toThrow(
      /TLS_CERT_FILE and TLS_KEY_FILE/,
    );
    expect(() => loadConfig({ TLS_KEY_FILE: 'key.pem' })).toThrow(/TLS_CERT_FILE and TLS_KEY_FILE/);
    expect(loadConfig({}).tls).toBeUndefined();
  });
});
