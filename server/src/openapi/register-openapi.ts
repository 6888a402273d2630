/*
 * Attaches OpenAPI descriptions to the API routes of a Fastify app and serves the resulting
 * document. registerOpenApi merges the docs of the resources into one table, loads the swagger
 * plugin and the shared schemas, then installs an onRoute hook that looks up each route by method
 * and path. A match is turned into a route schema, with the error codes common to many operations
 * added to its own. The order matters: the hook sees only routes added after it, so this must run
 * before the resources register theirs. The document is built on the first request for it and
 * kept.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import swagger from '@fastify/swagger';
import type { Resource } from '../resources/resource.js';
import { serverVersion } from '../version.js';
import { sharedComponents } from './components.js';
import { errorAnswer, finishDocument, genericResponses } from './finish-document.js';
import { ok, type OperationDoc, type OperationDocs, type Schema } from './operation-doc.js';

/** The document's own entry: it is served here, not by a resource. */
const OWN_DOCS: OperationDocs = {
  'GET /api/openapi.json': {
    summary: 'This description of the API',
    group: 'health',
    secured: false,
    success: ok({ type: 'object', additionalProperties: true }, 'An OpenAPI 3 document'),
    errors: {},
  },
};

/** Every API operation's entry: the document's own and each resource's. */
export function routeDocsOf(resources: readonly Resource[]): OperationDocs {
  // Merging into a fresh object leaves OWN_DOCS unchanged. When two sources use the same key, the
  // later one wins, so a resource's entry would replace the document's own.
  return Object.assign({}, OWN_DOCS, ...resources.map((r) => r.docs)) as OperationDocs;
}

/** What any request may be answered with, whatever its route. */
const EVERY_OPERATION: Record<number, readonly string[]> = {
  400: ['INVALID_REQUEST'],
  408: ['REQUEST_TIMEOUT'],
  417: ['EXPECTATION_FAILED'],
  431: ['HEADERS_TOO_LARGE'],
  500: ['INTERNAL_ERROR'],
};
const WITH_BODY: Record<number, readonly string[]> = {
  400: ['INVALID_TEXT'],
  413: ['PAYLOAD_TOO_LARGE'],
  415: ['UNSUPPORTED_MEDIA_TYPE'],
};
const SECURED: Record<number, readonly string[]> = { 401: ['UNAUTHORIZED'] };
/**
 * INVALID_REQUEST stands here too because a malformed If-Match is answered with it; the sets in
 * errorAnswers drop the repeat.
 */
const CONDITIONAL: Record<number, readonly string[]> = {
  400: ['INVALID_REQUEST'],
  412: ['TENT_CHANGED'],
};

const IF_MATCH_HEADERS: Schema = {
  type: 'object',
  properties: {
    'if-match': {
      type: 'string',
      description:
        'The tent\'s version as a strong entity tag ("3"), from its `version` or an ETag: the write is made only if the tent is still at that version, else 412 TENT_CHANGED (an archived tent answers 409 TENT_ARCHIVED first). Without it, the last write wins. Anything but one such tag ("*", W/"3", "abc", a list) is 400 INVALID_REQUEST.',
    },
  },
};

/**
 * Merges the tables by status, so codes sharing a status end up in one answer. For the secured
 * POST /api/auth/invites, 500 lists INTERNAL_ERROR from the common table, then
 * CODE_GENERATION_FAILED from its own errors.
 */
function errorAnswers(doc: OperationDoc, method: string): Record<number, Schema> {
  const byStatus = new Map<number, Set<string>>();
  const add = (table: Readonly<Partial<Record<number, readonly string[]>>>) => {
    for (const [status, codes] of Object.entries(table)) {
      const set = byStatus.get(Number(status)) ?? new Set<string>();
      codes?.forEach((c) => set.add(c));
      byStatus.set(Number(status), set);
    }
  };
  add(EVERY_OPERATION);
  // The test is the method, not doc.body, so a DELETE or a PUT documented without a body lists
  // these codes as well.
  if (method !== 'GET') add(WITH_BODY);
  if (doc.secured) add(SECURED);
  if (doc.ifMatch) add(CONDITIONAL);
  add(doc.errors);
  return Object.fromEntries(
    [...byStatus].map(([status, codes]) => [
      status,
      errorAnswer([...codes], doc.errorFields?.[status]),
    ]),
  );
}

