import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { addVary } from './compression.js';

/** True when dir holds a built client (index.html). */
export function clientIsBuilt(dir: string | undefined): dir is string {
  return dir !== undefined && fs.existsSync(path.join(dir, 'index.html'));
}

const COMPRESSED_SUFFIX = /\.(br|gz)$/;
const VARY_MARK = 'x-bivaro-vary-coding';

/** Files that the build compressed too (file.br, file.gz beside file), as their plain paths. */
function precompressedFiles(dir: string): Set<string> {
  const found = new Set<string>();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && COMPRESSED_SUFFIX.test(entry.name)) {
      found.add(path.join(entry.parentPath, entry.name.replace(COMPRESSED_SUFFIX, '')));
    }
  }
  return found;
}

/**
 * Serves the built client at "/"; hashed assets are cached for good, index.html never. Files
 * compressed at build time go out as br or gzip to the clients that accept them.
 */
export async function registerClient(app: FastifyInstance, dir: string): Promise<void> {
  const compressed = precompressedFiles(dir);
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, filePath) => {
      const immutable = filePath.startsWith(path.join(dir, 'assets') + path.sep);
      res.setHeader(
        'cache-control',
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      const plain = filePath.replace(COMPRESSED_SUFFIX, '');
      if (plain !== filePath || compressed.has(plain)) res.setHeader(VARY_MARK, '1');
    },
  });
  // Headers set on the reply (CORS adds Vary: Origin) replace those of the raw response.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.raw.hasHeader(VARY_MARK)) {
      reply.raw.removeHeader(VARY_MARK);
      addVary(reply, 'accept-encoding');
    }
    return payload;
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
