import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

/** True when dir holds a built client (index.html). */
export function clientIsBuilt(dir: string | undefined): dir is string {
  return dir !== undefined && fs.existsSync(path.join(dir, 'index.html'));
}

/** Serves the built client at "/"; hashed assets are cached for good, index.html never. */
export async function registerClient(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (res, filePath) => {
      const immutable = filePath.startsWith(path.join(dir, 'assets') + path.sep);
      res.setHeader(
        'cache-control',
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/** Unknown GET paths outside /api get the client's index.html (client-side routes); all else a JSON 404. */
export function notFoundHandler(clientDir: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    const pathname = url.split('?')[0] ?? url;
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (clientDir && isPage && !isApiPath(url) && !pathname.startsWith('/assets/')) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html', clientDir);
    }
    return reply
      .code(404)
      .send({ code: 'NOT_FOUND', error: `Route ${request.method} ${pathname} not found` });
  };
}
