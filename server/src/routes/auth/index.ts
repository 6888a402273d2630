import type { FastifyInstance } from 'fastify';
import { bearerAuth, type RouteOptions } from '../../context.js';
import { SignInLimiter, signInLimit } from '../../auth/sign-in-limiter.js';
import { authHandlers } from './handlers.js';

/**
 * Sign-in, registration, refresh and sign-out are open; invites need a token. Sign-in is limited
 * per (address, user name) with a looser cap per address, registration per address.
 */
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
  const signIn = new SignInLimiter(
    {
      perUser: ctx.config.authRateLimitMax,
      perAddress: ctx.config.authRateLimitAddressMax,
      windowMs: ctx.config.authRateLimitWindowMs,
    },
    ctx.store.clock,
  );
  app.post('/auth/login', { preHandler: signInLimit(signIn) }, h.login);
  app.post('/auth/register', limited, h.register);
  app.post('/auth/refresh', h.refresh);
  app.post('/auth/logout', h.logout);
  app.post('/auth/invites', { onRequest: bearerAuth(ctx) }, h.createInvite);
}
