/*
 * Tests a tent's version counter and the If-Match condition that relies on it, over HTTP. The
 * first group checks that a change adds one, that the tent, the list and the ETag agree, that a
 * write without effect adds nothing, and that an older database is brought to version 1. The
 * second runs one table of writes with current, stale, malformed and archived cases. The seeded
 * tent starts at version 1, which the literal tags "1" and "2" depend on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from '../../db/database.js';
import { migrations } from '../../db/migrations.js';
import { TestServer, type Answer } from '../../test/harness.js';
import { errorProblems } from '../../test/readers.js';

let t: TestServer;
let s: Awaited<ReturnType<TestServer['seed']>>;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
  s = await t.seed();
});
afterEach(async () => t.close());

/**
 * A function, because the seeded tent is a new one for each test.
 */
const tentUrl = () => `/api/tents/${s.tent.id}`;
/**
 * With no argument this equals the seeded tent, so a plain fields() changes nothing and an
 * override is the only difference. The model and comments are left out, which keeps them.
 */
const fields = (over: Record<string, unknown> = {}) => ({
  name: 'T1',
  size: 4,
  overallState: 'Good',
  ...over,
});
/**
 * The value must include the double quotes of an ETag: '"1"' is a version, while '1' is refused.
 */
const ifMatch = (value: string) => ({ headers: { 'if-match': value } });
const version = async () => (await t.get(tentUrl())).json.version as number;

/** Every write that takes If-Match, as a request against the seeded tent. */
const writes: [string, (condition: Record<string, unknown>) => Promise<Answer>][] = [
  ['PUT /api/tents/:id', (c) => t.request('PUT', tentUrl(), fields({ size: 5 }), c)],
  [
    'PUT /api/tents/:id/tags',
    (c) => t.request('PUT', `${tentUrl()}/tags`, { tagIds: [s.red.id] }, c),
  ],
  [
    'POST /api/tents/:id/parts',
    (c) => t.request('POST', `${tentUrl()}/parts`, { partKindIds: [s.kinds[2].id] }, c),
  ],
  [
    'PUT /api/parts/:id',
    (c) => t.request('PUT', `/api/parts/${s.tent.parts[0].id}`, { state: 'Missing' }, c),
  ],
  [
    'DELETE /api/parts/:id',
    (c) => t.request('DELETE', `/api/parts/${s.tent.parts[0].id}`, undefined, c),
  ],
];

