/*
 * Drives the widget routes through a `TestServer` started anew for each test, with a user signed
 * up first. One test follows a widget through its whole life, a table covers refused names, and
 * the last covers an unknown id and a missing token.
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

describe('widgets', () => {
  it('creates, lists by name, renames and deletes, and keeps them over a restart', async () => {
    // The padding has to be gone from the answer: '  Pompe ' comes back as 'Pompe'.
    const created = await t.post('/api/widgets', { name: '  Pompe ' });
    expect(created.status).toBe(201);
    expect(created.json).toEqual({
      id: expect.any(String),
      name: 'Pompe',
      createdAt: expect.any(String),
      updatedAt: created.json.createdAt,
    });
    // Created second but expected first, which tells order by name from order of creation.
    await t.post('/api/widgets', { name: 'Maillet' });
    expect((await t.get('/api/widgets')).json.map((w: { name: string }) => w.name)).toEqual([
      'Maillet',
      'Pompe',
    ]);
    const id = created.json.id as string;
    const renamed = await t.put(`/api/widgets/${id}`, { name: 'Pompe à pied' });
    expect(renamed.json).toMatchObject({ id, name: 'Pompe à pied' });

    // After a restart the list can't come from memory, so the rename must have reached the
    // database.
    await t.restart();
    expect((await t.get('/api/widgets')).json.map((w: { name: string }) => w.name)).toEqual([
      'Maillet',
      'Pompe à pied',
    ]);
    expect((await t.del(`/api/widgets/${id}`)).status).toBe(204);
    expect((await t.del(`/api/widgets/${id}`)).json.code).toBe('WIDGET_NOT_FOUND');
  });

  // Columns are label, body, status and code. The lengths sit just outside the limits of 2 and 40,
  // and a blank name counts as missing, not as too short.
  it.each([
    ['no name', {}, 400, 'WIDGET_NAME_REQUIRED'],
    ['a blank name', { name: '   ' }, 400, 'WIDGET_NAME_REQUIRED'],
    ['a one-letter name', { name: 'a' }, 400, 'WIDGET_NAME_TOO_SHORT'],
    ['a name of 41', { name: 'x'.repeat(41) }, 400, 'WIDGET_NAME_TOO_LONG'],
    ['a control character', { name: 'a\u0000b' }, 400, 'INVALID_TEXT'],
    ['a name taken, in other case', { name: 'MAILLET' }, 409, 'WIDGET_NAME_EXISTS'],
  ])('refuses %s', async (_what, body, status, code) => {
    // Only the last row needs this widget: 'MAILLET' must clash with it.
    await t.post('/api/widgets', { name: 'Maillet' });
    const res = await t.post('/api/widgets', body);
    expect([res.status, res.json.code]).toEqual([status, code]);
    expect(errorProblems(res.json)).toEqual([]);
  });

  it('answers 404 for an unknown widget and 401 without a token', async () => {
    expect((await t.put('/api/widgets/nope', { name: 'Maillet' })).status).toBe(404);
    const res = await t.request('GET', '/api/widgets', undefined, { token: null });
    expect(res.status).toBe(401);
  });
});
