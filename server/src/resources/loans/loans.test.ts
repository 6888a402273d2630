/*
 * Runs the loan routes over HTTP against a test server, from lending to return, with the refusals
 * on the way. Each test gets a fresh server, signed in, through the shared variable t; its clock,
 * t.now, stands still until a test moves it. Most tests build their data with inventory, make a
 * body with loanOf and send it with lend. A few go past HTTP to the store or its database, to
 * check what the routes alone cannot show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, TestServer, type Answer } from '../../test/harness.js';
import { errorProblems, historyProblems, listProblems, tentProblems } from '../../test/readers.js';

let t: TestServer;
/**
 * Not reset between tests, so a lend without a key of its own gets one not used before.
 */
let keys = 0;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
});
afterEach(async () => t.close());

const HOUR = 3_600_000;
/**
 * Gives UTC text with milliseconds, the form in which the server answers, so times can be compared
 * as strings.
 */
const at = (ms: number) => new Date(ms).toISOString();

/** A borrower, tents of the seeded model (parts Toile and Arceaux), and T1 besides. */
async function inventory(names = ['A', 'B', 'C']) {
  // The seeded tent T1 comes first, then the names in order: by default tents is T1, A, B, C. With
  // an empty list only T1 is there.
  const seeded = await t.seed();
  const borrower = (await t.post('/api/borrowers', { name: 'Unité Loups', kind: 'unit' })).json;
  const tents = [seeded.tent];
  for (const name of names) {
    const body = { name, size: 4, tentModelId: seeded.model.id, overallState: 'Good' };
    // Awaited one by one, which keeps the order of the array that tests take apart by position.
    tents.push((await t.post('/api/tents', body)).json);
  }
  return { ...seeded, borrower, tents };
}

/**
 * The default key is worked out at each call, so two calls with the same body are two separate
 * loans. Give the same key to test a retry.
 */
function lend(body: Record<string, unknown>, key = `key-${++keys}`): Promise<Answer> {
  return t.request('POST', '/api/loans', body, { headers: { 'idempotency-key': key } });
}

/**
 * A valid body, due 24 h after the clock at the time of the call. The extra fields are spread last
 * and replace the defaults.
 */
const loanOf = (borrowerId: string, tentIds: string[], extra: Record<string, unknown> = {}) => ({
  borrowerId,
  purpose: "Camp d'été",
  dueAt: at(t.now + 24 * HOUR),
  tentIds,
  ...extra,
});

/** Moves the clock on, signing in again: access tokens are short-lived. */
async function later(ms: number) {
  // The clock moves before the login, so that the new token is issued at the new time. The login
  // itself is sent without a token.
  t.now += ms;
  const login = await t.request(
    'POST',
    '/api/auth/login',
    { username: 'alice', password: PASSWORD },
    { token: null },
  );
  t.token = login.json.accessToken;
}

/**
 * Asks for all statuses, because the default filter leaves returned loans out and a loan too many
 * could go unseen.
 */
const allLoans = async () => (await t.get('/api/loans?status=all')).json as unknown[];
const tent = async (id: string) => (await t.get(`/api/tents/${id}`)).json;
/**
 * Newest entry first, so index 0 is the latest action.
 */
const history = async (id: string) => (await t.get(`/api/tents/${id}/history`)).json;