describe('tent versions', () => {
  it('start at 1 and count every change of the tent, in the tent, the list and ETag', async () => {
    expect(s.tent.version).toBe(1);
    const one = await t.get(tentUrl());
    expect(one.headers.etag).toBe('"1"');
    const part = s.tent.parts[0].id;
    // The order matters. The part is edited before it is removed, the red tag is put on before it
    // is deleted, and archiving comes late because an archived tent refuses the other writes. Nine
    // steps take the version from 1 to 10.
    const steps: [string, () => Promise<Answer>][] = [
      ['a field', () => t.put(tentUrl(), fields({ name: 'T1 bis' }))],
      ['a part state', () => t.put(`/api/parts/${part}`, { state: 'NeedsRepair' })],
      [
        'a part comment',
        () => t.put(`/api/parts/${part}`, { state: 'NeedsRepair', comments: 'x' }),
      ],
      ['a part added', () => t.post(`${tentUrl()}/parts`, { partKindIds: [s.kinds[2].id] })],
      ['a part removed', () => t.del(`/api/parts/${part}`)],
      ['the tags', () => t.put(`${tentUrl()}/tags`, { tagIds: [s.red.id] })],
      ['a tag deleted', () => t.del(`/api/tags/${s.red.id}`)],
      ['archived', () => t.put(`${tentUrl()}/archive`)],
      ['unarchived', () => t.put(`${tentUrl()}/unarchive`)],
    ];
    let expected = 1;
    for (const [what, step] of steps) {
      // The cached list is built before the write, so it is read again from a rebuilt row.
      await t.get('/api/tents');
      const answer = await step();
      expect(answer.status, what).toBeLessThan(300);
      expected += 1;
      const tent = await t.get(tentUrl());
      // Compared as one array so that a failure shows the step's name beside both values.
      expect([what, tent.json.version, tent.headers.etag]).toEqual([
        what,
        expected,
        `"${expected}"`,
      ]);
      // Not all of these answers need to carry an ETag, but one that does must already name the
      // new version.
      if (answer.headers.etag !== undefined)
        expect(answer.headers.etag, what).toBe(`"${expected}"`);
      const listed = (await t.get('/api/tents')).json as { id: string; version: number }[];
      expect(listed.find((x) => x.id === s.tent.id)?.version, what).toBe(expected);
    }
  });

  it('stay as they are for a write that changes nothing', async () => {
    const same = await t.put(tentUrl(), fields());
    expect(same.json.version).toBe(1);
    expect(same.headers.etag).toBe('"1"');
    // The part is already Good and the tent has no tags, so neither this write nor the next has
    // anything to change.
    await t.put(`/api/parts/${s.tent.parts[0].id}`, { state: 'Good' });
    await t.put(`${tentUrl()}/tags`, { tagIds: [] });
    expect(await version()).toBe(1);
  });

  it('start at 1 for the tents of a database made before versions', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-versions-'));
    try {
      const old = new Database(path.join(dir, DATABASE_FILE));
      // Stops one step short of the end, so the test holds while the step that adds tent versions
      // is the last one. Appending a migration means moving this cut.
      const before = migrations.length - 1;
      for (const step of migrations.slice(0, before)) {
        if (typeof step === 'function') step(old);
        else old.exec(step);
      }
      // Records how many steps have run, so that openDatabase carries on with the one left out.
      old.exec(`CREATE TABLE schema_version (version INTEGER NOT NULL);
        INSERT INTO schema_version VALUES (${before})`);
      const at = '2025-01-01T00:00:00.000Z';
      old
        .prepare(
          'INSERT INTO tent_models (id, name, display_order, created_at, updated_at) VALUES (?, ?, 0, ?, ?)',
        )
        .run('m', 'Igloo', at, at);
      old
        .prepare(
          `INSERT INTO tents (id, name, name_key, size, tent_model_id, overall_state, created_at, updated_at)
           VALUES ('a', 'A', 'a', 2, 'm', 'Good', ?, ?)`,
        )
        .run(at, at);
      // Closes this connection before openDatabase opens the same file.
      old.close();
      const db = openDatabase(dir);
      try {
        // pluck returns bare column values, so [1] means one tent, at version 1.
        expect(db.prepare('SELECT version FROM tents').pluck().all()).toEqual([1]);
      } finally {
        // Runs before the outer block deletes the directory, as some systems refuse to remove a
        // file that is still open.
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('If-Match', () => {
  it.each(writes)('%s: the current version passes and answers the next one', async (_w, write) => {
    const answer = await write(ifMatch('"1"'));
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.etag).toBe('"2"');
    expect(await version()).toBe(2);
  });

  it.each(writes)(
    '%s: a stale version is refused with 412 and changes nothing',
    async (_w, write) => {
      // This write takes the tent to version 2, which makes the "1" sent below stale.
      await t.put(tentUrl(), fields({ comments: 'changed by someone else' }));
      const before = (await t.get(tentUrl())).json;
      const answer = await write(ifMatch('"1"'));
      expect(answer.status).toBe(412);
      expect(answer.json.code).toBe('TENT_CHANGED');
      expect(errorProblems(answer.json)).toEqual([]);
      // The whole tent is compared, so a change to its parts, tags or update time would show as
      // well.
      expect((await t.get(tentUrl())).json).toEqual(before);
    },
  );

  it('of two writers that read the same version, one wins and the other gets 412', async () => {
    // Both are sent at once and either may win, so the statuses are sorted before they are
    // compared.
    const [a, b] = await Promise.all([
      t.request('PUT', tentUrl(), fields({ name: 'Alice' }), ifMatch('"1"')),
      t.request('PUT', tentUrl(), fields({ size: 9 }), ifMatch('"1"')),
    ]);
    expect([a.status, b.status].sort()).toEqual([200, 412]);
    const winner = a.status === 200 ? a : b;
    const loser = a.status === 200 ? b : a;
    expect(loser.json.code).toBe('TENT_CHANGED');
    const stored = (await t.get(tentUrl())).json;
    // The stored tent must match the winner in both fields: "Alice" with size 4, or "T1" with size
    // 9. A mix of "Alice" and 9 would mean that both writes had landed.
    expect(stored).toMatchObject({ name: winner.json.name, size: winner.json.size, version: 2 });
  });

  // Only one quoted version is accepted. 0 is below the first version, and 12345678901234567890 is
  // above 9007199254740991, the largest integer up to which a JavaScript number stays exact.
  it.each([
    ['any version', '*'],
    ['a weak tag', 'W/"1"'],
    ['a tag that names no version', '"abc"'],
    ['version 0', '"0"'],
    ['a bare number', '1'],
    ['an empty value', ''],
    ['a list', '"1", "2"'],
    ['an unclosed tag', '"1'],
    ['a number too large to be exact', '"12345678901234567890"'],
  ])('refuses %s with 400 before anything is written', async (_case, header) => {
    // The writes can share one tent here because a refused one leaves it at version 1 for the
    // next.
    for (const [what, write] of writes) {
      const answer = await write(ifMatch(header));
      expect([what, answer.status, answer.json?.code]).toEqual([what, 400, 'INVALID_REQUEST']);
    }
    expect(await version()).toBe(1);
  });

  it('an archived tent answers 409 TENT_ARCHIVED even when the version is also stale', async () => {
    // The size change makes version 2 and archiving makes 3, so "1" is stale and the tent is
    // archived. The 409 shows that the archive check is answered first.
    await t.put(tentUrl(), fields({ size: 6 }));
    await t.put(`${tentUrl()}/archive`);
    for (const [what, write] of writes) {
      const answer = await write(ifMatch('"1"'));
      expect([what, answer.status, answer.json.code]).toEqual([what, 409, 'TENT_ARCHIVED']);
    }
  });

  it('without the header, the last write wins as before', async () => {
    await t.put(tentUrl(), fields({ name: 'Alice' }));
    // Sends the name "T1" again along with the size, so it overwrites "Alice". Two changes take
    // the version from 1 to 3.
    const last = await t.put(tentUrl(), fields({ size: 9 }));
    expect(last.status).toBe(200);
    expect(last.json).toMatchObject({ name: 'T1', size: 9, version: 3 });
  });
});
