/*
 * Exercises part updates and removals over HTTP, then reads the tent again to see what was kept.
 * Tests start from a newly seeded tent with two parts, and the refused requests share one table
 * that expects this tent to stay unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/harness.js';
import { errorProblems, partProblems } from '../../test/readers.js';

let t: TestServer;
let s: Awaited<ReturnType<TestServer['seed']>>;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
  s = await t.seed();
});
afterEach(async () => t.close());

describe('parts', () => {
  it('updates state and comment and answers the part', async () => {
    const part = s.tent.parts[0];
    // The spaces around the comment are there to show that it is trimmed before it is stored.
    const res = await t.put(`/api/parts/${part.id}`, {
      state: 'NeedsRepair',
      comments: '  Déchirure  ',
    });
    expect(res.status).toBe(200);
    expect(partProblems(res.json)).toEqual([]);
    expect(res.json).toMatchObject({
      id: part.id,
      state: 'NeedsRepair',
      comments: 'Déchirure',
      displayOrder: 0,
    });
    // The state is repeated because it is required; the null comment is therefore the sole change,
    // and it must clear the text rather than keep it.
    const cleared = await t.put(`/api/parts/${part.id}`, { state: 'NeedsRepair', comments: null });
    expect(cleared.json.comments).toBeNull();
  });

  it('deletes a part with an empty JSON body', async () => {
    const part = s.tent.parts[1];
    // Some clients announce JSON even when they send no body, so the route must accept that header
    // with nothing after it.
    const res = await t.request('DELETE', `/api/parts/${part.id}`, undefined, {
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(204);
    expect(
      (await t.get(`/api/tents/${s.tent.id}`)).json.parts.map((p: { id: string }) => p.id),
    ).toEqual([s.tent.parts[0].id]);
  });

  // Functions delay each request until the test runs, since t and s have no value when this table
  // is built.
  it.each([
    [
      'unknown part',
      () => t.put('/api/parts/nope', { state: 'Good', comments: null }),
      404,
      'PART_NOT_FOUND',
    ],
    ['delete of unknown part', () => t.del('/api/parts/nope'), 404, 'PART_NOT_FOUND'],
    [
      'unknown state',
      () => t.put(`/api/parts/${s.tent.parts[0].id}`, { state: 'Broken', comments: null }),
      400,
      'INVALID_PART_STATE',
    ],
    [
      'missing state',
      () => t.put(`/api/parts/${s.tent.parts[0].id}`, { comments: null }),
      400,
      'INVALID_PART_STATE',
    ],
    [
      'over-long comment',
      () => t.put(`/api/parts/${s.tent.parts[0].id}`, { state: 'Good', comments: 'x'.repeat(501) }),
      400,
      'INVALID_REQUEST',
    ],
    [
      'comment as array',
      () => t.put(`/api/parts/${s.tent.parts[0].id}`, { state: 'Good', comments: ['x'] }),
      400,
      'INVALID_REQUEST',
    ],
  ] as const)('%s', async (_label, send, status, code) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe(code);
    // Comparing the whole tent also catches a stray touch, which would change its updatedAt even
    // with the parts intact.
    expect((await t.get(`/api/tents/${s.tent.id}`)).json).toEqual(s.tent);
  });
});
