/*
 * Exercises the import and its undo over HTTP against a fresh, signed-up and seeded server for
 * each test. Most tests send rows through one helper and then compare either the answer or a
 * snapshot of the inventory taken before and after. The seed supplies the names the rows lean on,
 * such as the model Igloo, the tag Rouge and the tent T1. Time comes from the harness clock, which
 * tests move by hand to reach the undo limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TentJson, TentModelJson } from '../../db/types.js';
import { TestServer } from '../../test/harness.js';

let t: TestServer;
let seeded: Awaited<ReturnType<TestServer['seed']>>;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
  seeded = await t.seed();
});
afterEach(async () => t.close());

let keys = 0;
/**
 * A new key per call makes two sends of the same file two imports. Tests of replay pass their own
 * key, since a repeated one would return the stored answer.
 */
const send = (body: unknown, key = `import-${++keys}`) =>
  t.request('POST', '/api/import/tents', body, { headers: { 'idempotency-key': key } });

interface Row {
  line: number;
  name: string;
  size: number;
  modelName: string;
  state: string;
  comments?: string | null;
  tags?: string[];
  parts?: { kindName: string; state: string }[];
}

/**
 * A row that imports as it stands: Igloo is seeded, and the name follows the line, so rows on
 * different lines do not clash. extra replaces whatever a test wants to be different.
 */
const row = (line: number, extra: Partial<Row> = {}): Row => ({
  line,
  name: `Tente ${line}`,
  size: 4,
  modelName: 'Igloo',
  state: 'Good',
  ...extra,
});

/** Everything an import may create or change, to compare before and after. */
async function inventory() {
  // Sorted, so that a snapshot does not depend on the order in which the API lists things. Tents
  // carry their version as well, which reveals an edit that left the name alone.
  const names = (list: { name: string }[]) => list.map((x) => x.name).sort();
  const tents = (await t.get('/api/tents')).json as { name: string; version: number }[];
  return {
    tents: tents.map((x) => `${x.name}@${x.version}`).sort(),
    models: names((await t.get('/api/tent-models')).json),
    tags: names((await t.get('/api/tags')).json),
    kinds: names((await t.get('/api/part-kinds')).json),
  };
}

interface RowRefusal {
  line: number;
  problem: string;
}

interface Named {
  id: string;
  name: string;
}

/**
 * The cast hides the undefined of a missing tent, which then shows up as a failure in the test
 * using it.
 */
const byName = async (name: string): Promise<TentJson> =>
  ((await t.get('/api/tents')).json as TentJson[]).find((x) => x.name === name) as TentJson;
const partsOf = (tent: TentJson) => tent.parts.map((p) => [p.partKindName, p.state]);

