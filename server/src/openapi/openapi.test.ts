/*
 * Checks the served OpenAPI document against three things: the route docs collected from the
 * resources, the router itself, and the records the server really sends. The document is fetched
 * once, before any account exists, and then shared by the tests, which only read it. The seeded
 * data serves the last test alone. Operations are compared under the router's spelling of their
 * path, and references are followed by two small helpers that fail when the target is missing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, TestServer } from '../test/harness.js';
import { resources } from '../resources/index.js';
import { routeDocsOf } from './register-openapi.js';

const routeDocs = routeDocsOf(resources);

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let t: TestServer;
let doc: Json;
let s: Awaited<ReturnType<TestServer['seed']>>;
beforeAll(async () => {
  t = await TestServer.start();
  const res = await t.request('GET', '/api/openapi.json', undefined, { token: null });
  // Checked during set-up, so an unavailable document fails here and not as a puzzling error in
  // each test.
  expect(res.status).toBe(200);
  expect(String(res.headers['content-type'])).toMatch(/^application\/json/);
  doc = res.json;
  await t.signUp();
  s = await t.seed();
});
afterAll(async () => t.close());

/**
 * A path item may also hold keys that are not methods, such as parameters or summary; the filter
 * below leaves those out.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'patch', 'options', 'head'];
/**
 * A function and not a constant, because doc is filled in by beforeAll, after this line has run.
 */
const operations = () =>
  Object.entries(doc.paths as Json).flatMap(([path, item]) =>
    Object.entries(item as Json)
      .filter(([method]) => METHODS.includes(method))
      .map(([method, op]) => ({ path, method, op: op as Json })),
  );
/** "/api/tents/{id}" back to the router's "/api/tents/:id". */
const routeKey = (method: string, path: string) =>
  `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`;

/**
 * Follows one reference into components.schemas; a schema written inline comes back unchanged. If
 * the target is a reference again, that one is not followed.
 */
function resolve(schema: Json): Json {
  if (typeof schema.$ref !== 'string') return schema;
  const name = schema.$ref.replace('#/components/schemas/', '');
  const target = doc.components.schemas[name];
  expect(target, `unresolved ${schema.$ref}`).toBeDefined();
  return target;
}

/** An operation's answer of a status, a reference to a generic answer followed. */
function response(op: Json, status: number | string): Json {
  // A status the operation does not list gives undefined, so callers pass only statuses they know
  // to be there.
  const answer = op.responses[status];
  if (typeof answer?.$ref !== 'string') return answer;
  const target = doc.components.responses[answer.$ref.replace('#/components/responses/', '')];
  expect(target, `unresolved ${answer.$ref}`).toBeDefined();
  return target;
}

