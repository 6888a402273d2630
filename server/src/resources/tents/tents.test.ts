import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/harness.js';
import {
  errorProblems,
  historyProblems,
  listProblems,
  partProblems,
  tentProblems,
} from '../../test/readers.js';

let t: TestServer;
let s: Awaited<ReturnType<TestServer['seed']>>;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
  s = await t.seed();
});
afterEach(async () => t.close());

const body = (over: Record<string, unknown> = {}) => ({
  name: 'T2',
  size: 2,
  tentModelId: s.model.id,
  overallState: 'Good',
  comments: null,
  ...over,
});

describe('tent contract', () => {
  it('creates a tent with one part per model component, in order, with every key the readers need', async () => {
    expect(tentProblems(s.tent)).toEqual([]);
    expect(s.tent.tentModelName).toBe('Igloo');
    expect(s.tent.parts.map((p: { partKindName: string }) => p.partKindName)).toEqual([
      'Toile',
      'Arceaux',
    ]);
    expect(s.tent.parts.map((p: { displayOrder: number }) => p.displayOrder)).toEqual([0, 1]);
    expect(s.tent.parts.every((p: { state: string }) => p.state === 'Good')).toBe(true);
    const list = await t.get('/api/tents');
    expect(list.status).toBe(200);
    expect(listProblems(list.json, tentProblems)).toEqual([]);
    const one = await t.get(`/api/tents/${s.tent.id}`);
    expect(one.json).toEqual(s.tent);
  });

  it('embeds complete tag objects with their tent count', async () => {
    const res = await t.put(`/api/tents/${s.tent.id}/tags`, {
      tagIds: [s.red.id, s.blue.id, s.red.id],
    });
    expect(res.status).toBe(200);
    expect(tentProblems(res.json)).toEqual([]);
    expect(
      res.json.tags.map((g: { name: string; tentCount: number }) => [g.name, g.tentCount]),
    ).toEqual([
      ['Bleu', 1],
      ['Rouge', 1],
    ]);
    const list = await t.get('/api/tents');
    expect(list.json[0].tags).toEqual(res.json.tags);
    const cleared = await t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: [] });
    expect(cleared.json.tags).toEqual([]);
  });

  it('answers the same tents in the list as one by one, and refreshes the list after each write', async () => {
    const second = (
      await t.post('/api/tents', body({ name: 'a tent', comments: 'Note "quoted" \\ é' }))
    ).json;
    await t.put(`/api/tents/${second.id}/tags`, { tagIds: [s.blue.id, s.red.id] });
    await t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: [s.red.id] });
    await t.put(`/api/tents/${s.tent.id}/archive`);
    const list = (await t.get('/api/tents')).json;
    expect(list.map((x: { name: string }) => x.name)).toEqual(['a tent', 'T1']);
    for (const tent of list) expect((await t.get(`/api/tents/${tent.id}`)).json).toEqual(tent);
    expect(list).toEqual(JSON.parse(JSON.stringify(t.server.store.tents.list())));
    await t.put(`/api/parts/${second.parts[0].id}`, { state: 'Missing', comments: null });
    expect((await t.get('/api/tents')).json[0].parts[0].state).toBe('Missing');
  });

  it('updates fields, trims the name, keeps the model when none is sent', async () => {
    const res = await t.put(`/api/tents/${s.tent.id}`, {
      name: '  Grande  ',
      size: 6,
      overallState: 'NeedsRepair',
      comments: 'Fuite',
    });
    expect(res.status).toBe(200);
    expect(tentProblems(res.json)).toEqual([]);
    expect(res.json).toMatchObject({
      name: 'Grande',
      size: 6,
      overallState: 'NeedsRepair',
      comments: 'Fuite',
      tentModelId: s.model.id,
    });
  });

  it('archives (read-only) and unarchives', async () => {
    const archived = await t.request('PUT', `/api/tents/${s.tent.id}/archive`, undefined, {
      headers: { 'content-type': 'application/json' },
    });
    expect(archived.status).toBe(200);
    expect(archived.json.isArchived).toBe(true);
    const part = s.tent.parts[0];
    const refused = [
      await t.put(`/api/tents/${s.tent.id}`, {
        name: 'X',
        size: 1,
        overallState: 'Good',
        comments: null,
      }),
      await t.put(`/api/tents/${s.tent.id}/archive`),
      await t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: [s.red.id] }),
      await t.post(`/api/tents/${s.tent.id}/parts`, { partKindIds: [s.kinds[2].id] }),
      await t.put(`/api/parts/${part.id}`, { state: 'Missing', comments: null }),
      await t.request('DELETE', `/api/parts/${part.id}`, undefined, {
        headers: { 'content-type': 'application/json' },
      }),
    ];
    expect(refused.map((r) => [r.status, r.json.code])).toEqual(
      Array(6).fill([409, 'TENT_ARCHIVED']),
    );
    const back = await t.request('PUT', `/api/tents/${s.tent.id}/unarchive`, undefined, {
      headers: { 'content-type': 'application/json' },
    });
    expect(back.status).toBe(200);
    expect(back.json.isArchived).toBe(false);
    expect(back.json.parts).toEqual(s.tent.parts);
  });

  it('adds parts in the order given and answers the created parts', async () => {
    const res = await t.post(`/api/tents/${s.tent.id}/parts`, { partKindIds: [s.kinds[2].id] });
    expect(res.status).toBe(201);
    expect(listProblems(res.json, partProblems)).toEqual([]);
    expect(
      res.json.map((p: { partKindName: string; displayOrder: number }) => [
        p.partKindName,
        p.displayOrder,
      ]),
    ).toEqual([['Sardines', 2]]);
  });
});

