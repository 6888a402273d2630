import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthService } from './auth/auth-service.js';
import type { ServerConfig } from './config.js';
import type { Store } from './db/store.js';
import type { Actor } from './db/types.js';
import { unauthorized } from './errors.js';

/** What every route plugin receives. */
export interface AppContext {
  config: ServerConfig;
  store: Store;
  auth: AuthService;
}

export interface RouteOptions {
  ctx: AppContext;
}

declare module 'fastify' {
  interface FastifyRequest {
    actor: Actor | null;
  }
}

/** The signed-in user of a request that passed the bearer check. */
export function actorOf(request: FastifyRequest): Actor {
  if (!request.actor) throw unauthorized();
  return request.actor;
}

/** onRequest hook: a valid "Authorization: Bearer <access token>" or 401 UNAUTHORIZED. */
export function bearerAuth(ctx: AppContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const actor = match?.[1] ? ctx.auth.authenticate(match[1]) : undefined;
    if (!actor) throw unauthorized('UNAUTHORIZED', 'Missing, invalid or expired access token');
    request.actor = actor;
  };
}
