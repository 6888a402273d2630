/*
 * Exercises label codes mostly through HTTP against a running test server: new tents get one,
 * codes are read back in their accepted spellings, and replacing one retires the old. The drawing
 * tests go straight to LabelsRepository, so that they can issue codes in bulk or dictate the
 * draws. The last two groups cover the PUBLIC_URL setting and the client page served at the
 * printed addresses. Each test gets its own server with a signed-up user; tests that need other
 * settings start a second one and close it themselves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.js';
import { TestServer } from '../../test/harness.js';
import { historyProblems, tentProblems } from '../../test/readers.js';
import { LABEL_ALPHABET } from './label-code.js';
import { LabelsRepository } from './repository.js';

/**
 * The length is written out rather than taken from LABEL_LENGTH, so a change of that constant
 * shows up as a failure here.
 */
const CODE = new RegExp(`^[${LABEL_ALPHABET}]{6}$`);

/**
 * Replaced before each test, so no tent or code carries over from one to the next.
 */
let t: TestServer;
beforeEach(async () => {
  t = await TestServer.start();
  await t.signUp();
});
afterEach(async () => t.close());

const resolve = (code: string) => t.get(`/api/labels/${code}`);
/**
 * The printed form: K7QM2X becomes K7QM-2X.
 */
const dashed = (code: string) => `${code.slice(0, 4)}-${code.slice(4)}`;

/** Another code of the alphabet, for a code no tent has. */
const otherThan = (codes: string[]) => {
  // Counts upwards in base 32 and maps each digit to the letter at the same position in the label
  // alphabet, since the two differ after H: 18 is written 00000I and becomes 00000J. The first
  // candidate is 000000, returned unless it is in the list.
  for (let n = 0; ; n++) {
    const code = n.toString(32).toUpperCase().padStart(6, '0');
    const mapped = [...code].map((c) => LABEL_ALPHABET[parseInt(c, 32)]).join('');
    if (!codes.includes(mapped)) return mapped;
  }
};

describe('label codes of tents', () => {
  it('gives every new tent its own code, the same in the list and alone', async () => {
    const { tent, model } = await t.seed();
    const second = (
      await t.post('/api/tents', {
        name: 'B',
        size: 2,
        tentModelId: model.id,
        overallState: 'Good',
      })
    ).json;
    expect(tentProblems(second)).toEqual([]);
    const list = (await t.get('/api/tents')).json as { id: string; labelCode: string }[];
    const codes = list.map((x) => x.labelCode);
    expect(codes).toHaveLength(2);
    for (const code of codes) expect(code).toMatch(CODE);
    expect(new Set(codes).size).toBe(2);
    // The list and the single tent are separate requests, and both must show the same code.
    expect((await t.get(`/api/tents/${tent.id}`)).json.labelCode).toBe(
      list.find((x) => x.id === tent.id)?.labelCode,
    );
    expect(second.labelCode).toBe(list.find((x) => x.id === second.id)?.labelCode);
  });

  it('opens the tent from its code in any case, with or without the dash', async () => {
    const { tent } = await t.seed();
    const code: string = tent.labelCode;
    // Four spellings of one code: upper and lower case, each with and without the dash.
    for (const asked of [code, code.toLowerCase(), dashed(code), dashed(code).toLowerCase()]) {
      const res = await resolve(asked);
      expect(res.status, asked).toBe(200);
      expect(res.json).toEqual({ tentId: tent.id });
    }
  });

  it('answers an unknown or malformed code with the same 404', async () => {
    const { tent } = await t.seed();
    const code: string = tent.labelCode;
    const unknown = otherThan([code]);
    // The first entry is well formed but belongs to no tent. The others break the form: one
    // character short, one too many, two dashes, a dash at the end, then characters that do not
    // belong.
    const asked = [
      unknown,
      code.slice(0, 5),
      `${code}0`,
      `${code.slice(0, 2)}-${code.slice(2, 4)}-${code.slice(4)}`,
      `${code}-`,
      // Letters outside the alphabet, a space, a non-ASCII letter, a dot.
      `${code.slice(0, 5)}I`,
      `${code.slice(0, 5)}U`,
      encodeURIComponent(`${code.slice(0, 3)} ${code.slice(3)}`),
      encodeURIComponent(`${code.slice(0, 5)}É`),
      `${code.slice(0, 5)}.`,
    ];
    for (const input of asked) {
      const res = await resolve(input);
      expect(res.status, input).toBe(404);
      // The whole body is compared, so an extra property that told unknown codes from malformed
      // ones would fail the test.
      expect(res.json, input).toEqual({ code: 'LABEL_NOT_FOUND', error: expect.any(String) });
    }
  });

  it('needs a session to read a code', async () => {
    const { tent } = await t.seed();
    // A null token sends the request without the session that signing up gave.
    const res = await t.request('GET', `/api/labels/${tent.labelCode}`, undefined, { token: null });
    expect(res.status).toBe(401);
  });
});

