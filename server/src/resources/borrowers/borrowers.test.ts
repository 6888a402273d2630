/*
 * Tests the borrower routes through a TestServer: the life of a borrower, unique names, refused
 * input, limits and a restart. Each test starts a server and signs up, so its requests carry a
 * token and its list of borrowers is empty at first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../../test/harness.js';
import { errorProblems } from '../../test/readers.js';

let t: TestServer;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
});
afterEach(async () => t.close());

/**
 * A valid body. The refusal cases copy it and overwrite one field, so that field alone causes the
 * error.
 */
const camp = { name: "Camp d'été", kind: 'camp', contact: '06 12 34 56 78' };

describe('borrowers', () => {
  it('creates, lists by name, renames and deletes', async () => {
    const created = await t.post('/api/borrowers', { ...camp, name: "  Camp d'été " });
    expect(created.status).toBe(201);
    // `toEqual` also fails on additional fields, so the stored name key must not appear in the
    // answer. A new borrower has the same instant in both timestamps.
    expect(created.json).toEqual({
      id: expect.any(String),
      name: "Camp d'été",
      kind: 'camp',
      contact: '06 12 34 56 78',
      createdAt: expect.any(String),
      updatedAt: created.json.createdAt,
    });
    await t.post('/api/borrowers', { name: 'Anne', kind: 'member' });
    const listed = await t.get('/api/borrowers');
    // Anne was created second but sorts first, and the contact left out of her body comes back as
    // null.
    expect(listed.json.map((b: { name: string; contact: unknown }) => [b.name, b.contact])).toEqual(
      [
        ['Anne', null],
        ["Camp d'été", '06 12 34 56 78'],
      ],
    );

    // Without this step the update would fall on the instant of the creation, and `updatedAt`
    // could not differ.
    t.now += 1000;
    const id = created.json.id as string;
    const updated = await t.put(`/api/borrowers/${id}`, {
      name: 'Unité Loups',
      kind: 'unit',
      contact: '  ',
    });
    expect(updated.status).toBe(200);
    // The contact of two spaces counts as blank and is stored as null.
    expect(updated.json).toMatchObject({ id, name: 'Unité Loups', kind: 'unit', contact: null });
    expect(updated.json.updatedAt).not.toBe(created.json.updatedAt);

    expect((await t.del(`/api/borrowers/${id}`)).status).toBe(204);
    expect((await t.get('/api/borrowers')).json).toHaveLength(1);
  });

  it('keeps names unique by their NFC and case-folded key, the borrower itself excepted', async () => {
    const first = await t.post('/api/borrowers', { name: 'Équipe', kind: 'unit' });
    // "E" with a combining acute accent, in upper case: the same key.
    const twin = await t.post('/api/borrowers', { name: 'E\u0301QUIPE', kind: 'camp' });
    expect(twin.status).toBe(409);
    expect(twin.json.code).toBe('BORROWER_NAME_EXISTS');
    // The new spelling has the same key as the borrower's own name, so the uniqueness check must
    // leave out its id.
    const own = await t.put(`/api/borrowers/${first.json.id}`, { name: 'ÉQUIPE', kind: 'unit' });
    expect(own.status).toBe(200);
    expect(own.json.name).toBe('ÉQUIPE');
  });

  // The lengths sit just outside the limits: 1 below the minimum of 2, 61 above 60, and a contact
  // of 201 above 200.
  it.each([
    ['no name', { kind: 'camp' }, 'BORROWER_NAME_REQUIRED'],
    ['a blank name', { name: '   ', kind: 'camp' }, 'BORROWER_NAME_REQUIRED'],
    ['one character', { name: 'A', kind: 'camp' }, 'BORROWER_NAME_TOO_SHORT'],
    ['61 characters', { name: 'a'.repeat(61), kind: 'camp' }, 'BORROWER_NAME_TOO_LONG'],
    ['a bidi control', { name: 'Camp\u202Eété', kind: 'camp' }, 'INVALID_TEXT'],
    ['an unknown kind', { name: 'Camp', kind: 'group' }, 'INVALID_BORROWER_KIND'],
    ['no kind', { name: 'Camp' }, 'INVALID_BORROWER_KIND'],
    ['a long contact', { ...camp, contact: 'x'.repeat(201) }, 'BORROWER_CONTACT_TOO_LONG'],
    ['a line break in the contact', { ...camp, contact: 'a\nb' }, 'INVALID_TEXT'],
    ['a contact that is a number', { ...camp, contact: 612 }, 'INVALID_REQUEST'],
  ])('refuses %s with 400 and stores nothing', async (_case, body, code) => {
    const res = await t.post('/api/borrowers', body);
    expect(res.status).toBe(400);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe(code);
    // The empty list shows that the refusal came before any write.
    expect((await t.get('/api/borrowers')).json).toEqual([]);
  });

  it('accepts the limits: 2 and 60 characters, a contact of 200', async () => {
    for (const body of [
      { name: 'ab', kind: 'external' },
      { name: 'b'.repeat(60), kind: 'member', contact: 'c'.repeat(200) },
    ]) {
      expect((await t.post('/api/borrowers', body)).status).toBe(201);
    }
  });

  it('answers 404 BORROWER_NOT_FOUND for an unknown id and 401 without a token', async () => {
    // `camp` is a valid body, so the 404 comes from the unknown id and not from the body checks.
    const change = await t.put('/api/borrowers/nope', camp);
    const removal = await t.del('/api/borrowers/nope');
    expect([change.status, change.json.code, removal.status, removal.json.code]).toEqual([
      404,
      'BORROWER_NOT_FOUND',
      404,
      'BORROWER_NOT_FOUND',
    ]);
    const anonymous = await t.request('GET', '/api/borrowers', undefined, { token: null });
    expect(anonymous.status).toBe(401);
  });

  it('keeps a borrower across a restart (the migration made its table)', async () => {
    await t.post('/api/borrowers', camp);
    // No new sign-up follows, so the account and its token must survive the restart along with the
    // borrower.
    await t.restart();
    expect((await t.get('/api/borrowers')).json.map((b: { name: string }) => b.name)).toEqual([
      "Camp d'été",
    ]);
  });
});
