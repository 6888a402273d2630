/*
 * Sends awkward Unicode through the HTTP endpoints and checks what is refused, what is stored, and
 * which names count as the same. Most tests share one seeded server, so each accepted name stays
 * in the database and later rows must not collide with it. Refusals are checked twice: by the
 * error code and by reading the data again to see that nothing changed. The last group builds an
 * old database by hand and starts its own server on it, to check that name keys are filled in for
 * existing rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, DATABASE_FILE } from '../db/database.js';
import { migrations } from '../db/migrations.js';
import { INVITE, PASSWORD, TestServer } from '../test/harness.js';
import { errorProblems } from '../test/readers.js';
import { nameKey } from './rules.js';

// One server for the file: refused requests store nothing, and accepted names are all distinct.
let t: TestServer;
let s: Awaited<ReturnType<TestServer['seed']>>;
// signUp must come before seed, whose requests need the token.
beforeAll(async () => {
  t = await TestServer.start();
  await t.signUp();
  s = await t.seed();
});
afterAll(async () => t.close());

/** Each kind of name, created through its endpoint; the answer's name is what was stored. */
const namedKinds = [
  ['tag', '/api/tags', (name: string) => ({ name, color: '#123456' })],
  ['part kind', '/api/part-kinds', (name: string) => ({ name })],
  ['tent model', '/api/tent-models', (name: string) => ({ name, componentIds: [] })],
  [
    'tent',
    '/api/tents',
    (name: string) => ({ name, size: 2, tentModelId: s.model.id, overallState: 'Good' }),
  ],
] as const;

/**
 * The tab, line feed and line separator stand between letters on purpose: a tent name is trimmed
 * before it is checked, so "abcd" with a tab at the end would lose the tab and be accepted.
 */
const refusedNames: [string, string][] = [
  ['a lone high surrogate', '\ud800zz'],
  ['a lone low surrogate', 'zz\udc01'],
  ['a reversed pair', '\ude00\ud83d zz'],
  ['NUL inside', 'ab\u0000cd'],
  ['a bell and an escape sequence', '\u0007\u001b[31mred'],
  ['a tab', 'ab\tcd'],
  ['a line feed', 'ab\ncd'],
  ['DEL', 'ab\u007fcd'],
  ['a C1 control', 'ab\u0085cd'],
  ['a line separator', 'ab\u2028cd'],
  ['a right-to-left override', '\u202Eevil\u202C txt'],
  ['a left-to-right embedding', 'ab\u202Acd'],
  ['a first-strong isolate', 'ab\u2068cd\u2069'],
];

// Their neighbours: look close to the refused ones, and are ordinary text.
const acceptedNames: [string, string, string][] = [
  ['a surrogate pair (emoji)', 'zz \ud83d\ude00', 'zz \ud83d\ude00'],
  ['a right-to-left mark', 'ab\u200Fcd', 'ab\u200Fcd'],
  ['Arabic letters', 'خيمة كبيرة', 'خيمة كبيرة'],
  ['U+FFFD typed as such', 'ab\uFFFDcd', 'ab\uFFFDcd'],
  ['a decomposed accent (stored as NFC)', 'Ete\u0301', 'Et\u00e9'],
  ['a no-break space', 'ab\u00a0cd', 'ab\u00a0cd'],
];

// The table is expanded before beforeAll has run, when s is still undefined. That is why each
// entry holds a function: the tent body reads s.model.id only once a test calls it.
describe.each(namedKinds)('%s names', (_kind, url, body) => {
  it.each(refusedNames)('refuses %s with 400 INVALID_TEXT and stores nothing', async (_l, name) => {
    // The whole list is compared before and after, so a row stored in an altered form would show
    // up as well as one stored unchanged.
    const before = (await t.get(url)).json;
    const res = await t.post(url, body(name));
    expect(res.status).toBe(400);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe('INVALID_TEXT');
    expect((await t.get(url)).json).toEqual(before);
  });

  // The third column is the expected stored form. It differs from the input only for the
  // decomposed accent, where e followed by U+0301 comes back as the single character U+00E9.
  it.each(acceptedNames)('keeps %s', async (_l, name, stored) => {
    const res = await t.post(url, body(name));
    expect(res.status).toBe(201);
    expect(res.json.name).toBe(stored);
  });

  // The digits 1 and 2 keep the first two rows apart; without them both would fold to one key and
  // the second row's first request would already get 409. The sharp s row needs more than
  // lower-casing, which gives "straße" and "strasse", still two different strings.
  it.each([
    ['composed vs decomposed', 'Été 1', 'E\u0301te\u0301 1'],
    ['case beyond ASCII', 'ÉTÉ 2', 'été 2'],
    ['sharp s vs ss', 'Straße', 'STRASSE'],
    ['final sigma', 'ΟΔΟΣ', 'οδος'],
  ])('treats names differing by %s as the same name', async (_l, first, second) => {
    expect((await t.post(url, body(first))).status).toBe(201);
    const res = await t.post(url, body(second));
    expect(res.status).toBe(409);
    // The prefix depends on the kind of thing named, as in TAG_NAME_EXISTS, so only the shared
    // ending is matched.
    expect(res.json.code).toMatch(/_NAME_EXISTS$/);
  });
});