describe('replacing a label', () => {
  it('gives a new code, retires the old one for good and writes history', async () => {
    const { tent } = await t.seed();
    const old: string = tent.labelCode;
    await t.get('/api/tents'); // the list is cached before the replacement
    const res = await t.post(`/api/tents/${tent.id}/label`);
    expect(res.status).toBe(200);
    const code: string = res.json.labelCode;
    expect(code).toMatch(CODE);
    expect(code).not.toBe(old);
    // The replacement counts as one change of the tent: from version 1 it would go to 2, with "2"
    // in quotes as the ETag.
    expect(res.json.version).toBe(tent.version + 1);
    expect(res.headers.etag).toBe(`"${tent.version + 1}"`);

    expect((await resolve(code)).json).toEqual({ tentId: tent.id });
    // The old code must fail in its other spellings too, since they all lead to the same stored
    // form.
    for (const asked of [old, old.toLowerCase(), dashed(old)]) {
      expect((await resolve(asked)).json.code, asked).toBe('LABEL_NOT_FOUND');
    }
    // Asked again after the list was already read above, so a list kept from before would still
    // show the old code and fail here.
    const listed = (await t.get('/api/tents')).json as { id: string; labelCode: string }[];
    expect(listed.find((x) => x.id === tent.id)?.labelCode).toBe(code);

    // The replacement is expected as the first entry of the tent_info category, with both the old
    // and the new code in its details.
    const history = (await t.get(`/api/tents/${tent.id}/history?category=tent_info`)).json;
    expect(historyProblems(history[0])).toEqual([]);
    expect(history[0]).toMatchObject({
      action: 'label_replaced',
      category: 'tent_info',
      actorDisplayName: 'alice',
      details: [{ label: 'Code QR', oldValue: old, newValue: code }],
    });

    // Still retired after a restart.
    await t.restart();
    expect((await resolve(old)).status).toBe(404);
    expect((await resolve(code)).json).toEqual({ tentId: tent.id });
  });

  it('refuses an archived tent and an unknown one', async () => {
    const { tent } = await t.seed();
    // Archived only after seeding, so the tent already has a code to look up below.
    await t.put(`/api/tents/${tent.id}/archive`);
    const archived = await t.post(`/api/tents/${tent.id}/label`);
    expect([archived.status, archived.json.code]).toEqual([409, 'TENT_ARCHIVED']);
    // The code of an archived tent still opens it.
    expect((await resolve(tent.labelCode)).json).toEqual({ tentId: tent.id });
    const missing = await t.post('/api/tents/no-such-tent/label');
    expect([missing.status, missing.json.code]).toEqual([404, 'TENT_NOT_FOUND']);
  });
});

describe('drawing codes', () => {
  it('gives 100,000 distinct codes of the alphabet on one database', () => {
    const { db } = t.server.store;
    const tentId = 'bulk';
    // The tent and its model are inserted directly, bypassing the API, so the tent starts without
    // a code and the table holds just the codes drawn below.
    db.prepare(
      "INSERT INTO tent_models (id, name, name_key, display_order, is_active, created_at, updated_at) VALUES ('m', 'M', 'm', 0, 1, 'x', 'x')",
    ).run();
    db.prepare(
      `INSERT INTO tents (id, name, name_key, size, tent_model_id, overall_state, is_archived,
        comments, created_at, updated_at) VALUES ('bulk', 'Bulk', 'bulk', 1, 'm', 'Good', 0, NULL, 'x', 'x')`,
    ).run();
    const labels = new LabelsRepository(db);
    // 32^6 codes: about five draws out of 100,000 hit an earlier one and must be drawn again.
    db.transaction(() => {
      // All draws go to the same tent, so each issue retires the code given just before it.
      for (let i = 0; i < 100_000; i++) labels.issue(tentId, 'x');
    })();
    const codes = db.prepare('SELECT code FROM label_codes').pluck().all() as string[];
    expect(codes).toHaveLength(100_000);
    expect(new Set(codes).size).toBe(100_000);
    expect(codes.filter((c) => !CODE.test(c))).toEqual([]);
    // 99,999 codes are retired and only the last is current, which shows that retired codes stay
    // in the table.
    expect(
      db.prepare('SELECT count(*) FROM label_codes WHERE retired_at IS NULL').pluck().get(),
    ).toBe(1);
  });

  it('draws again when a code is current or retired', async () => {
    const { tent } = await t.seed();
    const first: string = tent.labelCode;
    // The first issue rejects the tent's current code and takes AAAAAA. The second rejects the
    // retired first code, then AAAAAA, now current, and takes BBBBBB. That uses up all five draws;
    // one more would give ZZZZZZ and fail the test.
    const draws = [first, 'AAAAAA', first, 'AAAAAA', 'BBBBBB'];
    const labels = new LabelsRepository(t.server.store.db, () => draws.shift() ?? 'ZZZZZZ');
    expect(labels.issue(tent.id, 'x')).toBe('AAAAAA'); // the tent's own current code is drawn again
    expect(labels.issue(tent.id, 'x')).toBe('BBBBBB'); // retired ones are never given again
    // Retired codes lead to no tent, though they still block a new draw.
    expect(labels.tentOf(first)).toBeUndefined();
    expect(labels.tentOf('AAAAAA')).toBeUndefined();
    expect(labels.tentOf('BBBBBB')).toBe(tent.id);
  });
});

