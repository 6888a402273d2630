import type { FastifyInstance } from 'fastify';

/** Over the built-in HTTPS only: behind a reverse proxy, the proxy sends it. */
export function registerHsts(app: FastifyInstance, maxAgeSeconds: number): void {
  const value = `max-age=${maxAgeSeconds}`;
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('strict-transport-security', value);
    return payload;
  });
}