describe('history', () => {
  it('records every change with action, category, actor, subject and details, newest first', async () => {
    const id = s.tent.id;
    const [p0, p1] = s.tent.parts;
    const other = (await t.post('/api/tent-models', { name: 'Tunnel', componentIds: [] })).json;
    await t.put(`/api/tents/${id}`, {
      name: 'T1b',
      size: 6,
      overallState: 'NeedsRepair',
      comments: 'Note',
      tentModelId: other.id,
    });
    await t.put(`/api/parts/${p0.id}`, { state: 'Missing', comments: null });
    await t.put(`/api/parts/${p0.id}`, { state: 'Missing', comments: 'Perdue' });
    await t.post(`/api/tents/${id}/parts`, { partKindIds: [s.kinds[2].id] });
    await t.del(`/api/parts/${p1.id}`);
    await t.put(`/api/tents/${id}/tags`, { tagIds: [s.red.id] });
    await t.put(`/api/tents/${id}/tags`, { tagIds: [] });
    await t.put(`/api/tents/${id}/archive`);
    await t.put(`/api/tents/${id}/unarchive`);

    const res = await t.get(`/api/tents/${id}/history?limit=50`);
    expect(res.status).toBe(200);
    expect(listProblems(res.json, historyProblems)).toEqual([]);
    const rows = res.json.map(
      (h: { action: string; category: string; subjectName: string | null }) => [
        h.action,
        h.category,
        h.subjectName,
      ],
    );
    expect(rows).toEqual([
      ['tent_unarchived', 'archive', null],
      ['tent_archived', 'archive', null],
      ['tag_removed', 'tags', 'Rouge'],
      ['tag_assigned', 'tags', 'Rouge'],
      ['part_deleted', 'part_management', 'Arceaux'],
      ['part_added', 'part_management', 'Sardines'],
      ['part_comments_changed', 'part_state', 'Toile'],
      ['part_state_changed', 'part_state', 'Toile'],
      ['tent_updated', 'tent_info', null],
      ['tent_created', 'tent_info', null],
    ]);
    expect(
      res.json.every((h: { actorDisplayName: string }) => h.actorDisplayName === 'alice'),
    ).toBe(true);
    const updated = res.json[8];
    expect(
      updated.details.map(
        (d: { label: string; oldValue: string; newValue: string; valueType: string }) => [
          d.label,
          d.oldValue,
          d.newValue,
          d.valueType,
        ],
      ),
    ).toEqual([
      ['Nom', 'T1', 'T1b', 'text'],
      ['Taille', '4', '6', 'number'],
      ['État', 'Good', 'NeedsRepair', 'state'],
      ['Modèle', 'Igloo', 'Tunnel', 'text'],
      ['Commentaire', null, 'Note', 'text'],
    ]);
    expect(res.json[7].details).toEqual([
      { label: 'État', oldValue: 'Good', newValue: 'Missing', value: null, valueType: 'state' },
    ]);
    expect(res.json[7]).toMatchObject({ targetEntityType: 'part', targetEntityId: p0.id });
  });

  it.each([
    ['tent_info', ['tent_updated', 'tent_created']],
    ['part_state', ['part_state_changed']],
    ['archive', ['tent_archived']],
  ])('filters by category %s and honours limit', async (category, actions) => {
    await t.put(`/api/tents/${s.tent.id}`, {
      name: 'T1',
      size: 5,
      overallState: 'Good',
      comments: null,
    });
    await t.put(`/api/parts/${s.tent.parts[0].id}`, { state: 'Unusable', comments: null });
    await t.put(`/api/tents/${s.tent.id}/archive`);
    const res = await t.get(`/api/tents/${s.tent.id}/history?limit=50&category=${category}`);
    expect(res.json.map((h: { action: string }) => h.action)).toEqual(actions);
    const one = await t.get(`/api/tents/${s.tent.id}/history?limit=1`);
    expect(one.json.map((h: { action: string }) => h.action)).toEqual(['tent_archived']);
  });

  it('writes no entry when nothing changed', async () => {
    await t.put(`/api/tents/${s.tent.id}`, {
      name: 'T1',
      size: 4,
      overallState: 'Good',
      comments: null,
    });
    await t.put(`/api/parts/${s.tent.parts[0].id}`, { state: 'Good', comments: null });
    await t.put(`/api/tents/${s.tent.id}/unarchive`);
    expect((await t.get(`/api/tents/${s.tent.id}/history`)).json).toHaveLength(1);
  });
});