describe('comments', () => {
  // A function, because s is filled in only when beforeAll runs.
  const partUrl = () => `/api/parts/${s.tent.parts[0].id}`;

  // Comments allow line feeds and tabs, which names refuse. A carriage return is stored as a line
  // feed, whether it stands alone or before one, so three lines with mixed ends come back joined
  // by single line feeds.
  it.each([
    ['a line feed and a tab', 'ligne 1\n\tligne 2', 'ligne 1\n\tligne 2'],
    ['Windows line ends', 'ligne 1\r\nligne 2\rligne 3', 'ligne 1\nligne 2\nligne 3'],
    [
      'a bidi isolate (free text may hold right-to-left words)',
      'a \u2067خيمة\u2069',
      'a \u2067خيمة\u2069',
    ],
  ])('keeps %s', async (_l, comments, stored) => {
    const res = await t.put(partUrl(), { state: 'Good', comments });
    expect(res.status).toBe(200);
    expect(res.json.comments).toBe(stored);
  });

  it.each([
    ['NUL', 'abc\u0000def'],
    ['an escape sequence', '\u001b[2Jcleared'],
    ['a vertical tab', 'a\u000bb'],
    ['a lone surrogate', 'abc\udfff'],
  ])('refuses %s in part and tent comments', async (_l, comments) => {
    const before = (await t.get(`/api/tents/${s.tent.id}`)).json;
    const part = await t.put(partUrl(), { state: 'Good', comments });
    expect([part.status, part.json.code]).toEqual([400, 'INVALID_TEXT']);
    // tentModelId is left out, which an update accepts as keeping the model, so the comment is the
    // only bad field.
    const tent = await t.put(`/api/tents/${s.tent.id}`, {
      name: 'T1',
      size: 4,
      overallState: 'Good',
      comments,
    });
    expect([tent.status, tent.json.code]).toEqual([400, 'INVALID_TEXT']);
    // The tent answer includes its parts, so this one comparison covers both refused writes.
    expect((await t.get(`/api/tents/${s.tent.id}`)).json).toEqual(before);
  });
});

describe('body bytes', () => {
  // Calls inject directly because t.request would serialize a Buffer to JSON instead of sending
  // its bytes.
  const raw = (payload: Buffer, contentType = 'application/json') =>
    t.server.app.inject({
      method: 'POST',
      url: '/api/tags',
      headers: { authorization: `Bearer ${t.token}`, 'content-type': contentType },
      payload,
    });

  // latin1 writes each character below U+0100 as exactly one byte, so \x80 becomes the lone byte
  // 80. With the default UTF-8 it would become the valid pair C2 80, and the request would no
  // longer be malformed.
  it.each([
    ['a stray continuation byte', Buffer.from('{"name":"ab\x80cd","color":"#123456"}', 'latin1')],
    ['a truncated sequence', Buffer.from('{"name":"ab\xe2\x82","color":"#123456"}', 'latin1')],
    ['an overlong slash', Buffer.from('{"name":"ab\xc0\xafcd","color":"#123456"}', 'latin1')],
    [
      'an encoded surrogate',
      Buffer.from('{"name":"ab\xed\xa0\x80cd","color":"#123456"}', 'latin1'),
    ],
  ])('refuses invalid UTF-8 (%s) instead of storing U+FFFD', async (_l, payload) => {
    const before = (await t.get('/api/tags')).json;
    const res = await raw(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'INVALID_TEXT' });
    expect((await t.get('/api/tags')).json).toEqual(before);
  });

  it('reads valid multi-byte UTF-8, and refuses a charset other than UTF-8', async () => {
    // No encoding is given here, so the text is written as UTF-8: three bytes for the apostrophe
    // and two for each accented letter.
    const ok = await raw(Buffer.from('{"name":"Tente d\u2019\u00e9t\u00e9","color":"#123456"}'));
    expect(ok.statusCode).toBe(201);
    expect(ok.json().name).toBe('Tente d\u2019\u00e9t\u00e9');
    // The payload is plain ASCII, with the same bytes in both charsets; the declared charset alone
    // brings the 415.
    const latin = await raw(
      Buffer.from('{"name":"abc","color":"#123456"}'),
      'application/json; charset=latin1',
    );
    expect(latin.statusCode).toBe(415);
    expect(latin.json().code).toBe('UNSUPPORTED_MEDIA_TYPE');
  });
});

