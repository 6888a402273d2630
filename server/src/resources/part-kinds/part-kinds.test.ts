/*
 * Exercises the part-kind routes over HTTP against a seeded server, checking both the answers and
 * what later reads show. The seed gives three kinds and a tent with parts of the first two, which
 * the expected counts rely on. The refused requests share one table-driven test that also checks
 * the catalogue is left as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/harness.js';
import { errorProblems, listProblems, partKindProblems } from '../../test/readers.js';

let t: TestServer;
let s: Awaited<ReturnType<TestServer['seed']>>;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
  s = await t.seed();
});
afterEach(async () => t.close());

describe('part kinds', () => {
  it('lists in display order with the number of tents using each kind', async () => {
    const res = await t.get('/api/part-kinds');
    expect(res.status).toBe(200);
    expect(listProblems(res.json, partKindProblems)).toEqual([]);
    // Sardines has no parts, yet it is listed with 0: the count is a subquery on the kind, so an
    // unused kind isn't dropped as an inner join would drop it.
    expect(
      res.json.map((k: { name: string; displayOrder: number; tentCount: number }) => [
        k.name,
        k.displayOrder,
        k.tentCount,
      ]),
    ).toEqual([
      ['Toile', 0, 1],
      ['Arceaux', 1, 1],
      ['Sardines', 2, 0],
    ]);
  });

  it('renames, and parts carry the new name', async () => {
    const res = await t.put(`/api/part-kinds/${s.kinds[0].id}`, { name: 'Double toit' });
    expect(res.status).toBe(200);
    expect(partKindProblems(res.json)).toEqual([]);
    // No request touched the part itself; renaming its kind is enough to change the name the tent
    // shows.
    expect((await t.get(`/api/tents/${s.tent.id}`)).json.parts[0].partKindName).toBe('Double toit');
  });

  it('deletes a kind in use: it leaves the catalogue and models, tents keep their part', async () => {
    const res = await t.del(`/api/part-kinds/${s.kinds[0].id}`);
    expect(res.status).toBe(204);
    expect((await t.get('/api/part-kinds')).json.map((k: { name: string }) => k.name)).toEqual([
      'Arceaux',
      'Sardines',
    ]);
    // The model started with kinds 0 and 1, so losing kind 0 must leave one component in both the
    // id list and the count.
    const model = (await t.get('/api/tent-models')).json[0];
    expect(model).toMatchObject({ componentIds: [s.kinds[1].id], componentCount: 1 });
    // The kind's row is marked deleted rather than erased, which is what lets the tent's part
    // still show "Toile".
    expect(
      (await t.get(`/api/tents/${s.tent.id}`)).json.parts.map(
        (p: { partKindName: string }) => p.partKindName,
      ),
    ).toEqual(['Toile', 'Arceaux']);
    // Keeping an old part of a deleted kind doesn't allow a new one: the kind can no longer be
    // referenced.
    expect(
      (await t.post(`/api/tents/${s.tent.id}/parts`, { partKindIds: [s.kinds[0].id] })).json.code,
    ).toBe('INVALID_PART_KIND');
    // The name is free again.
    expect((await t.post('/api/part-kinds', { name: 'Toile' })).status).toBe(201);
  });

  // Requests are wrapped in functions because the table is built before beforeEach assigns t;
  // calling them here would fail on an undefined server.
  it.each([
    ['missing name', () => t.post('/api/part-kinds', {}), 400, 'PART_KIND_NAME_REQUIRED'],
    [
      'blank name',
      () => t.post('/api/part-kinds', { name: '   ' }),
      400,
      'PART_KIND_NAME_REQUIRED',
    ],
    [
      '61-letter name',
      () => t.post('/api/part-kinds', { name: 'x'.repeat(61) }),
      400,
      'PART_KIND_NAME_TOO_LONG',
    ],
    [
      'duplicate name',
      () => t.post('/api/part-kinds', { name: 'TOILE' }),
      409,
      'PART_KIND_NAME_EXISTS',
    ],
    [
      'rename of unknown kind',
      () => t.put('/api/part-kinds/nope', { name: 'X' }),
      404,
      'PART_KIND_NOT_FOUND',
    ],
    ['delete of unknown kind', () => t.del('/api/part-kinds/nope'), 404, 'PART_KIND_NOT_FOUND'],
    [
      'name as number',
      () => t.post('/api/part-kinds', { name: 12 }),
      400,
      'PART_KIND_NAME_REQUIRED',
    ],
  ] as const)('%s', async (_label, send, status, code) => {
    // Taken before the request, so the last assertion can prove that a refusal added, renamed or
    // removed nothing.
    const before = (await t.get('/api/part-kinds')).json;
    const res = await send();
    expect(res.status).toBe(status);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe(code);
    expect((await t.get('/api/part-kinds')).json).toEqual(before);
  });
});