describe('error codes', () => {
  const cases: [
    string,
    () => Promise<{ status: number; json: { code: string } }>,
    number,
    string,
  ][] = [
    [
      'duplicate tent name (any case)',
      () => t.post('/api/tents', body({ name: 't1' })),
      409,
      'TENT_NAME_EXISTS',
    ],
    [
      'rename onto another tent',
      async () => {
        const other = (await t.post('/api/tents', body())).json;
        return t.put(`/api/tents/${other.id}`, {
          name: 'T1',
          size: 2,
          overallState: 'Good',
          comments: null,
        });
      },
      409,
      'TENT_NAME_EXISTS',
    ],
    ['blank name', () => t.post('/api/tents', body({ name: '   ' })), 400, 'TENT_NAME_REQUIRED'],
    [
      'missing name',
      () => t.post('/api/tents', body({ name: undefined })),
      400,
      'TENT_NAME_REQUIRED',
    ],
    ['size 0', () => t.post('/api/tents', body({ size: 0 })), 400, 'INVALID_TENT_SIZE'],
    ['size 101', () => t.post('/api/tents', body({ size: 101 })), 400, 'INVALID_TENT_SIZE'],
    ['size 2.5', () => t.post('/api/tents', body({ size: 2.5 })), 400, 'INVALID_TENT_SIZE'],
    ['size as text', () => t.post('/api/tents', body({ size: '4' })), 400, 'INVALID_TENT_SIZE'],
    [
      'unknown model',
      () => t.post('/api/tents', body({ tentModelId: 'nope' })),
      400,
      'INVALID_TENT_MODEL',
    ],
    [
      'unknown model on update',
      () =>
        t.put(`/api/tents/${s.tent.id}`, {
          name: 'T1',
          size: 4,
          overallState: 'Good',
          comments: null,
          tentModelId: 'nope',
        }),
      400,
      'INVALID_TENT_MODEL',
    ],
    [
      'lower-case state',
      () => t.post('/api/tents', body({ overallState: 'good' })),
      400,
      'INVALID_TENT_STATE',
    ],
    [
      'Missing as tent state',
      () => t.post('/api/tents', body({ overallState: 'Missing' })),
      400,
      'INVALID_TENT_STATE',
    ],
    ['unknown tent', () => t.get('/api/tents/nope'), 404, 'TENT_NOT_FOUND'],
    [
      'update of unknown tent',
      () => t.put('/api/tents/nope', { name: 'T1', size: 4, overallState: 'Good', comments: null }),
      404,
      'TENT_NOT_FOUND',
    ],
    ['archive of unknown tent', () => t.put('/api/tents/nope/archive'), 404, 'TENT_NOT_FOUND'],
    ['history of unknown tent', () => t.get('/api/tents/nope/history'), 404, 'TENT_NOT_FOUND'],
    [
      'unknown history category',
      () => t.get(`/api/tents/${s.tent.id}/history?category=x`),
      400,
      'INVALID_REQUEST',
    ],
    [
      'bad history limit',
      () => t.get(`/api/tents/${s.tent.id}/history?limit=-1`),
      400,
      'INVALID_REQUEST',
    ],
    [
      'unknown tag',
      () => t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: [s.red.id, 'nope'] }),
      400,
      'TAG_NOT_FOUND',
    ],
    [
      'tag ids not an array',
      () => t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: s.red.id }),
      400,
      'INVALID_REQUEST',
    ],
    [
      'unknown part kind',
      () => t.post(`/api/tents/${s.tent.id}/parts`, { partKindIds: ['nope'] }),
      400,
      'INVALID_PART_KIND',
    ],
    [
      'kind already on the tent',
      () => t.post(`/api/tents/${s.tent.id}/parts`, { partKindIds: [s.kinds[0].id] }),
      409,
      'DUPLICATE_PART',
    ],
    [
      'kind twice in one request',
      () =>
        t.post(`/api/tents/${s.tent.id}/parts`, { partKindIds: [s.kinds[2].id, s.kinds[2].id] }),
      409,
      'DUPLICATE_PART',
    ],
    [
      'parts for unknown tent',
      () => t.post('/api/tents/nope/parts', { partKindIds: [s.kinds[2].id] }),
      404,
      'TENT_NOT_FOUND',
    ],
    [
      'archive twice',
      async () => {
        await t.put(`/api/tents/${s.tent.id}/archive`);
        return t.put(`/api/tents/${s.tent.id}/archive`);
      },
      409,
      'TENT_ARCHIVED',
    ],
  ];

  it.each(cases)('%s', async (_label, send, status, code) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe(code);
  });
});

