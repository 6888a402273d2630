/*
 * Drives the tag routes over HTTP against a server started, signed up and seeded afresh for each
 * test. The first tests follow successful calls and their effect on a tent's tags and history. A
 * table of refused requests then shares one body, which checks the status and code and that the
 * tag list is the same before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/harness.js';
import { errorProblems, listProblems, tagProblems } from '../../test/readers.js';

/**
 * Both are replaced before each test, so helpers and table rows must read them when they run and
 * not keep a copy.
 */
let t: TestServer;
let s: Awaited<ReturnType<TestServer['seed']>>;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
  s = await t.seed();
});
afterEach(async () => t.close());

describe('tags', () => {
  it('lists tags by name with tentCount and createdAt', async () => {
    // Only the red tag goes on the tent, so the counts differ: Rouge has 1 and Bleu 0. A count of
    // all tent tags would give both the same number.
    await t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: [s.red.id] });
    const res = await t.get('/api/tags');
    expect(res.status).toBe(200);
    expect(listProblems(res.json, tagProblems)).toEqual([]);
    expect(res.json.map((g: { name: string; tentCount: number }) => [g.name, g.tentCount])).toEqual(
      [
        ['Bleu', 0],
        ['Rouge', 1],
      ],
    );
  });

  it('creates with an upper-case colour and updates', async () => {
    // The spaces around the name and the lower-case digits are deliberate: the answer must hold
    // "Hiver" and "#A1B2C3".
    const created = await t.post('/api/tags', { name: ' Hiver ', color: '#a1b2c3' });
    expect(created.status).toBe(201);
    expect(tagProblems(created.json)).toEqual([]);
    expect(created.json).toMatchObject({ name: 'Hiver', color: '#A1B2C3', tentCount: 0 });
    const updated = await t.put(`/api/tags/${created.json.id}`, {
      name: 'Neige',
      color: '#1A70E5',
    });
    expect(updated.status).toBe(200);
    expect(updated.json).toMatchObject({ id: created.json.id, name: 'Neige', color: '#1A70E5' });
  });

  it('deleting a tag takes it off tents and records tag_removed', async () => {
    await t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: [s.red.id, s.blue.id] });
    // Sends a JSON content type with no body, which the route must still answer with 204.
    const res = await t.request('DELETE', `/api/tags/${s.red.id}`, undefined, {
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(204);
    expect(
      (await t.get(`/api/tents/${s.tent.id}`)).json.tags.map((g: { name: string }) => g.name),
    ).toEqual(['Bleu']);
    // History comes newest first, so entry 0 is the removal and not the earlier tagging. It still
    // names "Rouge" although the tag itself is gone.
    const history = (await t.get(`/api/tents/${s.tent.id}/history?category=tags`)).json;
    expect(history[0]).toMatchObject({ action: 'tag_removed', subjectName: 'Rouge' });
  });

  // Rows hold a label, a request, a status and an error code. The requests are functions because
  // the table is built before any server exists. Names are trimmed before they are measured, so "
  // a " counts as one letter and is too short, while 31 letters is one over the limit. "rouge"
  // clashes with the seeded "Rouge" because names are compared by key. The colour 0x1d9330 is a
  // number, so it fails before the pattern is tried.
  it.each([
    ['missing name', () => t.post('/api/tags', { color: '#DF202E' }), 400, 'TAG_NAME_REQUIRED'],
    [
      'blank name',
      () => t.post('/api/tags', { name: '  ', color: '#DF202E' }),
      400,
      'TAG_NAME_REQUIRED',
    ],
    [
      'one-letter name',
      () => t.post('/api/tags', { name: ' a ', color: '#DF202E' }),
      400,
      'TAG_NAME_TOO_SHORT',
    ],
    [
      '31-letter name',
      () => t.post('/api/tags', { name: 'a'.repeat(31), color: '#DF202E' }),
      400,
      'TAG_NAME_TOO_LONG',
    ],
    [
      'duplicate name (any case)',
      () => t.post('/api/tags', { name: 'rouge', color: '#DF202E' }),
      409,
      'TAG_NAME_EXISTS',
    ],
    [
      'rename onto another tag',
      () => t.put(`/api/tags/${s.blue.id}`, { name: 'Rouge', color: '#DF202E' }),
      409,
      'TAG_NAME_EXISTS',
    ],
    [
      'colour without #',
      () => t.post('/api/tags', { name: 'Vert', color: '1D9330' }),
      400,
      'INVALID_TAG_COLOR',
    ],
    [
      'colour of 8 digits',
      () => t.post('/api/tags', { name: 'Vert', color: '#FF1D9330' }),
      400,
      'INVALID_TAG_COLOR',
    ],
    [
      'colour as number',
      () => t.post('/api/tags', { name: 'Vert', color: 0x1d9330 }),
      400,
      'INVALID_TAG_COLOR',
    ],
    [
      'update of unknown tag',
      () => t.put('/api/tags/nope', { name: 'Vert', color: '#1D9330' }),
      404,
      'TAG_NOT_FOUND',
    ],
    ['delete of unknown tag', () => t.del('/api/tags/nope'), 404, 'TAG_NOT_FOUND'],
    [
      'SQL-looking id',
      () => t.del(`/api/tags/${encodeURIComponent("x' OR 1=1 --")}`),
      404,
      'TAG_NOT_FOUND',
    ],
  ] as const)('%s', async (_label, send, status, code) => {
    // Compared whole with the list after the request, so a refused write that still changed a
    // name, a colour or an update time would show.
    const before = (await t.get('/api/tags')).json;
    const res = await send();
    expect(res.status).toBe(status);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe(code);
    expect((await t.get('/api/tags')).json).toEqual(before);
  });
});
