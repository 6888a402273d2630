/*
 * Exercises the tent model routes over HTTP, with a new signed-up and seeded server for each test.
 * The seed holds one model, Igloo, used by one tent. The tests cover listing, updating and
 * deleting, then a table of refused requests whose shared body also proves that the model list did
 * not change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/harness.js';
import { errorProblems, listProblems, tentModelProblems } from '../../test/readers.js';

/**
 * Assigned anew before each test; the table rows below reach them through functions, since neither
 * is set while the table is being built.
 */
let t: TestServer;
let s: Awaited<ReturnType<TestServer['seed']>>;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
  s = await t.seed();
});
afterEach(async () => t.close());

describe('tent models', () => {
  it('lists active models in display order with counts', async () => {
    // Igloo holds order 0, so the model added here must get 1. Its single part kind and lack of
    // tents set its counts apart from Igloo's.
    await t.post('/api/tent-models', { name: 'Tunnel', componentIds: [s.kinds[2].id] });
    const res = await t.get('/api/tent-models');
    expect(res.status).toBe(200);
    expect(listProblems(res.json, tentModelProblems)).toEqual([]);
    expect(
      res.json.map(
        (m: {
          name: string;
          displayOrder: number;
          isActive: boolean;
          tentCount: number;
          componentCount: number;
        }) => [m.name, m.displayOrder, m.isActive, m.tentCount, m.componentCount],
      ),
    ).toEqual([
      ['Igloo', 0, true, 1, 2],
      ['Tunnel', 1, true, 0, 1],
    ]);
  });

  it('updates name and components in the order sent; tents keep their parts', async () => {
    // The third kind is put before the first, so an answer sorted in the kinds' own order would
    // fail.
    const ids = [s.kinds[2].id, s.kinds[0].id];
    const res = await t.put(`/api/tent-models/${s.model.id}`, {
      name: 'Igloo XL',
      componentIds: ids,
    });
    expect(res.status).toBe(200);
    expect(tentModelProblems(res.json)).toEqual([]);
    expect(res.json).toMatchObject({ name: 'Igloo XL', componentIds: ids, componentCount: 2 });
    // The tent shows the model's new name, but its parts must equal those it was seeded with,
    // although the model now lists other kinds.
    expect((await t.get(`/api/tents/${s.tent.id}`)).json).toMatchObject({
      tentModelName: 'Igloo XL',
      parts: s.tent.parts,
    });
  });

  it('deletes an unused model', async () => {
    const m = (await t.post('/api/tent-models', { name: 'Tunnel', componentIds: [] })).json;
    // An empty list is valid and is stored as such; leaving the field out is refused, as a row in
    // the table below shows.
    expect(m.componentIds).toEqual([]);
    expect((await t.del(`/api/tent-models/${m.id}`)).status).toBe(204);
    // The model left is the seeded Igloo.
    expect((await t.get('/api/tent-models')).json).toHaveLength(1);
  });

  // Rows hold a label, a request, a status and an error code. "X" is under the minimum of 2 and
  // shares its code with a missing name; 61 letters is one over the maximum. "igloo" differs from
  // the seeded name only in case and still clashes. Kinds 0, 1, 0 make a set of 2 from 3 ids,
  // which is how the repeat is found. An unknown kind and a list of numbers get different codes:
  // the first is well formed but matches no kind, the second fails while parsing.
  it.each([
    ['model in use', () => t.del(`/api/tent-models/${s.model.id}`), 409, 'MODEL_IN_USE'],
    [
      'missing name',
      () => t.post('/api/tent-models', { componentIds: [] }),
      400,
      'MODEL_NAME_REQUIRED',
    ],
    [
      'one-letter name',
      () => t.post('/api/tent-models', { name: 'X', componentIds: [] }),
      400,
      'MODEL_NAME_REQUIRED',
    ],
    [
      '61-letter name',
      () => t.post('/api/tent-models', { name: 'x'.repeat(61), componentIds: [] }),
      400,
      'MODEL_NAME_TOO_LONG',
    ],
    [
      'duplicate name',
      () => t.post('/api/tent-models', { name: 'igloo', componentIds: [] }),
      409,
      'MODEL_NAME_EXISTS',
    ],
    [
      'unknown component',
      () => t.post('/api/tent-models', { name: 'Tunnel', componentIds: ['nope'] }),
      400,
      'INVALID_PART_KIND',
    ],
    [
      'components missing',
      () => t.post('/api/tent-models', { name: 'Tunnel' }),
      400,
      'INVALID_REQUEST',
    ],
    [
      'a part kind listed twice',
      () =>
        t.post('/api/tent-models', {
          name: 'Tunnel',
          componentIds: [s.kinds[0].id, s.kinds[1].id, s.kinds[0].id],
        }),
      400,
      'DUPLICATE_COMPONENT',
    ],
    [
      'an update listing a part kind twice',
      () =>
        t.put(`/api/tent-models/${s.model.id}`, {
          name: 'Igloo',
          componentIds: [s.kinds[2].id, s.kinds[2].id],
        }),
      400,
      'DUPLICATE_COMPONENT',
    ],
    [
      'components of numbers',
      () => t.post('/api/tent-models', { name: 'Tunnel', componentIds: [1] }),
      400,
      'INVALID_REQUEST',
    ],
    [
      'update of unknown model',
      () => t.put('/api/tent-models/nope', { name: 'Tunnel', componentIds: [] }),
      404,
      'TENT_MODEL_NOT_FOUND',
    ],
    ['delete of unknown model', () => t.del('/api/tent-models/nope'), 404, 'TENT_MODEL_NOT_FOUND'],
  ] as const)('%s', async (_label, send, status, code) => {
    // Taken before the request and compared whole afterwards, so a refused update that had already
    // replaced the name or the part kinds would be caught.
    const before = (await t.get('/api/tent-models')).json;
    const res = await send();
    expect(res.status).toBe(status);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe(code);
    expect((await t.get('/api/tent-models')).json).toEqual(before);
  });
});