describe('the OpenAPI document', () => {
  it('is an OpenAPI 3.0 document with info, paths and a bearer scheme', () => {
    expect(doc.openapi).toMatch(/^3\.0\.\d+$/);
    expect(typeof doc.info.title).toBe('string');
    expect(typeof doc.info.version).toBe('string');
    expect(doc.components.securitySchemes.bearerAuth).toEqual({ type: 'http', scheme: 'bearer' });
    expect(Object.keys(doc.paths).every((p) => p.startsWith('/api/'))).toBe(true);
  });

  it('lists exactly the registered API routes, and each is one the router answers', () => {
    const listed = operations().map(({ method, path }) => routeKey(method, path));
    expect(new Set(listed)).toEqual(new Set(Object.keys(routeDocs)));
    // Sets hide repeats, so the length is compared too: a route listed twice would pass the line
    // above.
    expect(listed).toHaveLength(Object.keys(routeDocs).length);
    const ids = operations().map(({ op }) => op.operationId);
    // Operation ids must be unique across the whole document, not just within one path.
    expect(new Set(ids).size).toBe(ids.length);
    for (const key of listed) {
      // A key such as "GET /api/tents/:id" splits at its one space into the method and the URL
      // pattern that the router knows.
      const [method, url] = key.split(' ') as [string, string];
      expect(t.server.app.hasRoute({ method: method as 'GET', url }), key).toBe(true);
    }
  });

  it('gives every operation its request schemas, a success answer and {code, error} answers', () => {
    for (const { path, method, op } of operations()) {
      const key = routeKey(method, path);
      const own = routeDocs[key]!;
      expect(op.summary, key).toBeTruthy();
      // For "/api/tents/{id}" the match is "{id}", and slice(1, -1) below leaves "id", the name
      // the parameter must be declared under. OpenAPI demands that path parameters be required.
      for (const param of path.match(/\{\w+\}/g) ?? []) {
        const declared = (op.parameters ?? []).find(
          (p: Json) => p.in === 'path' && p.name === param.slice(1, -1),
        );
        expect(declared?.required, `${key} ${param}`).toBe(true);
      }
      if (own.body)
        expect(op.requestBody.content['application/json'].schema.type, key).toBe('object');
      if (own.query)
        expect(
          op.parameters.some((p: Json) => p.in === 'query'),
          key,
        ).toBe(true);
      // An open route must state an empty list: in OpenAPI, leaving security out would mean the
      // document-wide setting applies.
      expect(op.security, key).toEqual(own.secured ? [{ bearerAuth: [] }] : []);

      const statuses = Object.keys(op.responses).map(Number);
      // Exactly one status below 300 is expected. A 304 falls in neither this group nor the
      // errors, and has its own test.
      const success = statuses.filter((c) => c < 300);
      expect(success, key).toEqual([own.success.status]);
      // A 204 carries no content, so there is no schema to look at.
      if (own.success.status !== 204) {
        expect(
          resolve(op.responses[own.success.status].content['application/json'].schema),
          key,
        ).toHaveProperty('type');
      }
      const errors = statuses.filter((c) => c >= 400);
      // Only a minimum: an operation may list further error statuses.
      expect(errors, key).toEqual(expect.arrayContaining([400, 408, 431, 500]));
      if (own.secured) expect(errors, key).toContain(401);
      if (method !== 'get') expect(errors, key).toEqual(expect.arrayContaining([413, 415]));
      for (const status of errors) {
        // Read through response(), since the generic answers are references without content of
        // their own.
        const schema = response(op, status).content['application/json'].schema;
        expect(schema.required, `${key} ${status}`).toEqual(['code', 'error']);
        expect(schema.properties.code.enum.length, `${key} ${status}`).toBeGreaterThan(0);
      }
      // The codes a route declares must all appear, but the document may list more under the same
      // status.
      for (const [status, codes] of Object.entries(own.errors)) {
        const listed = response(op, status).content['application/json'].schema.properties.code.enum;
        expect(listed, `${key} ${status}`).toEqual(expect.arrayContaining([...(codes ?? [])]));
      }
    }
  });

  it('gives the generic answers by reference, with Allow, Retry-After and 414 where they apply', () => {
    for (const { path, method, op } of operations()) {
      const key = routeKey(method, path);
      // These two are references in every operation. 404 is not checked here, because a route with
      // not-found codes of its own keeps its inline answer.
      expect(op.responses[405], key).toEqual({ $ref: '#/components/responses/MethodNotAllowed' });
      expect(op.responses[408], key).toEqual({ $ref: '#/components/responses/RequestTimeout' });
      // Compared as booleans, so a 414 on a path without a parameter fails just as a missing one
      // does.
      expect(op.responses[414] !== undefined, key).toBe(path.includes('{'));
      if (op.responses[429]) expect(response(op, 429).headers['Retry-After'], key).toBeDefined();
    }
    expect(doc.components.responses.MethodNotAllowed.headers.Allow).toBeDefined();
    expect(
      doc.components.responses.UriTooLong.content['application/json'].schema.properties.code.enum,
    ).toEqual(['URI_TOO_LONG']);
  });

  it('answers 304 with ETag on exactly the four lists, and describes the optional invite body', () => {
    const lists = [
      'GET /api/tents',
      'GET /api/tags',
      'GET /api/tent-models',
      'GET /api/part-kinds',
    ];
    for (const { path, method, op } of operations()) {
      const key = routeKey(method, path);
      // Works both ways: a list without 304 fails, and so does any other operation that has one.
      expect(op.responses[304] !== undefined, key).toBe(lists.includes(key));
      if (lists.includes(key)) {
        expect(op.responses[304].headers.ETag, key).toBeDefined();
        expect(op.responses[200].headers.ETag, key).toBeDefined();
      }
    }
    const invites = doc.paths['/api/auth/invites'].post.requestBody;
    expect(invites.required).toBe(false);
    const body = invites.content['application/json'].schema;
    // Together these allow a null body, a null expiresInDays, and an object that leaves the field
    // out, since there is no required list.
    expect([body.nullable, body.properties.expiresInDays.nullable, body.required]).toEqual([
      true,
      true,
      undefined,
    ]);
  });

  it('describes If-Match and 412 TENT_CHANGED on exactly the writes that take it', () => {
    const conditional = [
      'PUT /api/tents/:id',
      'PUT /api/tents/:id/tags',
      'POST /api/tents/:id/parts',
      'PUT /api/parts/:id',
      'DELETE /api/parts/:id',
    ];
    for (const { path, method, op } of operations()) {
      const key = routeKey(method, path);
      const header = (op.parameters ?? []).find(
        (p: Json) => p.in === 'header' && p.name === 'if-match',
      );
      // Read without response(), as 412 is not among the generic answers and so is written inline.
      // Where it is absent, the chain gives undefined, which the other operations are expected to
      // have.
      const changed = op.responses[412]?.content['application/json'].schema.properties.code.enum;
      if (conditional.includes(key)) {
        expect(header?.description, key).toMatch(/strong entity tag/);
        expect(changed, key).toEqual(['TENT_CHANGED']);
      } else {
        expect([header, changed], key).toEqual([undefined, undefined]);
      }
    }
  });

  // Compares field names only, not types. The names must match exactly, so a field the server
  // sends but the document lacks fails, and so does a documented field missing from the sample.
  it('describes the records as the server really sends them', async () => {
    const keysOf = (name: string) => Object.keys(doc.components.schemas[name].properties).sort();
    const tent = (await t.get(`/api/tents/${s.tent.id}`)).json;
    // The update comes before the history is read, because history[0] is used as a sample below.
    await t.put(`/api/tents/${s.tent.id}`, { name: 'T1', size: 5, overallState: 'Good' });
    const history = (await t.get(`/api/tents/${s.tent.id}/history`)).json;
    const login = await t.request(
      'POST',
      '/api/auth/login',
      { username: 'alice', password: PASSWORD },
      { token: null },
    );
    const invite = (await t.post('/api/auth/invites', { expiresInDays: 3 })).json;
    // Most samples are real answers or seeded records. HistoryDetail is written out by hand, so a
    // change to that record has to be made here as well.
    const samples: [string, Json][] = [
      ['Tent', tent],
      ['Part', tent.parts[0]],
      ['Tag', s.red],
      ['TentModel', s.model],
      ['PartKind', s.kinds[0]],
      ['HistoryEntry', history[0]],
      [
        'HistoryDetail',
        { label: '', oldValue: null, newValue: null, value: null, valueType: null },
      ],
      ['AuthResponse', login.json],
      ['Invite', invite],
      ['Error', (await t.get('/api/tents/nope')).json],
    ];
    for (const [name, sample] of samples)
      expect(Object.keys(sample).sort(), name).toEqual(keysOf(name));
  });
});
