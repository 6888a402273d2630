import fs from 'node:fs';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { toErrorAnswer } from '../errors.js';
import { clientErrorHandler } from './client-error-handler.js';

// The Host check is ours, so that its refusal has a body like every other.
const httpOptions = { requireHostHeader: false };

/** Bad URLs (undecodable escapes, over-long parameters) answered like every other error. */
function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const { status, body } = toErrorAnswer(error);
  void reply.code(status).send(body);
}

/**
 * Server options for the HTTP layer: plain HTTP, or HTTPS from the certificate and key files of
 * the settings, and JSON answers for what the framework and Node would answer in their own shape.
 */
export function serverOptions(config: Pick<ServerConfig, 'tls'>) {
  const common = {
    clientErrorHandler,
    frameworkErrors,
    // Its own answer while closing is not {code, error}; requests then run as usual instead.
    return503OnClosing: false,
  };
  if (!config.tls) return { ...common, http: httpOptions };
  return {
    ...common,
    https: {
      ...httpOptions,
      cert: fs.readFileSync(config.tls.certFile),
      key: fs.readFileSync(config.tls.keyFile),
    },
  };
}
