import type { FastifyInstance } from 'fastify';
import { bearerAuth, type RouteOptions } from '../../context.js';
import { SignInLimiter, signInLimit } from '../../auth/sign-in-limiter.js';
import { authHandlers } from './handlers.js';
import type { Resource } from '../resource.js';
import { authDocs, authComponents } from './api-doc.js';

/**
 * Sign-in, registration, refresh and sign-out are open; invites need a token. Sign-in is limited
 * per (address, user name) with a looser cap per address, registration per address.
 */
async function routes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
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

export const authResource: Resource = {
  name: 'auth',
  access: 'public',
  routes,
  docs: authDocs,
  components: authComponents,
};