describe('user names', () => {
  it('refuses a control character at registration, and signs in by the folded name', async () => {
    // One code serves all three attempts, so the final 200 also shows that a refused name does not
    // use up the invite.
    const invite = (await t.post('/api/auth/invites', { expiresInDays: 1 })).json.code;
    const register = (username: string) =>
      t.request(
        'POST',
        '/api/auth/register',
        { inviteCode: invite, username, password: PASSWORD },
        { token: null },
      );
    expect((await register('bob\u0000by')).json.code).toBe('INVALID_TEXT');
    expect((await register('\u202Eyerffej')).json.code).toBe('INVALID_TEXT');
    expect((await register('Émile')).status).toBe(200);
    // E, U+0301 and MILE compose to ÉMILE, which folds to the same key as the registered Émile.
    const login = await t.request(
      'POST',
      '/api/auth/login',
      { username: 'E\u0301MILE', password: PASSWORD },
      { token: null },
    );
    expect(login.status).toBe(200);
  });
});

describe('name keys on an existing database', () => {
  it('fills the keys without losing rows that only the new rule finds alike', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-keys-'));
    try {
      // A database as the first schema version left it, holding two tags that differ by case beyond ASCII.
      const old = new Database(path.join(dir, DATABASE_FILE));
      // Only the first migration is run and version 1 is recorded, so the table has no name_key
      // yet and opening the database still has that work to do.
      old.exec(migrations[0] as string);
      old.exec(
        'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1)',
      );
      const at = '2025-01-01T00:00:00.000Z';
      const tag = old.prepare(
        'INSERT INTO tags (id, name, color, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      );
      tag.run('a', 'ÉTÉ', '#111111', at, at);
      // The first schema accepts both rows, though the new rule gives them one key.
      tag.run('b', 'été', '#222222', at, at);
      old.close();

      // Upgrades the file in a step of its own; the server below then starts on a database that
      // has already been upgraded.
      openDatabase(dir).close();
      const server = await TestServer.start({}, dir);
      try {
        const rows = server.server.store.db
          .prepare('SELECT id, name, name_key FROM tags ORDER BY id')
          .all();
        // Both rows survive with their spelling untouched and share one key, so a key alone does
        // not identify a row here.
        expect(rows).toEqual([
          { id: 'a', name: 'ÉTÉ', name_key: nameKey('été') },
          { id: 'b', name: 'été', name_key: nameKey('été') },
        ]);
        // This database has no users yet, so the bootstrap invite that start() ensures is used to
        // get a token for the writes below.
        server.token = (
          await server.request(
            'POST',
            '/api/auth/register',
            { inviteCode: INVITE, username: 'alice', password: PASSWORD },
            { token: null },
          )
        ).json.accessToken;
        // Both stay editable under their own key; a third of the same key is refused.
        expect((await server.put('/api/tags/b', { name: 'été', color: '#333333' })).status).toBe(
          200,
        );
        expect((await server.post('/api/tags', { name: 'Été', color: '#444444' })).json.code).toBe(
          'TAG_NAME_EXISTS',
        );
        // Changing ÉTÉ to Été leaves the key of row a as it was, so the rename passes although row
        // b has that key too.
        expect((await server.put('/api/tags/a', { name: 'Été', color: '#111111' })).status).toBe(
          200,
        );
        // Taking the other's exact name is still a conflict, not a broken constraint.
        expect((await server.put('/api/tags/a', { name: 'été', color: '#111111' })).json.code).toBe(
          'TAG_NAME_EXISTS',
        );
      } finally {
        // This already removes dir. The outer cleanup matters when a step before the server's
        // start fails, and its force option makes a missing directory harmless.
        await server.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