describe('POST /api/import/tents', () => {
  it('creates the rows as sent, with new models, tags and part kinds, and a history entry each', async () => {
    // The first row mixes what the import has to normalise: spaces around the name, a CRLF in the
    // comment, and model, tag and part names in another case than the stored or listed ones.
    const res = await send({
      rows: [
        row(2, {
          name: ' Tente Écureuil ',
          size: 6,
          modelName: 'tunnel xl',
          state: 'NeedsRepair',
          comments: 'Fermeture ; à revoir\r\nvite',
          tags: ['rouge', 'Camp 2027'],
          parts: [
            { kindName: 'toile', state: 'Good' },
            { kindName: 'Tapis', state: 'Missing' },
          ],
        }),
        row(3, { modelName: 'Igloo', parts: [{ kindName: 'Arceaux', state: 'Unusable' }] }),
      ],
      create: { models: ['Tunnel XL'], tags: ['Camp 2027'], partKinds: ['Tapis', 'Inutile'] },
    });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({
      tentCount: 2,
      created: { models: 1, tags: 1, partKinds: 1 },
    });
    // The harness clock stands still during the request, so the difference is exactly 600,000 ms.
    expect(Date.parse(res.json.undoUntil) - t.now).toBe(10 * 60 * 1000);

    const tent = await byName('Tente Écureuil');
    expect(tent).toMatchObject({
      size: 6,
      tentModelName: 'Tunnel XL',
      overallState: 'NeedsRepair',
      comments: 'Fermeture ; à revoir\nvite',
      version: 1,
    });
    // Existing names are matched without case; new ones are created as listed.
    expect(partsOf(tent)).toEqual([
      ['Toile', 'Good'],
      ['Tapis', 'Missing'],
    ]);
    // The tags were sent the other way round: their order in the row is not kept, unlike that of
    // the parts.
    expect(tent.tags.map((g) => g.name)).toEqual(['Camp 2027', 'Rouge']);
    const other = await byName('Tente 3');
    // Only the row's parts, not the model's defaults.
    expect(partsOf(other)).toEqual([['Arceaux', 'Unusable']]);

    const model = ((await t.get('/api/tent-models')).json as TentModelJson[]).find(
      (m) => m.name === 'Tunnel XL',
    );
    const kinds = (await t.get('/api/part-kinds')).json as Named[];
    // The new model takes its components from its row, in row order: Toile existed already and
    // Tapis was created.
    expect(model?.componentIds).toEqual(
      ['Toile', 'Tapis'].map((n) => kinds.find((k) => k.name === n)?.id),
    );
    // A name listed for creation that no row uses is not created.
    expect(kinds.map((k) => k.name)).not.toContain('Inutile');

    const history = (await t.get(`/api/tents/${tent.id}/history`)).json;
    expect(history).toEqual([
      expect.objectContaining({ action: 'tent_imported', category: 'tent_info' }),
    ]);
  });

  const refusals: [string, Partial<Row>, Record<string, unknown>][] = [
    ['a blank name', { name: '  ' }, { field: 'name', problem: 'REQUIRED' }],
    ['a name with a line break', { name: 'Tente\n1' }, { field: 'name', problem: 'INVALID_TEXT' }],
    [
      'a name with a bidi override',
      { name: 'Tente \u202E1' },
      { field: 'name', problem: 'INVALID_TEXT' },
    ],
    ['a name of 101 characters', { name: 'x'.repeat(101) }, { field: 'name', problem: 'TOO_LONG' }],
    ['a size of 0', { size: 0 }, { field: 'size', problem: 'INVALID_VALUE', value: '0' }],
    [
      'a size as text',
      { size: '4' as unknown as number },
      { field: 'size', problem: 'INVALID_VALUE' },
    ],
    [
      'an unknown state',
      { state: 'Bon' },
      { field: 'state', problem: 'INVALID_VALUE', value: 'Bon' },
    ],
    [
      'a comment with a NUL',
      { comments: 'a\u0000b' },
      { field: 'comments', problem: 'INVALID_TEXT' },
    ],
    [
      'an unknown model not to create',
      { modelName: 'Dôme' },
      { field: 'modelName', problem: 'NOT_FOUND', value: 'Dôme' },
    ],
    [
      'an unknown tag not to create',
      { tags: ['Vert'] },
      { field: 'tags', problem: 'NOT_FOUND', value: 'Vert' },
    ],
    [
      'a part kind twice',
      {
        parts: [
          { kindName: 'Toile', state: 'Good' },
          { kindName: 'TOILE', state: 'Good' },
        ],
      },
      { field: 'parts', problem: 'REPEATED', value: 'TOILE' },
    ],
    [
      'a part state unknown',
      { parts: [{ kindName: 'Toile', state: 'Perdu' }] },
      { field: 'parts', problem: 'INVALID_VALUE', value: 'Perdu' },
    ],
    ['a tag to create of one letter', { tags: ['V'] }, { field: 'tags', problem: 'TOO_SHORT' }],
  ];

  it.each(refusals)(
    'refuses the whole import for %s, naming its line',
    async (_, bad, expected) => {
      const before = await inventory();
      const rows = [row(2, { tags: ['Rouge'] }), row(3, bad), row(4, { modelName: 'Neuf' })];
      // V is listed for creation so that the one-letter tag gets as far as the length check;
      // unlisted, it would be NOT_FOUND.
      const res = await send({ rows, create: { models: ['Neuf'], tags: ['V'] } });
      expect(res.status).toBe(400);
      expect(res.json.code).toBe('IMPORT_REFUSED');
      // Exact equality on the array also proves that the valid rows are not reported.
      expect(res.json.rows).toEqual([expect.objectContaining({ line: 3, ...expected })]);
      expect(await inventory()).toEqual(before);
    },
  );

  it('reports every name already present or repeated, with 409, and creates nothing', async () => {
    const file = { rows: [row(2), row(3), row(4, { name: 'tente 2' }), row(5, { name: 't1' })] };
    const res = await send(file);
    expect(res.status).toBe(409);
    expect(res.json.rows).toEqual([
      expect.objectContaining({ line: 4, problem: 'NAME_REPEATED', firstLine: 2 }),
      expect.objectContaining({ line: 5, problem: 'NAME_EXISTS', value: 't1' }),
    ]);

    const fine = { rows: [row(2), row(3)] };
    expect((await send(fine)).status).toBe(201);
    const again = await send(fine);
    expect(again.status).toBe(409);
    expect((again.json.rows as RowRefusal[]).map((r) => [r.line, r.problem])).toEqual([
      [2, 'NAME_EXISTS'],
      [3, 'NAME_EXISTS'],
    ]);
  });

  it('creates the tents once for one key, however often it is sent', async () => {
    const file = { rows: [row(2), row(3)], create: { tags: ['Neuf'] } };
    const first = await send(file, 'same-key');
    const replay = await send(file, 'same-key');
    expect(replay.status).toBe(201);
    expect(replay.headers['idempotent-replayed']).toBe('true');
    expect(replay.json).toEqual(first.json);
    // Three tents: the seeded one and the two of the first send, with none added by the replay.
    expect((await t.get('/api/tents')).json).toHaveLength(3);
    // The same key with another body is an error, not a replay. The request after it has no key at
    // all.
    expect((await send({ rows: [row(9)] }, 'same-key')).status).toBe(422);
    expect((await t.request('POST', '/api/import/tents', file)).json.code).toBe(
      'IDEMPOTENCY_KEY_REQUIRED',
    );
  });

  // A browser asks first before sending a header such as idempotency-key across origins, and drops
  // the request if the answer does not list it.
  it('lets a page of another allowed origin send its key', async () => {
    const res = await t.request('OPTIONS', '/api/import/tents', undefined, {
      token: null,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    expect(String(res.headers['access-control-allow-headers'])).toContain('idempotency-key');
  });

  it('takes 10,000 rows in a body past the usual limit, and no more', async () => {
    // Lines start at 2, as in a file whose first line holds the headings. The 40-character
    // comments alone bring 10,000 rows to 400,000 bytes, twice the filler that the tags route
    // refuses below.
    const many = (n: number) =>
      Array.from({ length: n }, (_, i) => row(i + 2, { comments: 'c'.repeat(40) }));
    const tooMany = await send({ rows: many(10_001) });
    expect([tooMany.status, tooMany.json.code]).toEqual([400, 'IMPORT_TOO_MANY_ROWS']);
    expect((await send({ rows: [] })).json.code).toBe('IMPORT_EMPTY');
    const res = await send({ rows: many(10_000) });
    expect(res.status).toBe(201);
    expect(res.json.tentCount).toBe(10_000);
    // Other routes keep the usual limit.
    const big = await t.post('/api/tags', {
      name: 'Gros',
      color: '#000000',
      x: 'y'.repeat(200_000),
    });
    expect(big.status).toBe(413);
  }, 60_000);

  it('imports 5,000 tents of 8 parts in under 5 s', async () => {
    const kinds = Array.from({ length: 8 }, (_, i) => `Pièce ${i + 1}`);
    const rows = Array.from({ length: 5_000 }, (_, i) =>
      row(i + 2, {
        tags: ['Rouge', 'Bleu'],
        parts: kinds.map((kindName, k) => ({ kindName, state: k % 3 ? 'Good' : 'NeedsRepair' })),
      }),
    );
    // The time covers the whole request, with 5,000 tents and 40,000 parts written. The 60,000 ms
    // given to the test is merely its timeout; the limit being tested is the 5 seconds below.
    const started = performance.now();
    const res = await send({ rows, create: { partKinds: kinds } });
    const ms = performance.now() - started;
    console.log(`import of 5,000 tents x 8 parts: ${Math.round(ms)} ms`);
    expect(res.status).toBe(201);
    expect(ms).toBeLessThan(5_000);
  }, 60_000);
});

describe('POST /api/import/:id/undo', () => {
  // Mixes new and existing names: Neuf, Nouvelle and Tapis are created, while Igloo, Rouge and
  // Toile were there before. An undo has to tell the two groups apart.
  async function imported() {
    const res = await send({
      rows: [
        row(2, {
          modelName: 'Neuf',
          tags: ['Rouge', 'Nouvelle'],
          parts: [{ kindName: 'Tapis', state: 'Good' }],
        }),
        row(3, { parts: [{ kindName: 'Toile', state: 'Good' }] }),
      ],
      create: { models: ['Neuf'], tags: ['Nouvelle'], partKinds: ['Tapis'] },
    });
    expect(res.status).toBe(201);
    return res.json.id as string;
  }

  it('removes exactly what the import created, once', async () => {
    const before = await inventory();
    const id = await imported();
    // Without this check an import that did nothing would pass the comparison after the undo.
    expect(await inventory()).not.toEqual(before);
    const undo = await t.post(`/api/import/${id}/undo`);
    expect(undo.status).toBe(204);
    expect(await inventory()).toEqual(before);
    // The seeded tent keeps its tag.
    expect((await byName('T1')).tags).toHaveLength(0);
    // A second undo finds no record, so it answers as for an unknown import.
    expect((await t.post(`/api/import/${id}/undo`)).json.code).toBe('IMPORT_NOT_FOUND');
  });

  // Each change is a title and a request made with the ids of what the import created. The last
  // three leave the imported tents alone and touch the new tag, model or part kind, which must
  // block the undo just as well.
  const changes: [string, (ids: Record<string, string>) => Promise<unknown>][] = [
    [
      'an imported tent edited',
      async ({ tent }) =>
        t.put(`/api/tents/${tent}`, { name: 'Renommée', size: 2, overallState: 'Good' }),
    ],
    ['an imported tent archived', async ({ tent }) => t.put(`/api/tents/${tent}/archive`)],
    [
      'a new tag put on another tent',
      async ({ tag }) => t.put(`/api/tents/${seeded.tent.id}/tags`, { tagIds: [tag] }),
    ],
    [
      'a new model renamed',
      async ({ model }) => t.put(`/api/tent-models/${model}`, { name: 'Neuf 2', componentIds: [] }),
    ],
    [
      'a new part kind added to another model',
      async ({ kind }) =>
        t.put(`/api/tent-models/${seeded.model.id}`, {
          name: 'Igloo',
          componentIds: [...seeded.model.componentIds, kind],
        }),
    ],
  ];

  it.each(changes)('refuses when %s since, and removes nothing', async (_, change) => {
    const id = await imported();
    const tent = (await byName('Tente 2')).id;
    const find = async (path: string, name: string) =>
      ((await t.get(path)).json as Named[]).find((x) => x.name === name)?.id as string;
    // The undo looks for changes since the import's own instant, so the clock is moved on to give
    // the change a later time.
    t.now += 1000;
    const done = (await change({
      tent,
      tag: await find('/api/tags', 'Nouvelle'),
      model: await find('/api/tent-models', 'Neuf'),
      kind: await find('/api/part-kinds', 'Tapis'),
    })) as { status: number };
    // Makes sure the change itself went through; otherwise the refusal below would prove nothing
    // about it.
    expect(done.status).toBeLessThan(300);
    // Taken after the change, as the refused undo must preserve that change along with the import.
    const after = await inventory();
    const undo = await t.post(`/api/import/${id}/undo`);
    expect([undo.status, undo.json.code]).toEqual([409, 'IMPORT_CHANGED']);
    expect(await inventory()).toEqual(after);
  });

  it('is refused after 10 minutes', async () => {
    const id = await imported();
    // One millisecond past the limit, because the handler still accepts an undo at exactly 10
    // minutes.
    t.now += 10 * 60 * 1000 + 1;
    const undo = await t.post(`/api/import/${id}/undo`);
    expect([undo.status, undo.json.code]).toEqual([409, 'IMPORT_UNDO_EXPIRED']);
  });

  // An import remembered in memory alone would be lost here and the undo would answer 404.
  it('keeps an import undoable across a restart', async () => {
    const id = await imported();
    await t.restart();
    expect((await t.post(`/api/import/${id}/undo`)).status).toBe(204);
  });
});
