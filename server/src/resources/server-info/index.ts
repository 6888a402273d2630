import type { FastifyInstance } from 'fastify';
import { serverVersion } from '../../version.js';
import type { Resource } from '../resource.js';
import { serverInfoDocs } from './api-doc.js';

/** The name a client checks before it reads the features: another server's answer offers none. */
export const SERVER_NAME = 'bivaro';

/**
 * Public: it tells only the name, the version and feature names, and the client asks it right
 * after a session opens. Not rate-limited (only sign-in and registration are), and never cached
 * (every API answer without its own rule is no-store), so an upgrade shows at the next session.
 */
export function serverInfoResource(features: readonly string[]): Resource {
  const answer = { name: SERVER_NAME, version: serverVersion, features: [...features] };
  return {
    name: 'server-info',
    access: 'public',
    routes: async (app: FastifyInstance) => {
      app.get('/server-info', async () => answer);
    },
    docs: serverInfoDocs,
  };
}
