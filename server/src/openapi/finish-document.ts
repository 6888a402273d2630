/*
 * Completes a generated OpenAPI document in place, using the route docs for what the route schemas
 * leave out. One table of generic answers feeds both halves: genericResponses turns it into
 * components, and finishDocument points operations at those components by name, so the references
 * resolve only if both results end up in the same document. An answer that an operation documents
 * with other codes is kept as it is. finishDocument is meant for one pass per document, since a
 * second would add the If-None-Match parameter again.
 */
import type { OperationDocs, Schema } from './operation-doc.js';

type Json = Record<string, unknown>;

const header = (description: string, schema: Schema = { type: 'string' }) => ({
  description,
  schema,
});
const ALLOW = header('The methods this path takes, as "GET, HEAD, PUT"');
const RETRY_AFTER = header('Seconds to wait before trying again', { type: 'integer', minimum: 0 });
const ETAG = header('Strong entity tag of this list, the same for every content coding');
const CACHE_CONTROL = header('"private, no-cache" on the lists: kept, and asked again each time');

interface Generic {
  /**
   * Both the key under components.responses and the last part of the $ref that points there.
   */
  name: string;
  code: string;
  description: string;
  headers?: Record<string, unknown>;
}

/** The answers any operation may give whatever its own rules: the components they are named by. */
const GENERIC: Record<number, Generic> = {
  404: { name: 'NotFound', code: 'NOT_FOUND', description: 'Unknown path' },
  405: {
    name: 'MethodNotAllowed',
    code: 'METHOD_NOT_ALLOWED',
    description: 'This path asked with another method; Allow lists its methods',
    headers: { Allow: ALLOW },
  },
  408: {
    name: 'RequestTimeout',
    code: 'REQUEST_TIMEOUT',
    description: 'The request did not arrive in time; the connection is closed',
  },
  413: { name: 'PayloadTooLarge', code: 'PAYLOAD_TOO_LARGE', description: 'Body over the limit' },
  414: {
    name: 'UriTooLong',
    code: 'URI_TOO_LONG',
    description: 'A path segment (an id) over 100 characters',
  },
  415: {
    name: 'UnsupportedMediaType',
    code: 'UNSUPPORTED_MEDIA_TYPE',
    description: 'A body that is not application/json in UTF-8',
  },
  429: {
    name: 'RateLimited',
    code: 'RATE_LIMITED',
    description: 'Too many attempts; Retry-After tells when to try again',
    headers: { 'Retry-After': RETRY_AFTER },
  },
};

export function errorAnswer(
  codes: readonly string[],
  fields: Readonly<Record<string, Schema>> = {},
): Schema {
  // The extra fields are spread first, so one called code or error cannot replace the two standard
  // ones. They are described but not listed as required.
  return {
    description: `{code, error} with code ${codes.join(', ')}`,
    type: 'object',
    required: ['code', 'error'],
    properties: {
      ...fields,
      code: { type: 'string', enum: [...codes] },
      error: { type: 'string' },
    },
  };
}

/** The generic answers as components.responses. */
export function genericResponses(): Record<string, { description: string }> {
  // Keyed by component name, not by status: 404 becomes NotFound. The headers key is left out
  // where an answer has none, rather than set to undefined.
  return Object.fromEntries(
    Object.values(GENERIC).map((g) => [
      g.name,
      {
        description: g.description,
        ...(g.headers && { headers: g.headers }),
        content: { 'application/json': { schema: errorAnswer([g.code]) } },
      },
    ]),
  );
}

/**
 * Gives the whole JSON schema of an answer, or undefined when a step on the way is absent, as in
 * an answer without content.
 */
const codesOf = (response: Json | undefined): unknown =>
  ((response?.content as Json | undefined)?.['application/json'] as Json | undefined)?.schema;

/**
 * The codes an answer lists inline. A schema that is itself a $ref is not followed and gives
 * undefined.
 */
function enumOf(response: Json | undefined): readonly string[] | undefined {
  const schema = codesOf(response) as { properties?: { code?: { enum?: string[] } } } | undefined;
  return schema?.properties?.code?.enum;
}

/** "/api/tents/{id}" back to the router's "/api/tents/:id". */
const routeKey = (method: string, path: string) =>
  `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`;

/**
 * What the generator cannot say from route schemas: optional bodies, 304 with its headers, and the
 * generic answers referenced from each operation (or merged into its own answer of that status).
 */
export function finishDocument(doc: Json, routeDocs: OperationDocs): Json {
  const paths = doc.paths as Record<string, Record<string, Json>>;
  for (const [path, item] of Object.entries(paths)) {
    for (const [method, op] of Object.entries(item)) {
      // The document and the route docs spell paths differently: get on "/api/tents/{id}" is
      // looked up as "GET /api/tents/:id". An operation without route docs is left untouched.
      const own = routeDocs[routeKey(method, path)];
      if (!own) continue;
      const responses = op.responses as Record<string, Json>;
      if (own.optionalBody && op.requestBody) (op.requestBody as Json).required = false;
      if (own.revalidated) {
        // The success status of the route docs must already be among the generated answers, or the
        // next line throws.
        const success = responses[String(own.success.status)]!;
        success.headers = { ETag: ETAG, 'Cache-Control': CACHE_CONTROL };
        responses['304'] = {
          description: 'If-None-Match names the current tag (or is *): no body',
          headers: { ETag: ETAG, 'Cache-Control': CACHE_CONTROL },
        };
        const parameters = (op.parameters as Json[] | undefined) ?? [];
        parameters.push({
          name: 'if-none-match',
          in: 'header',
          required: false,
          description: 'An ETag of this list; a malformed tag matches nothing',
          schema: { type: 'string' },
        });
        // Needed when the operation had no parameters: the array is then a new one that the
        // document does not hold yet.
        op.parameters = parameters;
      }
      // A GET takes no body, so 413 and 415 are left out for it, and 414 needs a path with a
      // parameter. 429 is never added, only turned into a reference where the route already has
      // it. So get on "/api/tents/{id}" is considered for 404, 405, 408 and 414.
      const applies: Record<number, boolean> = {
        404: true,
        405: true,
        408: true,
        413: method !== 'get',
        414: path.includes('{'),
        415: method !== 'get',
        429: responses['429'] !== undefined,
      };
      for (const [status, generic] of Object.entries(GENERIC)) {
        if (!applies[Number(status)]) continue;
        const present = responses[status];
        const codes = enumOf(present);
        // A reference replaces an own answer only when nothing but the generic code is lost: a 404
        // listing just NOT_FOUND becomes a reference, while one with a second code, or with one
        // different code, stays inline.
        if (present === undefined || (codes?.length === 1 && codes[0] === generic.code)) {
          responses[status] = { $ref: `#/components/responses/${generic.name}` };
        }
      }
    }
  }
  return doc;
}
