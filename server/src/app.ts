import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { AuthService } from './auth/auth-service.js';
import type { ServerConfig } from './config.js';
import { bearerAuth, type AppContext } from './context.js';
import { systemClock, type Clock } from './db/clock.js';
import { openStore, type Store } from './db/store.js';
import type { SyncFile } from './db/wal-sync.js';
import { toErrorAnswer } from './errors.js';
import { registerCompression } from './http/compression.js';
import { clientIsBuilt, notFoundHandler, registerClient } from './http/client.js';
import { resources } from './resources/index.js';
import { BackupScheduler } from './backup/backup-scheduler.js';
import { registerJsonBody } from './text/json-body.js';
import { registerHsts } from './http/hsts.js';
import { registerProtocolChecks } from './http/protocol-checks.js';
import { serverOptions } from './http/server-options.js';
import { registerOpenApi } from './openapi/register-openapi.js';

export interface BuildOptions {
  config: ServerConfig;
  /** Defaults to the system clock; tests move time with their own. */
  clock?: Clock;
  /** Stands in for the log's fdatasync: tests hold the disk with it. */
  syncFile?: SyncFile;
  /** Where to write operational lines (defaults to console.log / console.error). */
  log?: (line: string) => void;
  logError?: (line: string) => void;
  /** Security events, such as a replayed refresh token (defaults to console.warn). */
  logWarn?: (line: string) => void;
}

/**
 * Closing app closes store too, through the onClose hook, so the store must not be used after
 * that.
 */
export interface BivaroServer {
  app: FastifyInstance;
  ctx: AppContext;
  store: Store;
}

const CSP = [
  "default-src 'self'",
  // The label scanner's barcode reader is WebAssembly.
  "script-src 'self' 'wasm-unsafe-eval'",
  // MUI / Emotion inject style elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // The client may talk to a server whose address the user types.
  "connect-src 'self' http: https:",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Builds the whole server (API, client, headers, errors) without listening. */
export async function build(options: BuildOptions): Promise<BivaroServer> {
  const { config } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const logError = options.logError ?? ((line: string) => console.error(line));
  const store = openStore(config.dataDir, options.clock ?? systemClock, options.syncFile);
  const logWarn = options.logWarn ?? ((line: string) => console.warn(line));
  const auth = new AuthService(store, config, logWarn);
  const ctx: AppContext = { config, store, auth };

  // No request logging at all: bodies carry passwords and tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    routerOptions: { ignoreTrailingSlash: true },
    ...serverOptions(config),
  });
  registerProtocolChecks(app);
  if (config.tls) registerHsts(app, config.hstsMaxAgeSeconds);
  app.decorateRequest('actor', null);
  app.addHook('onClose', async () => store.close());
  const backups = new BackupScheduler({
    settings: config.backups,
    databaseFile: store.db.name,
    clock: options.clock ?? systemClock,
    log,
    logError,
  });
  app.addHook('onClose', async () => backups.stop());
  // A read may show writes whose sync to disk is still running: its answer waits for them. A
  // write's own answer already waited for its commit's sync.
  app.addHook('onSend', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') await store.durable();
  });

  registerJsonBody(app);

  app.setErrorHandler((err, request, reply) => {
    const { status, body } = toErrorAnswer(err);
    if (status >= 500) {
      const e = err as Error;
      logError(
        `Request ${request.method} ${request.url.split('?')[0]} failed: ${e?.stack ?? String(err)}`,
      );
    }
    return reply.code(status).send(body);
  });

  const clientDir = clientIsBuilt(config.clientDir) ? config.clientDir : undefined;
  app.setNotFoundHandler(notFoundHandler(clientDir));

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('content-security-policy', CSP);
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('permissions-policy', 'camera=(self), microphone=(), geolocation=()');
    // Lists set their own revalidation rule; every other API answer is kept nowhere.
    if (request.url.startsWith('/api') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
  registerCompression(app);

  const anyOrigin = config.corsOrigins.includes('*');
  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, anyOrigin || origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'accept', 'authorization', 'if-match', 'idempotency-key'],
    // A tent's version, which the client sends back in If-Match.
    exposedHeaders: ['etag'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });
  await registerOpenApi(app, resources);

  await app.register(
    async (api) => {
      const options = { ctx, backups };
      for (const resource of resources.filter((r) => r.access === 'public')) {
        await api.register(resource.routes, options);
      }
      await api.register(async (secured) => {
        secured.addHook('onRequest', bearerAuth(ctx));
        for (const resource of resources.filter((r) => r.access === 'secured')) {
          await secured.register(resource.routes, options);
        }
      });
    },
    { prefix: '/api' },
  );

  backups.start();
  if (clientDir) await registerClient(app, clientDir);
  else log(`Web client not found at ${config.clientDir ?? '(disabled)'}; serving the API only`);

  return { app, ctx, store };
}