describe('lending and taking back', () => {
  it('lends tents, shows the loan on them, and takes them back part by part', async () => {
    const { borrower, tents } = await inventory();
    const [t1, a] = tents;
    // The list is cached before the loan: the loan must reach it.
    expect((await t.get('/api/tents')).json.every((x: { loan: unknown }) => x.loan === null)).toBe(
      true,
    );
    const dueAt = at(t.now + 24 * HOUR);
    const lent = await lend(loanOf(borrower.id, [t1.id, a.id], { dueAt }));
    expect(lent.status).toBe(201);
    expect(lent.json).toMatchObject({
      borrowerId: borrower.id,
      borrowerName: 'Unité Loups',
      purpose: "Camp d'été",
      outAt: at(t.now),
      dueAt,
      status: 'open',
      createdBy: 'alice',
    });
    // The items come sorted by tent name, not in the order asked, which was T1 then A. That is why
    // T1 is at index 1 below.
    expect(lent.json.items.map((i: { tentName: string }) => i.tentName)).toEqual(['A', 'T1']);
    expect(lent.json.items[1].partsOut.map((p: { state: string }) => p.state)).toEqual([
      'Good',
      'Good',
    ]);
    const loanId = lent.json.id as string;
    const onTent = { loanId, borrowerName: 'Unité Loups', purpose: "Camp d'été", dueAt };
    const list = (await t.get('/api/tents')).json;
    expect(listProblems(list, tentProblems)).toEqual([]);
    // The list built by SQLite and the objects built in JS agree on the loan too.
    expect(list).toEqual(JSON.parse(JSON.stringify(t.server.store.tents.list())));
    // The two tents on loan carry it and the two others stay null: a loan must not spill onto its
    // neighbours.
    expect(list.map((x: { name: string; loan: unknown }) => [x.name, x.loan])).toEqual([
      ['A', onTent],
      ['B', null],
      ['C', null],
      ['T1', onTent],
    ]);
    // Read after lending and before the return, as the base for both version checks: lending adds
    // one, and the return adds one more.
    const before = await tent(t1.id);
    expect(before.loan).toEqual(onTent);
    expect(before.version).toBe(t1.version + 1);
    const lentEntry = (await history(t1.id))[0];
    expect(historyProblems(lentEntry)).toEqual([]);
    expect(lentEntry).toMatchObject({
      action: 'tent_lent',
      category: 'loans',
      subjectName: 'Unité Loups',
    });

    const [toile, arceaux] = before.parts;
    // One hour on, so that returnedAt differs from outAt, yet well before the due time at 24 h:
    // the status below is partial, not late.
    await later(HOUR);
    // Only Toile is listed. Arceaux is left out on purpose, to see that it keeps its state and
    // still gets into the report.
    const back = await t.post(`/api/loans/${loanId}/returns`, {
      tentId: t1.id,
      parts: [{ partId: toile.id, state: 'Missing', comments: 'Perdue au camp' }],
      wet: true,
    });
    expect(back.status).toBe(200);
    // Partial because A is still out.
    expect(back.json.status).toBe('partial');
    const item = back.json.items.find((i: { tentId: string }) => i.tentId === t1.id);
    expect(item).toMatchObject({ returnedAt: at(t.now), returnedBy: 'alice' });
    // Compared in full: Toile left Good and came back Missing, while the unlisted Arceaux reads
    // Good both ways with a null comment.
    expect(item.report).toEqual({
      wet: true,
      parts: [
        {
          partId: toile.id,
          partKindName: 'Toile',
          stateOut: 'Good',
          state: 'Missing',
          comments: 'Perdue au camp',
        },
        {
          partId: arceaux.id,
          partKindName: 'Arceaux',
          stateOut: 'Good',
          state: 'Good',
          comments: null,
        },
      ],
    });
    const after = await tent(t1.id);
    expect(after.loan).toBeNull();
    // One step only, although the return changed a state and a comment and closed the item.
    expect(after.version).toBe(before.version + 1);
    expect(
      after.parts.map((p: { state: string; comments: unknown }) => [p.state, p.comments]),
    ).toEqual([
      ['Missing', 'Perdue au camp'],
      ['Good', null],
    ]);
    const entries = await history(t1.id);
    expect(listProblems(entries, historyProblems)).toEqual([]);
    // The reverse of the order written: state, then comment, then the return itself.
    expect(entries.slice(0, 3).map((e: { action: string }) => e.action)).toEqual([
      'tent_returned',
      'part_comments_changed',
      'part_state_changed',
    ]);
    // The flag is kept as the text 'true', with valueType telling how to read it.
    expect(entries[0].details).toEqual([
      { label: 'Mouillée', oldValue: null, newValue: 'true', value: null, valueType: 'boolean' },
    ]);
    expect((await t.get('/api/tents')).json.find((x: { id: string }) => x.id === t1.id).loan).toBe(
      null,
    );

    // An empty parts list is a valid return: A comes back as it left, and being the last tent out
    // it closes the loan.
    const last = await t.post(`/api/loans/${loanId}/returns`, { tentId: a.id, parts: [] });
    expect(last.json.status).toBe('returned');
    expect((await tent(a.id)).parts.map((p: { state: string }) => p.state)).toEqual([
      'Good',
      'Good',
    ]);
    // Free again: it can be lent once more.
    expect((await lend(loanOf(borrower.id, [t1.id]))).status).toBe(201);
  });

  it('tells late loans, lists them first, and filters by status', async () => {
    const { borrower, tents } = await inventory();
    // Lends one tent, out since 72 h, due in the given hours. A negative number makes a loan
    // overdue from the start, which is allowed as long as it is due after it left.
    const due = async (tentId: string, hours: number, outHours = -72) =>
      (
        await lend(
          loanOf(borrower.id, [tentId], {
            outAt: at(t.now + outHours * HOUR),
            dueAt: at(t.now + hours * HOUR),
          }),
        )
      ).json.id as string;
    // Four loans, due at +48 h, +2 h, -24 h and -48 h, created in an order that is not the one
    // expected back. The local name hides the helper later inside this test.
    const later = await due(tents[0].id, 48);
    const soon = await due(tents[1].id, 2);
    const late = await due(tents[2].id, -24);
    const back = await due(tents[3].id, -48);
    await t.post(`/api/loans/${back}/returns`, { tentId: tents[3].id, parts: [] });

    const ids = async (status?: string) =>
      (
        (await t.get(`/api/loans${status ? `?status=${status}` : ''}`)).json as { id: string }[]
      ).map((l) => l.id);
    // Without a status the filter is open, which takes in the late loan and leaves out the
    // returned one.
    expect(await ids()).toEqual([late, soon, later]);
    expect(await ids('open')).toEqual([late, soon, later]);
    expect(await ids('late')).toEqual([late]);
    expect(await ids('returned')).toEqual([back]);
    // The returned loan was due first of all, at -48 h, yet stands second: once back it no longer
    // counts as late and is sorted by due time among the rest.
    expect(await ids('all')).toEqual([late, back, soon, later]);
    expect((await t.get(`/api/loans/${late}`)).json.status).toBe('late');
    expect((await t.get(`/api/loans/${back}`)).json.status).toBe('returned');

    // Extending it makes it no longer late, and the tent list tells the new due time.
    const dueAt = at(t.now + 24 * HOUR);
    // Moves the due time from 24 h ago to 24 h ahead; outAt stays at 72 h ago.
    const extended = await t.put(`/api/loans/${late}`, { purpose: 'Camp prolongé', dueAt });
    expect(extended.json).toMatchObject({ status: 'open', purpose: 'Camp prolongé', dueAt });
    const listed = (await t.get('/api/tents')).json.find(
      (x: { id: string }) => x.id === tents[2].id,
    );
    expect(listed.loan).toMatchObject({ purpose: 'Camp prolongé', dueAt });
    // An unknown status is refused, not taken for the default.
    expect((await t.get('/api/loans?status=soon')).json.code).toBe('INVALID_REQUEST');
  });

  it('renames the borrower on the tents it holds, and keeps a borrower that has loans', async () => {
    const { borrower, tents } = await inventory([]);
    const loan = (await lend(loanOf(borrower.id, [tents[0].id]))).json;
    // Listed with the loan before the rename: the rename must reach the cached list.
    expect((await t.get('/api/tents')).json[0].loan.borrowerName).toBe('Unité Loups');
    // The loan is not touched here, only the borrower: the tent's JSON must follow the borrower's
    // present name.
    await t.put(`/api/borrowers/${borrower.id}`, { name: 'Unité Castors', kind: 'unit' });
    expect((await t.get('/api/tents')).json[0].loan.borrowerName).toBe('Unité Castors');

    // The first pass tries to delete while the tent is out, then returns it; the second tries
    // again with the loan closed. Both are refused, as a past loan still needs its borrower. The
    // return sent at the end of the second pass is a repeat whose answer is not looked at.
    for (const step of ['out', 'back']) {
      const refused = await t.del(`/api/borrowers/${borrower.id}`);
      // The step is part of the compared array, so a failure tells which pass it was.
      expect([step, refused.status, refused.json.code]).toEqual([step, 409, 'BORROWER_IN_USE']);
      expect(errorProblems(refused.json)).toEqual([]);
      await t.post(`/api/loans/${loan.id}/returns`, { tentId: tents[0].id, parts: [] });
    }
    expect((await t.get('/api/borrowers')).json).toHaveLength(1);
    // The counterpart: a borrower without loans can be deleted.
    const unused = (await t.post('/api/borrowers', { name: 'Anne', kind: 'member' })).json;
    expect((await t.del(`/api/borrowers/${unused.id}`)).status).toBe(204);
  });

  it('keeps loans across a restart', async () => {
    const { borrower, tents } = await inventory([]);
    const loan = (await lend(loanOf(borrower.id, [tents[0].id]))).json;
    await t.restart();
    // Compares the whole loan, items included, with the answer given before the restart.
    expect((await t.get(`/api/loans/${loan.id}`)).json).toEqual(loan);
    expect((await tent(tents[0].id)).loan.loanId).toBe(loan.id);
  });
});

