import type { FastifyInstance } from 'fastify';
import { bearerAuth, type RouteOptions } from '../../context.js';
import { authHandlers } from './handlers.js';

/** Sign-in, registration, refresh and sign-out are open (sign-in and registration rate-limited); invites need a token. */
export default async function authRoutes(
  app: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const h = authHandlers(ctx);
  const limited = {
    config: {
      rateLimit: { max: ctx.config.authRateLimitMax, timeWindow: ctx.config.authRateLimitWindowMs },
    },
  };
  app.post('/auth/login', limited, h.login);
  app.post('/auth/register', limited, h.register);
  app.post('/auth/refresh', h.refresh);
  app.post('/auth/logout', h.logout);
  app.post('/auth/invites', { onRequest: bearerAuth(ctx) }, h.createInvite);
}