describe('bad input changes nothing', () => {
  const evil = "'; DROP TABLE tents; --";
  const inputs: [string, () => Promise<{ status: number; json: { code: string } }>][] = [
    ['no body', () => t.post('/api/tents')],
    ['array body', () => t.post('/api/tents', [body()])],
    ['string body', () => t.post('/api/tents', '"T9"')],
    ['malformed JSON', () => t.post('/api/tents', '{"name": ')],
    [
      'prototype pollution',
      () => t.post('/api/tents', '{"__proto__": {"admin": true}, "name": "T9"}'),
    ],
    ['over-long name', () => t.post('/api/tents', body({ name: 'x'.repeat(101) }))],
    ['over-long comment', () => t.post('/api/tents', body({ comments: 'x'.repeat(501) }))],
    ['comment as number', () => t.post('/api/tents', body({ comments: 5 }))],
    ['SQL-looking model id', () => t.post('/api/tents', body({ tentModelId: evil }))],
    [
      'SQL-looking tent id',
      () =>
        t.put(`/api/tents/${encodeURIComponent(evil)}`, {
          name: 'T1',
          size: 4,
          overallState: 'Good',
          comments: null,
        }),
    ],
    [
      'update with missing size',
      () => t.put(`/api/tents/${s.tent.id}`, { name: 'Z', overallState: 'Good', comments: null }),
    ],
    [
      'update with missing state',
      () => t.put(`/api/tents/${s.tent.id}`, { name: 'Z', size: 3, comments: null }),
    ],
    [
      'tags with an object id',
      () => t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: [{ id: s.red.id }] }),
    ],
    ['parts with missing list', () => t.post(`/api/tents/${s.tent.id}/parts`, {})],
    [
      'text/plain body',
      () =>
        t.request('POST', '/api/tents', JSON.stringify(body()), {
          headers: { 'content-type': 'text/plain' },
        }),
    ],
    ['huge body', () => t.post('/api/tents', body({ comments: 'x'.repeat(200_000) }))],
  ];

  it.each(inputs)('%s', async (_label, send) => {
    const before = await t.get('/api/tents');
    const res = await send();
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(errorProblems(res.json)).toEqual([]);
    expect((await t.get('/api/tents')).json).toEqual(before.json);
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('keeps SQL-looking names as plain text', async () => {
    const res = await t.post('/api/tents', body({ name: evil, comments: "1' OR '1'='1" }));
    expect(res.status).toBe(201);
    expect((await t.get(`/api/tents/${res.json.id}`)).json.name).toBe(evil);
    expect((await t.get('/api/tents')).json).toHaveLength(2);
  });
});

describe('durability', () => {
  it('keeps every acknowledged change across a restart', async () => {
    await t.put(`/api/tents/${s.tent.id}/tags`, { tagIds: [s.blue.id] });
    await t.put(`/api/parts/${s.tent.parts[0].id}`, { state: 'NeedsRepair', comments: 'Accroc' });
    const before = await Promise.all(
      [
        '/api/tents',
        `/api/tents/${s.tent.id}/history`,
        '/api/tags',
        '/api/tent-models',
        '/api/part-kinds',
      ].map((u) => t.get(u)),
    );
    await t.restart();
    const after = await Promise.all(
      [
        '/api/tents',
        `/api/tents/${s.tent.id}/history`,
        '/api/tags',
        '/api/tent-models',
        '/api/part-kinds',
      ].map((u) => t.get(u)),
    );
    expect(after.map((r) => r.json)).toEqual(before.map((r) => r.json));
    expect(after[0]?.json[0].parts[0]).toMatchObject({ state: 'NeedsRepair', comments: 'Accroc' });
  });
});