describe('a tent lent once', () => {
  it('lets exactly one of 20 concurrent loans of one tent through, and the index refuses more', async () => {
    const { borrower, tents } = await inventory([]);
    // Sent together, without waiting for each other. Each call draws its own key, so it is the
    // lending checks that hold back 19 of them and not the replay of a kept answer.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        lend(loanOf(borrower.id, [tents[0].id], { purpose: `Camp ${i}` })),
      ),
    );
    // Sorted, since any of the 20 may win: one 201, then 19 times 409.
    expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array<number>(19).fill(409)]);
    const won = answers.find((a) => a.status === 201)!.json;
    // The losers get the full refusal with the winning loan, so they were stopped by the checks in
    // the write; a refusal by the index would carry an empty list.
    for (const refused of answers.filter((a) => a.status === 409)) {
      expect(refused.json).toMatchObject({
        code: 'TENT_UNAVAILABLE',
        error: expect.any(String),
        tents: [
          {
            tentId: tents[0].id,
            tentName: 'T1',
            reason: 'lent',
            loan: { loanId: won.id, borrowerName: 'Unité Loups', dueAt: won.dueAt },
          },
        ],
      });
    }
    expect(await allLoans()).toHaveLength(1);

    // Whatever the path: a second unreturned item of the tent cannot be written at all.
    const db = t.server.store.db;
    // Goes straight to the database to pass by the checks of the handlers. The extra loan exists
    // only so that the item below has one to belong to.
    db.prepare(
      `INSERT INTO loans (id, borrower_id, purpose, out_at, due_at, created_at, updated_at)
       VALUES ('other', ?, 'x', ?, ?, ?, ?)`,
    ).run(borrower.id, won.outAt, won.dueAt, won.outAt, won.outAt);
    const insert = db.prepare(
      "INSERT INTO loan_items (loan_id, tent_id, tent_name, parts_out) VALUES ('other', ?, 'T1', '[]')",
    );
    // T1 is still out on the winning loan, so its second open item breaks the index.
    expect(() => insert.run(tents[0].id)).toThrow(/UNIQUE constraint failed/);
    // Once returned, the index lets the tent out again.
    db.prepare("UPDATE loan_items SET returned_at = 'x' WHERE tent_id = ?").run(tents[0].id);
    // The very same insert now passes. Any value in returned_at will do, even 'x': what matters is
    // that it is no longer NULL.
    expect(() => insert.run(tents[0].id)).not.toThrow();
  });

  it('answers the same Idempotency-Key with the same loan, never a second one', async () => {
    const { borrower, tents } = await inventory();
    const body = loanOf(borrower.id, [tents[1].id]);
    const first = await lend(body, 'same-key');
    // Two retries at once, after the first answer is in: neither may lend again, nor be refused
    // because the tent is out.
    const [again, twice] = await Promise.all([lend(body, 'same-key'), lend(body, 'same-key')]);
    // Retries repeat the kept status, 201, and differ from the first answer only by the header
    // checked below.
    expect([first.status, again.status, twice.status]).toEqual([201, 201, 201]);
    expect(again.json).toEqual(first.json);
    expect(twice.json).toEqual(first.json);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(await allLoans()).toHaveLength(1);

    // After the tent came back, a retry still gets the answer kept, not a second loan.
    await t.post(`/api/loans/${first.json.id}/returns`, { tentId: tents[1].id, parts: [] });
    // The tent is free by now, so a lend that did run would succeed and make a second loan. Only
    // the kept answer prevents it.
    expect((await lend(body, 'same-key')).json.id).toBe(first.json.id);
    expect(await allLoans()).toHaveLength(1);

    // The same key with other tents is an error, neither a replay nor a new loan.
    const other = await lend({ ...body, tentIds: [tents[2].id] }, 'same-key');
    expect([other.status, other.json.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    // Uses the plain post helper, which sends no key.
    const missing = await t.post('/api/loans', body);
    expect([missing.status, missing.json.code]).toEqual([400, 'IDEMPOTENCY_KEY_REQUIRED']);
    expect(await allLoans()).toHaveLength(1);

    // Kept a day: after it, the key is free again.
    await later(25 * HOUR);
    // Needs a body made anew: the old one was due at 24 h and the clock is at 25 h, so it would be
    // refused for its due time.
    const fresh = await lend(loanOf(borrower.id, [tents[2].id]), 'same-key');
    expect(fresh.status).toBe(201);
    expect(fresh.json.id).not.toBe(first.json.id);
  });

  it('refuses archived, unusable and (unless accepted) to-repair tents, lending none of the batch', async () => {
    const { borrower, tents, model } = await inventory(['Libre', 'Archivée']);
    const [t1, free, archived] = tents;
    await t.put(`/api/tents/${archived.id}/archive`);
    // Makes a tent with the given overall state directly, with no return or repair before it.
    const state = async (name: string, overallState: string) =>
      (await t.post('/api/tents', { name, size: 2, tentModelId: model.id, overallState })).json;
    const broken = await state('Cassée', 'Unusable');
    const worn = await state('Usée', 'NeedsRepair');
    // Puts T1 on loan first, so that the batch below meets all four reasons.
    const held = (await lend(loanOf(borrower.id, [t1.id]))).json;

    // Five tents asked, four refused. The free one comes first, so a loop that inserted while
    // checking would already have lent it.
    const refused = await lend(
      loanOf(borrower.id, [free.id, t1.id, archived.id, broken.id, worn.id]),
    );
    expect(refused.status).toBe(409);
    expect(refused.json.code).toBe('TENT_UNAVAILABLE');
    // One reason per tent, in the order asked; the free tent is not in the list.
    expect(
      refused.json.tents.map((x: { tentName: string; reason: string }) => [x.tentName, x.reason]),
    ).toEqual([
      ['T1', 'lent'],
      ['Archivée', 'archived'],
      ['Cassée', 'unusable'],
      ['Usée', 'needs_repair'],
    ]);
    // An exact match: the loan in a refusal has these three fields and not the purpose.
    expect(refused.json.tents[0].loan).toEqual({
      loanId: held.id,
      borrowerName: 'Unité Loups',
      dueAt: held.dueAt,
    });
    // Only the loan that held T1: the refused batch left none.
    expect(await allLoans()).toHaveLength(1);
    expect((await tent(free.id)).loan).toBeNull();

    // With the flag, the worn tent goes out together with the free one that the refused batch had
    // left alone.
    const accepted = await lend(
      loanOf(borrower.id, [free.id, worn.id], { acceptNeedsRepair: true }),
    );
    expect(accepted.status).toBe(201);
  });
});

