/*
 * Runs the bulk tent routes against a real test server: preview, apply, undo, refusals, and
 * agreement between the API document and the server. Each test gets a fresh server and signed-up
 * user in beforeEach, builds its tents with inventory, then acts through the small request
 * helpers, which read the shared variable t when called. Refusals are checked by comparing a
 * snapshot of tents and histories from before with one from after. Expected counts must match the
 * tents that would really change, or the server answers 409.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Contract } from '../../test/contract.js';
import { TestServer, type Answer } from '../../test/harness.js';
import { errorProblems, historyProblems, listProblems } from '../../test/readers.js';

let t: TestServer;
/**
 * Counts up across tests and is never reset, so generated keys do not repeat within this file, for
 * bulk changes and loans alike.
 */
let keys = 0;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
});
afterEach(async () => t.close());

/**
 * T1 is the tent the seed creates; the others are added by inventory.
 */
type TentName = 'T1' | 'A' | 'B' | 'C' | 'D' | 'E';
type Ids = Record<TentName, string>;

interface Inventory {
  model: { id: string };
  red: { id: string; name: string };
  borrower: { id: string };
  ids: Ids;
}

/** Tents A to E of the seeded model besides T1. */
async function inventory(): Promise<Inventory> {
  const seeded = await t.seed();
  // The cast claims all six ids while only T1 is there; the loop below fills in the rest before
  // the object is returned.
  const ids = { T1: seeded.tent.id } as Ids;
  for (const name of ['A', 'B', 'C', 'D', 'E'] as const) {
    // Every added tent starts as Good. Tests rely on this as the old state in history entries and
    // as the state an undo returns to.
    const body = { name, size: 4, tentModelId: seeded.model.id, overallState: 'Good' };
    ids[name] = (await t.post('/api/tents', body)).json.id;
  }
  const borrower = (await t.post('/api/borrowers', { name: 'Unité Loups', kind: 'unit' })).json;
  return { model: seeded.model, red: seeded.red, borrower, ids };
}

const preview = (body: unknown) => t.post('/api/tents/bulk/preview', body);
/**
 * The default key is evaluated on each call, so two calls without a key are two separate requests.
 * Pass a key explicitly to test a replay or a reuse.
 */
const bulk = (body: unknown, key = `key-${++keys}`): Promise<Answer> =>
  t.request('POST', '/api/tents/bulk', body, { headers: { 'idempotency-key': key } });
const tent = async (id: string) => (await t.get(`/api/tents/${id}`)).json;
/**
 * Entries come newest first, so index 0 is the latest change to the tent.
 */
const history = async (id: string) => (await t.get(`/api/tents/${id}/history`)).json;
const undo = (batchId: string) => t.post(`/api/tents/bulk/${batchId}/undo`);

/** Everything a bulk change could touch, to compare before and after a refusal. */
async function snapshot(ids: Ids) {
  // The tent list shows states, tags and archiving, and the histories show entries that a refused
  // change might have left behind. Compare with toEqual: both sides are fresh JSON.
  const tents = (await t.get('/api/tents')).json as { id: string }[];
  const histories = await Promise.all(Object.values(ids).map(history));
  return { tents, histories };
}

async function lend(borrowerId: string, tentIds: string[]) {
  // The loan falls due one day (86,400,000 ms) after the test server's time, not the machine's.
  const body = {
    borrowerId,
    purpose: "Camp d'été",
    dueAt: new Date(t.now + 86_400_000).toISOString(),
    tentIds,
  };
  const answer = await t.request('POST', '/api/loans', body, {
    headers: { 'idempotency-key': `loan-${++keys}` },
  });
  // A loan that failed would leave the tents free and make later checks on 'lent' misleading, so
  // it stops the test here.
  expect(answer.status).toBe(201);
}

