import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, badRequest } from '../errors.js';
import { rawErrorHeaders } from './raw-error.js';

const API_PREFIX = '/api/';

/** "/api/tents/:id" as a pattern matching "/api/tents/<one segment>". */
function routePattern(url: string): RegExp {
  const escaped = url
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${escaped}/?$`);
}

/**
 * Checks the server makes before routing, each answered as {code, error}: a missing Host, a
 * preflight without its headers, a known path asked with another method (405), and an Expect
 * header other than 100-continue (417, which Node would otherwise answer bare).
 */
export function registerProtocolChecks(app: FastifyInstance): void {
  const methodsByRoute = new Map<string, { pattern: RegExp; methods: Set<string> }>();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_PREFIX) || route.url.includes('*')) return;
    const entry = methodsByRoute.get(route.url) ?? {
      pattern: routePattern(route.url),
      methods: new Set<string>(),
    };
    for (const method of [route.method].flat()) entry.methods.add(method);
    methodsByRoute.set(route.url, entry);
  });

  const allowedMethods = (request: FastifyRequest): string[] => {
    const path = request.url.split('?')[0] ?? '';
    const methods = new Set<string>();
    for (const { pattern, methods: own } of methodsByRoute.values()) {
      if (pattern.test(path)) own.forEach((m) => methods.add(m));
    }
    return [...methods].sort();
  };

  app.addHook('onRequest', async (request, reply) => {
    // Node would answer a missing Host itself, without a body; it is told not to (requireHostHeader).
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      throw badRequest('INVALID_REQUEST', 'The Host header is required');
    }
    if (
      request.method === 'OPTIONS' &&
      (request.headers.origin === undefined ||
        request.headers['access-control-request-method'] === undefined)
    ) {
      throw badRequest(
        'INVALID_REQUEST',
        'A preflight request needs Origin and Access-Control-Request-Method',
      );
    }
    // The client's catch-all GET route would take an /api/ path too: any /api/ request not routed
    // to an /api/ route is answered here, the same whether the client is served or not.
    const routed = request.routeOptions.url;
    // Preflights go to the CORS route, which answers every path.
    const unrouted =
      request.method !== 'OPTIONS' &&
      (request.is404 || routed === undefined || !routed.startsWith(API_PREFIX));
    if (unrouted && request.url.startsWith(API_PREFIX)) {
      const allowed = allowedMethods(request);
      // The path has this method, yet the router refused it: a segment beyond its length.
      if (allowed.includes(request.method)) {
        throw new ApiError(414, 'URI_TOO_LONG', 'A path segment is longer than 100 characters');
      }
      if (allowed.length > 0) {
        reply.header('allow', allowed.join(', '));
        throw new ApiError(405, 'METHOD_NOT_ALLOWED', `${request.method} is not allowed here`);
      }
      throw new ApiError(
        404,
        'NOT_FOUND',
        `Route ${request.method} ${request.url.split('?')[0]} not found`,
      );
    }
  });

  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify({
      code: 'EXPECTATION_FAILED',
      error: 'Only "Expect: 100-continue" is supported',
    });
    response.writeHead(417, rawErrorHeaders(body)).end(body);
  });
}
