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
 * publicUrl, when set, is the address printed QR codes point to.
 */
export function serverInfoResource(features: readonly string[]): Resource {
  return {
    name: 'server-info',
    access: 'public',
    routes: async (app: FastifyInstance, { ctx }) => {
      const { publicUrl } = ctx.config;
      const answer = {
        name: SERVER_NAME,
        version: serverVersion,
        features: [...features],
        ...(publicUrl !== undefined && { publicUrl }),
      };
      app.get('/server-info', async () => answer);
    },
    docs: serverInfoDocs,
  };
}