describe('a bulk change with its preview', () => {
  it('tags the tents that can take the tag, skips the others and tells why', async () => {
    const { red, ids } = await inventory();
    await t.put(`/api/tents/${ids.B}/tags`, { tagIds: [red.id] });
    await t.put(`/api/tents/${ids.C}/archive`);
    const before = await tent(ids.A);
    await t.get('/api/tents'); // the list is cached before the change: the change must reach it
    // One id for each outcome: A and D can take the tag, B already has it, C is archived and
    // 'nope' does not exist. The results must keep this request order, both in apply and in skip.
    const body = {
      tentIds: [ids.A, ids.B, ids.C, 'nope', ids.D],
      action: { type: 'addTag', tagId: red.id },
    };

    const seen = await preview(body);
    expect(seen.status).toBe(200);
    expect(seen.json).toEqual({
      apply: [ids.A, ids.D],
      skip: [
        { id: ids.B, reason: 'unchanged' },
        { id: ids.C, reason: 'archived' },
        { id: 'nope', reason: 'not_found' },
      ],
    });
    expect((await tent(ids.A)).tags).toEqual([]); // the preview changes nothing

    // Two is the preview's count, for A and D; the three skipped ids do not count towards it.
    const done = await bulk({ ...body, expected: { apply: 2 } });
    expect(done.status).toBe(200);
    expect(done.json.applied).toEqual([ids.A, ids.D]);
    expect(done.json.skipped).toEqual(seen.json.skip);

    // B had the tag before the batch, so the list must show three tagged tents although only two
    // were changed.
    const list = (await t.get('/api/tents')).json as { id: string; tags: { id: string }[] }[];
    const tagged = list.filter((x) => x.tags.some((g) => g.id === red.id)).map((x) => x.id);
    expect(tagged.sort()).toEqual([ids.A, ids.B, ids.D].sort());
    const after = await tent(ids.A);
    // One bulk change raises a tent's version by exactly one. The tag's count is 3: B from before,
    // plus A and D.
    expect(after.version).toBe(before.version + 1);
    expect(after.tags[0].tentCount).toBe(3);

    const entries = await Promise.all([ids.A, ids.D].map(async (id) => (await history(id))[0]));
    expect(listProblems(entries, historyProblems)).toEqual([]);
    for (const entry of entries) {
      expect(entry).toMatchObject({
        action: 'tag_assigned',
        subjectName: 'Rouge',
        batchId: done.json.batchId,
      });
    }
    // B was tagged by the single-tent route and skipped by the batch, so its latest entry must
    // belong to no batch.
    expect((await history(ids.B))[0].batchId).toBeNull();
  });

  // The removeTag row holds just a word instead of an action, because the tag's id exists only
  // once inventory has run; the test builds that action itself.
  it.each([
    ['setState', { type: 'setState', state: 'NeedsRepair' }, 'tent_updated'],
    ['removeTag', 'removeTag', 'tag_removed'],
    ['archive', { type: 'archive' }, 'tent_archived'],
  ])('%s changes the tents, bumps their versions and writes their history', async (_, a, kind) => {
    const { red, ids } = await inventory();
    // Both tents get the tag in every case, though only removeTag needs it. The versions are read
    // afterwards, so this step is not counted in the expected rise of one.
    for (const id of [ids.A, ids.B]) await t.put(`/api/tents/${id}/tags`, { tagIds: [red.id] });
    const action = a === 'removeTag' ? { type: 'removeTag', tagId: red.id } : a;
    const versions = await Promise.all([ids.A, ids.B].map(async (id) => (await tent(id)).version));
    const done = await bulk({ tentIds: [ids.A, ids.B], action, expected: { apply: 2 } });
    expect(done.status).toBe(200);
    for (const [i, id] of [ids.A, ids.B].entries()) {
      const now = await tent(id);
      expect(now.version).toBe(versions[i] + 1);
      if (kind === 'tent_updated') expect(now.overallState).toBe('NeedsRepair');
      if (kind === 'tag_removed') expect(now.tags).toEqual([]);
      if (kind === 'tent_archived') expect(now.isArchived).toBe(true);
      const [entry] = await history(id);
      expect(entry).toMatchObject({ action: kind, batchId: done.json.batchId });
      if (kind === 'tent_updated') {
        expect(entry.details).toMatchObject([
          { label: 'État', oldValue: 'Good', newValue: 'NeedsRepair' },
        ]);
      }
    }
  });

  // A is free and B is lent, so archiving changes one tent. Afterwards the roles differ for
  // unarchive: A is archived and can come back, while B never was and is 'unchanged', its loan
  // playing no part.
  it('skips a lent tent when archiving, and unarchives only archived tents', async () => {
    const { borrower, ids } = await inventory();
    await lend(borrower.id, [ids.B]);
    const archive = await preview({ tentIds: [ids.A, ids.B], action: { type: 'archive' } });
    expect(archive.json).toEqual({ apply: [ids.A], skip: [{ id: ids.B, reason: 'lent' }] });
    await bulk({ tentIds: [ids.A, ids.B], action: { type: 'archive' }, expected: { apply: 1 } });
    expect((await tent(ids.B)).isArchived).toBe(false);
    const back = await preview({ tentIds: [ids.A, ids.B], action: { type: 'unarchive' } });
    expect(back.json).toEqual({ apply: [ids.A], skip: [{ id: ids.B, reason: 'unchanged' }] });
  });

  it('refuses the change when the preview no longer holds, changing nothing', async () => {
    const { ids, borrower } = await inventory();
    const body = { tentIds: [ids.A, ids.B, ids.C], action: { type: 'archive' } };
    expect((await preview(body)).json.apply).toHaveLength(3);
    // Meanwhile, one tent is archived and another lent.
    await t.put(`/api/tents/${ids.B}/archive`);
    // Of the three previewed tents only A can still be archived: B is now 'unchanged' and C
    // 'lent'. The server therefore counts 1 against the expected 3.
    await lend(borrower.id, [ids.C]);
    const before = await snapshot(ids);

    const refused = await bulk({ ...body, expected: { apply: 3 } });
    expect(refused.status).toBe(409);
    expect(refused.json).toMatchObject({ code: 'BULK_CHANGED', apply: 1, expected: 3 });
    expect(errorProblems(refused.json)).toEqual([]);
    expect(await snapshot(ids)).toEqual(before);
  });

  // The trigger fires on the tent's name, and the batch works in request order, so A, B and C are
  // already written when D aborts. The snapshot then proves that those three writes were undone
  // too.
  it('changes nothing at all when a write fails midway', async () => {
    const { ids } = await inventory();
    // The fourth tent's update fails, after three were changed in the same transaction.
    t.server.ctx.store.db.exec(
      `CREATE TRIGGER fail_d BEFORE UPDATE OF overall_state ON tents WHEN NEW.name = 'D'
       BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
    );
    const before = await snapshot(ids);
    const body = {
      tentIds: [ids.A, ids.B, ids.C, ids.D, ids.E],
      action: { type: 'setState', state: 'Unusable' },
      expected: { apply: 5 },
    };
    // Straight to the server: the harness holds answers to the API document, which lists no 500.
    const failed = await t.server.app.inject({
      method: 'POST',
      url: '/api/tents/bulk',
      headers: { authorization: `Bearer ${t.token}`, 'idempotency-key': 'same-key' },
      payload: body,
    });
    // The failed request must leave neither changed tents nor stored answers behind. If the key
    // had survived, the retry below could not run as a new change.
    expect(failed.statusCode).toBe(500);
    expect(await snapshot(ids)).toEqual(before);
    // The key rolled back with the change: the retry runs.
    t.server.ctx.store.db.exec('DROP TRIGGER fail_d');
    // The same key and body now succeed for all five tents, and D, which failed before, shows the
    // new state.
    expect((await bulk(body, 'same-key')).status).toBe(200);
    expect((await tent(ids.D)).overallState).toBe('Unusable');
  });

  // A replay returns the stored answer, batchId included, with a header to mark it, and adds no
  // second history entry.
  it('applies a request once for its Idempotency-Key', async () => {
    const { red, ids } = await inventory();
    const body = {
      tentIds: [ids.A, ids.B],
      action: { type: 'addTag', tagId: red.id },
      expected: { apply: 2 },
    };
    const first = await bulk(body, 'k-1');
    const again = await bulk(body, 'k-1');
    expect(again.status).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json).toEqual(first.json);
    expect(
      (await history(ids.A)).filter((h: { action: string }) => h.action === 'tag_assigned'),
    ).toHaveLength(1);
    // Without the key, the same request would now be refused: the tents are tagged.
    expect((await bulk(body)).json.code).toBe('BULK_CHANGED');
    // The code is the one for a reused key, not BULK_CHANGED, although A already has the tag: the
    // key is compared with the stored request before the change is planned.
    const other = await bulk({ ...body, tentIds: [ids.A] }, 'k-1');
    expect(other.status).toBe(422);
    expect(other.json.code).toBe('IDEMPOTENCY_KEY_REUSED');
  });
});

describe('undoing a bulk change', () => {
  it('puts back the tents nobody changed since and names the others', async () => {
    const { ids, model } = await inventory();
    // C starts from another state than A, so the undo must restore each tent's own old state and
    // cannot set one state for all.
    await t.put(`/api/tents/${ids.C}`, {
      name: 'C',
      size: 4,
      tentModelId: model.id,
      overallState: 'Unusable',
    });
    const tentIds = [ids.A, ids.B, ids.C];
    // All three tents change: A and B go from Good, C from Unusable, to NeedsRepair.
    const done = await bulk({
      tentIds,
      action: { type: 'setState', state: 'NeedsRepair' },
      expected: { apply: 3 },
    });
    // B is changed by someone else after the batch.
    await t.put(`/api/tents/${ids.B}`, {
      name: 'B',
      size: 6,
      tentModelId: model.id,
      overallState: 'NeedsRepair',
    });

    // B's edit altered only its size and kept NeedsRepair. Its state alone would still allow the
    // undo, so it must be left out because it was changed since the batch, and the size of 6 is
    // not touched.
    const undone = await undo(done.json.batchId);
    expect(undone.status).toBe(200);
    expect(undone.json.restored).toEqual([ids.A, ids.C]);
    expect(undone.json.changed).toEqual([{ id: ids.B, name: 'B' }]);
    expect((await tent(ids.A)).overallState).toBe('Good');
    expect((await tent(ids.C)).overallState).toBe('Unusable');
    expect((await tent(ids.B)).overallState).toBe('NeedsRepair');
    // The undo writes history as well, with the states the other way round from the batch.
    expect((await history(ids.A))[0].details).toMatchObject([
      { oldValue: 'NeedsRepair', newValue: 'Good' },
    ]);

    // A batch can be undone once, even when some of its tents were left as they were. An unknown
    // batch is a 404.
    expect((await undo(done.json.batchId)).json.code).toBe('BULK_ALREADY_UNDONE');
    expect((await undo('no-such-batch')).status).toBe(404);
  });

  // Each row gives the action, built from the tag's id, and a test that the tent is back as
  // inventory made it: no tags, or not archived.
  it.each([
    [
      'addTag',
      (tagId: string) => ({ type: 'addTag', tagId }),
      (x: { tags: unknown[] }) => x.tags.length === 0,
    ],
    ['archive', () => ({ type: 'archive' }), (x: { isArchived: boolean }) => !x.isArchived],
  ])('undoes %s', async (_, action, isBack) => {
    const { ids, red } = await inventory();
    const done = await bulk({
      tentIds: [ids.A, ids.B],
      action: action(red.id),
      expected: { apply: 2 },
    });
    const undone = await undo(done.json.batchId);
    expect(undone.json.restored).toEqual([ids.A, ids.B]);
    for (const id of [ids.A, ids.B]) expect(isBack(await tent(id))).toBe(true);
  });
});

describe('the documented actions', () => {
  // The document tells clients (and the fuzz run) which actions are well formed: it must take
  // exactly the actions the server takes, one shape per type.
  it.each([
    ['setState with a state', { type: 'setState', state: 'NeedsRepair' }, true],
    ['setState without a state', { type: 'setState' }, false],
    ['setState with an unknown state', { type: 'setState', state: 'Wet' }, false],
    ['setState with a tag instead', { type: 'setState', tagId: 'RED' }, false],
    ['addTag with a tag', { type: 'addTag', tagId: 'RED' }, true],
    ['removeTag with a tag and a state', { type: 'removeTag', tagId: 'RED', state: 'Wet' }, true],
    ['addTag without a tag', { type: 'addTag' }, false],
    ['removeTag with an empty tag', { type: 'removeTag', tagId: '' }, false],
    ['archive with a stray state', { type: 'archive', state: 'Wet' }, true],
    ['unarchive', { type: 'unarchive' }, true],
    ['an unknown type', { type: 'delete' }, false],
    ['a type alone as text', 'archive', false],
  ])('%s: the server takes it exactly when the document does', async (_, raw, takes) => {
    // 'RED' stands for the seeded tag's real id, unknown when the table is written. The typeof
    // check must come first, since the in operator throws on a plain string such as 'archive'.
    const { red, ids } = await inventory();
    const action =
      typeof raw === 'object' && 'tagId' in raw && raw.tagId === 'RED'
        ? { ...raw, tagId: red.id }
        : raw;
    const body = { tentIds: [ids.A], action };
    const contract = await Contract.of(t.server.app);
    const answer = await preview(body);
    // A 200 means the action was well formed, not that A would change: removing a tag A does not
    // have, or unarchiving it, is accepted and merely lists A as skipped.
    expect(answer.status).toBe(takes ? 200 : 400);
    expect(contract.bodyProblems('POST', '/api/tents/bulk/preview', body).length === 0).toBe(takes);
    // This body is only checked against the document and never sent, so the count of 1 need not be
    // true for the action.
    const applied = { ...body, expected: { apply: 1 } };
    expect(contract.bodyProblems('POST', '/api/tents/bulk', applied).length === 0).toBe(takes);
  });
});

describe('bad bulk requests', () => {
  // Distinct ids that match no tent: id-0, id-1 and so on.
  const many = (n: number) => Array.from({ length: n }, (_, i) => `id-${i}`);

  it.each([
    ['an empty selection', { tentIds: [], action: { type: 'archive' } }, 'BULK_EMPTY'],
    [
      'more than 10,000 ids',
      { tentIds: many(10_001), action: { type: 'archive' } },
      'BULK_TOO_MANY',
    ],
    [
      'a repeated id',
      { tentIds: ['A', 'B', 'A'], action: { type: 'archive' } },
      'BULK_REPEATED_IDS',
    ],
    ['an unknown action', { tentIds: ['A'], action: { type: 'delete' } }, 'BULK_INVALID_ACTION'],
    ['no action', { tentIds: ['A'] }, 'BULK_INVALID_ACTION'],
    [
      'an unknown tag',
      { tentIds: ['A'], action: { type: 'addTag', tagId: 'nope' } },
      'TAG_NOT_FOUND',
    ],
    [
      'an unknown state',
      { tentIds: ['A'], action: { type: 'setState', state: 'Wet' } },
      'INVALID_TENT_STATE',
    ],
    ['ids that are not ids', { tentIds: [1, 2], action: { type: 'archive' } }, 'INVALID_REQUEST'],
  ])('refuses %s, changing nothing', async (_, raw, code) => {
    // The table can name tents only by letter, as their ids are made at run time. 'A', 'B', 'A'
    // becomes a real id repeated, while numbers and names outside the inventory pass through as
    // they are.
    const { ids } = await inventory();
    // Named tents become real ids, so a refusal that still changed something would show.
    const named: Partial<Record<string, string>> = ids;
    const real = (id: unknown) => (typeof id === 'string' && named[id]) || id;
    const body = { ...raw, tentIds: (raw.tentIds as unknown[] | undefined)?.map(real) };
    const before = await snapshot(ids);
    // Preview and apply must refuse with the same code. The apply body carries an expected count,
    // so that a missing count cannot be the cause of the refusal.
    for (const answer of [await preview(body), await bulk({ ...body, expected: { apply: 1 } })]) {
      expect(answer.status).toBe(400);
      expect(answer.json.code).toBe(code);
      expect(errorProblems(answer.json)).toEqual([]);
    }
    expect(await snapshot(ids)).toEqual(before);
  });

  it('refuses a change without its key or its expected count', async () => {
    const { ids } = await inventory();
    const body = { tentIds: [ids.A], action: { type: 'archive' } };
    // This goes through t.post directly, because the bulk helper would add a key.
    const noKey = await t.post('/api/tents/bulk', { ...body, expected: { apply: 1 } });
    expect(noKey.json.code).toBe('IDEMPOTENCY_KEY_REQUIRED');
    // Here the key is present and only the expected count is missing.
    expect((await bulk(body)).json.code).toBe('INVALID_REQUEST');
    expect((await tent(ids.A)).isArchived).toBe(false);
  });

  it('takes 10,000 ids of full length in one request', async () => {
    await inventory();
    // Padding to 100 characters makes a body of over a million characters, so the request size
    // limit is tested along with the id limit. The ids stay distinct, as x is not a digit: id-1xx
    // and id-10x differ.
    const tentIds = many(10_000).map((id) => id.padEnd(100, 'x'));
    const seen = await preview({ tentIds, action: { type: 'archive' } });
    expect(seen.status).toBe(200);
    // None of the ids exists, so every one comes back as skipped.
    expect(seen.json.skip).toHaveLength(10_000);
  });
});
