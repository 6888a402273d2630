/*
 * Checks the resource list against the folders on disk, and the public server-info answer against
 * package.json and FEATURES. The first needs no server; the HTTP checks share one.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/harness.js';
import { FEATURES, resources } from './index.js';

describe('the resource list', () => {
  it('holds every folder of resources/, once, under its folder name', () => {
    const folders = fs
      .readdirSync(new URL('./', import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    const names = resources.map((r) => r.name);
    // A Set drops repeats, so a name listed twice makes the two lengths differ.
    expect(names).toHaveLength(new Set(names).size);
    expect([...names].sort()).toEqual(folders.sort());
  });
});

describe('GET /api/server-info', () => {
  let t: TestServer;
  beforeAll(async () => {
    // With a limit of 2, the loop of four requests below would be refused if the limit applied to
    // this route.
    t = await TestServer.start({ AUTH_RATE_LIMIT_MAX: '2' });
  });
  afterAll(async () => t.close());

  it('answers the name, the version and the features, without a token and never cached', async () => {
    const { version } = JSON.parse(
      fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
    ) as { version: string };
    // More often than the sign-in limit allows: it is not limited.
    for (let i = 0; i < 4; i++) {
      const res = await t.request('GET', '/api/server-info', undefined, { token: null });
      expect(res.status).toBe(200);
      // No publicUrl is configured here, so a value for it in the answer would fail this
      // comparison.
      expect(res.json).toEqual({ name: 'bivaro', version, features: [...FEATURES] });
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });

  it('announces loans, whose screens are all there', () => {
    expect(FEATURES).toContain('loans');
  });
});