describe('PUBLIC_URL', () => {
  // Each address is reduced to its origin: outer spaces and the closing slash go, the host is
  // lowercased and the default port 443 is dropped, while 8080 stays.
  it.each([
    ['https://tentes.example.org', 'https://tentes.example.org'],
    ['https://tentes.example.org/', 'https://tentes.example.org'],
    ['  http://192.168.1.20:8080  ', 'http://192.168.1.20:8080'],
    ['HTTPS://Tentes.Example.org:443', 'https://tentes.example.org'],
    ['', undefined],
  ])('reads %j as %j', (raw, origin) => {
    expect(loadConfig({ PUBLIC_URL: raw }).publicUrl).toBe(origin);
  });

  // One reason each: no scheme, a scheme other than http or https, a path, a query, a user name
  // with password, and a script address.
  it.each([
    'tentes.example.org',
    'ftp://tentes.example.org',
    'https://tentes.example.org/bivaro',
    'https://tentes.example.org?x=1',
    'https://user:pw@tentes.example.org',
    'javascript:alert(1)',
  ])('refuses %j', (raw) => {
    // The message must name the setting, so that whoever starts the server knows which one to
    // correct.
    expect(() => loadConfig({ PUBLIC_URL: raw })).toThrow(/PUBLIC_URL/);
  });

  it('is told by server-info when set, and left out when not', async () => {
    const info = async (server: TestServer) =>
      (await server.request('GET', '/api/server-info', undefined, { token: null })).json;
    // The shared server was started without the setting, and the property must be absent, not
    // merely null.
    expect(await info(t)).not.toHaveProperty('publicUrl');
    const withUrl = await TestServer.start({ PUBLIC_URL: 'https://tentes.example.org/' });
    try {
      expect(await info(withUrl)).toMatchObject({
        features: expect.arrayContaining(['labels']),
        publicUrl: 'https://tentes.example.org',
      });
    } finally {
      await withUrl.close();
    }
  });
});

describe('printed codes opened in a browser', () => {
  it('serve the client at /E/ and /e/ and let the page use the camera', async () => {
    // A throwaway folder with a one-line page stands for the built client; its title is what the
    // test looks for in the answers.
    const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-client-'));
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Bivaro</title>');
    const served = await TestServer.start({ CLIENT_DIR: clientDir });
    try {
      // The page is served whatever follows /E/, even text that is no code, so a 200 here says
      // nothing about whether a tent was found.
      for (const url of ['/E/K7QM2X', '/e/k7qm-2x', '/E/not%20a%20code']) {
        const res = await served.request('GET', url, undefined, { token: null });
        expect(res.status, url).toBe(200);
        expect(String(res.body), url).toContain('<title>Bivaro</title>');
        // Scanning from the page needs both headers: the permissions policy lets the page's own
        // origin use the camera, and the content policy lets it compile WebAssembly.
        expect(String(res.headers['permissions-policy'])).toContain('camera=(self)');
        expect(String(res.headers['content-security-policy'])).toContain("'wasm-unsafe-eval'");
      }
    } finally {
      // The server is closed before its folder is deleted, and both happen even when an
      // expectation fails.
      await served.close();
      fs.rmSync(clientDir, { recursive: true, force: true });
    }
  });
});