/** "POST /api/tents/:id/parts" as "postTentsIdParts". */
function operationId(method: string, url: string): string {
  // Empty pieces must be filtered out, because w[0] of an empty string is undefined and
  // toUpperCase would throw. "/api/openapi.json" gives "openapi" and "json", hence getOpenapiJson.
  // Paths differing only in punctuation would share an id, which OpenAPI requires to be unique.
  const words = url
    .replace(/^\/api\//, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w.length > 0);
  return [method.toLowerCase(), ...words.map((w) => w[0]!.toUpperCase() + w.slice(1))].join('');
}

/** The route schema @fastify/swagger reads: request parts, every answer, security. */
function routeSchema(doc: OperationDoc, method: string, url: string): Schema {
  const { status, description, schema } = doc.success;
  return {
    operationId: operationId(method, url),
    summary: doc.summary,
    tags: [doc.group],
    security: doc.secured ? [{ bearerAuth: [] }] : [],
    ...(doc.body && { body: doc.body }),
    ...(doc.params && {
      params: {
        type: 'object',
        required: [...doc.params],
        properties: Object.fromEntries(doc.params.map((p) => [p, { type: 'string' }])),
      },
    }),
    ...(doc.query && { querystring: doc.query }),
    ...(doc.ifMatch && { headers: IF_MATCH_HEADERS }),
    ...(doc.headers && { headers: doc.headers }),
    response: {
      [status]: schema ? { description, ...schema } : { description, type: 'null' },
      ...errorAnswers(doc, method),
    },
  };
}

// The schemas describe; validation stays with each route's parser, which gives every failure its
// own code, and answers are written as the handlers build them.
const noValidation = () => () => true;
/**
 * Fastify's usual serializer is compiled from the response schema and leaves out properties the
 * schema doesn't declare; plain JSON.stringify keeps them.
 */
const plainJson = () => (data: unknown) => JSON.stringify(data);

/**
 * Registers the OpenAPI description before the routes: each API route gets the schema of its entry
 * in its resource's docs, and the document is served, without authentication, at /api/openapi.json.
 */
export async function registerOpenApi(
  app: FastifyInstance,
  resources: readonly Resource[],
): Promise<void> {
  const routeDocs = routeDocsOf(resources);
  // Awaited so that the plugin is loaded, and app.swagger exists, before any route is added.
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Bivaro inventory API',
        version: serverVersion,
        description:
          'Every error answer is {code, error}. Any path may also answer 404 NOT_FOUND (unknown path) or 405 METHOD_NOT_ALLOWED (known path, other method, with Allow). Bodies are JSON in UTF-8; a key given twice keeps its last value, and "__proto__" or "constructor" are plain keys. Lengths of texts are counted in UTF-16 code units (a character beyond U+FFFF counts 2), after trimming where a field is trimmed; maxLength says that bound.',
      },
      components: {
        securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } },
        responses: genericResponses(),
      },
    },
    refResolver: {
      // Names each component after its $id, so "Tent#" points at components/schemas/Tent instead
      // of a numbered name such as def-0.
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
  });
  // Fastify refuses a second schema with the same $id, so component names must be unique across
  // the shared ones and all resources.
  for (const schema of [...sharedComponents, ...resources.flatMap((r) => r.components ?? [])]) {
    app.addSchema(schema);
  }

  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.url.startsWith('/api/')) {
      route.schema = { ...route.schema, hide: true };
      return;
    }
    // A route may carry one method or an array; only the first is looked up, so ['GET', 'HEAD'] is
    // documented as GET.
    const method = [route.method].flat()[0] ?? 'GET';
    if (method === 'HEAD') return;
    // The key must equal the route's full URL, prefix and parameter names included. A route with
    // no entry keeps its own schema and Fastify's usual compilers.
    const doc = routeDocs[`${method} ${route.url}`];
    if (!doc) return;
    // What the route declares itself wins, one top-level key at a time: its own response would
    // replace the whole generated response map.
    route.schema = { ...routeSchema(doc, method, route.url), ...route.schema };
    route.validatorCompiler = noValidation;
    route.serializerCompiler = plainJson;
  });

  let document: Record<string, unknown> | undefined;
  app.get('/api/openapi.json', async () => {
    // Built on demand because the routes are complete only once the app is ready. The clone keeps
    // changes made while finishing away from the plugin's object. If building throws, nothing is
    // stored and the next request tries again.
    document ??= finishDocument(
      structuredClone(app.swagger()) as Record<string, unknown>,
      routeDocs,
    );
    return document;
  });
}