describe('bad input', () => {
  // Each row changes one valid loan. Times are written as 'HOURS:n' because the table is built
  // before a server, and so a clock, exists; the test body turns them into instants.
  it.each([
    ['an unknown borrower', { borrowerId: 'nope' }, 400, 'BORROWER_NOT_FOUND'],
    ['an unknown tent', { tentIds: ['nope'] }, 400, 'TENT_NOT_FOUND'],
    ['no tent', { tentIds: [] }, 400, 'LOAN_TENTS_REQUIRED'],
    ['a dueAt before outAt', { outAt: 'HOURS:-2', dueAt: 'HOURS:-3' }, 400, 'LOAN_DUE_BEFORE_OUT'],
    ['a dueAt equal to now', { dueAt: 'HOURS:0' }, 400, 'LOAN_DUE_BEFORE_OUT'],
    ['an outAt in the future', { outAt: 'HOURS:1', dueAt: 'HOURS:5' }, 400, 'LOAN_OUT_IN_FUTURE'],
    ['a dueAt that is no date', { dueAt: 'demain' }, 400, 'INVALID_DATE'],
    ['a dueAt without its zone', { dueAt: '2027-07-14T20:00' }, 400, 'INVALID_DATE'],
    ['an empty purpose', { purpose: '  ' }, 400, 'LOAN_PURPOSE_REQUIRED'],
    ['a purpose of 101 characters', { purpose: 'a'.repeat(101) }, 400, 'LOAN_PURPOSE_TOO_LONG'],
    ['a control character in the purpose', { purpose: 'Camp\u0007' }, 400, 'INVALID_TEXT'],
    ['a bidi control in the purpose', { purpose: 'Camp\u202Eété' }, 400, 'INVALID_TEXT'],
    ['a flag that is no boolean', { acceptNeedsRepair: 'yes' }, 400, 'INVALID_REQUEST'],
  ])('refuses a loan with %s, and lends nothing', async (_case, change, status, code) => {
    const { borrower, tents } = await inventory([]);
    const body: Record<string, unknown> = { ...loanOf(borrower.id, [tents[0].id]), ...change };
    for (const field of ['outAt', 'dueAt']) {
      const value = body[field];
      // Drops the six characters of 'HOURS:' and takes the rest as a number: 'HOURS:-2' becomes
      // now minus 7,200,000 ms. Other text, such as 'demain', is sent as it is.
      if (typeof value === 'string' && value.startsWith('HOURS:'))
        body[field] = at(t.now + Number(value.slice(6)) * HOUR);
    }
    const res = await lend(body);
    expect([res.status, res.json.code]).toEqual([status, code]);
    expect(errorProblems(res.json)).toEqual([]);
    // An error answer is not enough: neither a loan nor a mark on the tent may remain.
    expect(await allLoans()).toEqual([]);
    expect((await tent(tents[0].id)).loan).toBeNull();
  });

  it('accepts the limits: a purpose of 1 and 100 characters, an outAt just now', async () => {
    // Two tents, because each limit is tested with a loan that succeeds and keeps its tent out.
    const { borrower, tents } = await inventory(['A']);
    expect((await lend(loanOf(borrower.id, [tents[0].id], { purpose: 'a' }))).status).toBe(201);
    // An outAt equal to now is not in the future, so it passes without needing the leeway.
    const long = loanOf(borrower.id, [tents[1].id], { purpose: 'b'.repeat(100), outAt: at(t.now) });
    expect((await lend(long)).status).toBe(201);
  });

  it('refuses a bad return as one transaction: nothing of it is kept', async () => {
    const { borrower, tents } = await inventory(['A', 'B']);
    const [t1, a, b] = tents;
    // T1 and A share one loan and B is on another, which gives the cases below a wrong tent and a
    // foreign part to name.
    const loan = (await lend(loanOf(borrower.id, [t1.id, a.id]))).json;
    const other = (await lend(loanOf(borrower.id, [b.id]))).json;
    const [toile] = (await tent(t1.id)).parts;
    const foreign = (await tent(a.id)).parts[0];
    // The tent brings its version and parts, the history its entries and the loan its items, so a
    // write kept by half would show in at least one of them.
    const snapshot = async () => [
      await tent(t1.id),
      await history(t1.id),
      (await t.get(`/api/loans/${loan.id}`)).json,
    ];
    const before = await snapshot();

    // Each case is a name, the loan id, the body, and the status and code expected. The first
    // lists a valid part before the foreign one, so keeping the first change would be seen. The
    // last sends 201 parts that do not exist, and the answer is about the request, not the parts:
    // the size is checked before they are looked up.
    const cases: [string, string, unknown, number, string][] = [
      [
        'a part of another tent',
        loan.id,
        {
          tentId: t1.id,
          parts: [
            { partId: toile.id, state: 'Missing' },
            { partId: foreign.id, state: 'Missing' },
          ],
        },
        400,
        'PART_NOT_IN_TENT',
      ],
      [
        'an unknown part',
        loan.id,
        { tentId: t1.id, parts: [{ partId: 'nope', state: 'Good' }] },
        400,
        'PART_NOT_IN_TENT',
      ],
      ['a tent of another loan', loan.id, { tentId: b.id, parts: [] }, 400, 'TENT_NOT_IN_LOAN'],
      ['an unknown loan', 'nope', { tentId: t1.id, parts: [] }, 404, 'LOAN_NOT_FOUND'],
      [
        'an unknown state',
        loan.id,
        { tentId: t1.id, parts: [{ partId: toile.id, state: 'Lost' }] },
        400,
        'INVALID_PART_STATE',
      ],
      [
        'a part listed twice',
        loan.id,
        {
          tentId: t1.id,
          parts: [
            { partId: toile.id, state: 'Missing' },
            { partId: toile.id, state: 'Good' },
          ],
        },
        400,
        'INVALID_REQUEST',
      ],
      [
        'a control character in a comment',
        loan.id,
        { tentId: t1.id, parts: [{ partId: toile.id, state: 'Missing', comments: 'a\u0000b' }] },
        400,
        'INVALID_TEXT',
      ],
      ['no parts array', loan.id, { tentId: t1.id }, 400, 'INVALID_REQUEST'],
      [
        'more than 200 parts',
        loan.id,
        {
          tentId: t1.id,
          parts: Array.from({ length: 201 }, (_, i) => ({ partId: `p${i}`, state: 'Good' })),
        },
        400,
        'INVALID_REQUEST',
      ],
    ];
    for (const [what, loanId, body, status, code] of cases) {
      const res = await t.post(`/api/loans/${loanId}/returns`, body);
      expect([what, res.status, res.json.code]).toEqual([what, status, code]);
      expect(errorProblems(res.json)).toEqual([]);
    }
    // Checked once after all cases, since none of them may leave a trace.
    expect(await snapshot()).toEqual(before);

    // A valid return still works after the refused ones; the 409 to its repeat proves that it was
    // stored.
    await t.post(`/api/loans/${loan.id}/returns`, { tentId: t1.id, parts: [] });
    const again = await t.post(`/api/loans/${loan.id}/returns`, { tentId: t1.id, parts: [] });
    expect([again.status, again.json.code]).toEqual([409, 'ALREADY_RETURNED']);
    // The other loan was named in no valid return, so it must still be open.
    expect((await t.get(`/api/loans/${other.id}`)).json.status).toBe('open');
  });

  it('refuses a bad change of a loan, and keeps it as it was', async () => {
    const { borrower, tents } = await inventory([]);
    const loan = (await lend(loanOf(borrower.id, [tents[0].id]))).json;
    // The loan left at t.now, so an hour earlier is before outAt. The last case shows that a
    // change has to send both fields: a missing dueAt does not mean keep the old one.
    const cases: [string, unknown, number, string][] = [
      [
        'a dueAt before outAt',
        { purpose: 'x', dueAt: at(t.now - HOUR) },
        400,
        'LOAN_DUE_BEFORE_OUT',
      ],
      ['an empty purpose', { purpose: '', dueAt: loan.dueAt }, 400, 'LOAN_PURPOSE_REQUIRED'],
      ['no dueAt', { purpose: 'x' }, 400, 'INVALID_DATE'],
    ];
    for (const [what, body, status, code] of cases) {
      const res = await t.put(`/api/loans/${loan.id}`, body);
      expect([what, res.status, res.json.code]).toEqual([what, status, code]);
    }
    // The body is valid here, so the 404 can only come from the id.
    const unknown = await t.put('/api/loans/nope', { purpose: 'x', dueAt: loan.dueAt });
    expect([unknown.status, unknown.json.code]).toEqual([404, 'LOAN_NOT_FOUND']);
    // Equal as a whole, updatedAt included: the refused changes did not touch the loan.
    expect((await t.get(`/api/loans/${loan.id}`)).json).toEqual(loan);
    expect((await t.get('/api/loans/nope')).json.code).toBe('LOAN_NOT_FOUND');
    // Sent without a token, to show that the loan list needs a signed-in user.
    const anonymous = await t.request('GET', '/api/loans', undefined, { token: null });
    expect(anonymous.status).toBe(401);
  });
});
