import fs from 'node:fs';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig, TimeLimits } from '../config.js';
import { toErrorAnswer } from '../errors.js';
import { clientErrorHandler } from './client-error-handler.js';

/** Node's options for the HTTP layer: the Host check and the limits on slow clients. */
function httpOptions(limits: TimeLimits) {
  return {
    // The Host check is ours, so that its refusal has a body like every other.
    requireHostHeader: false,
    headersTimeout: limits.headersTimeoutMs,
    // Node checks the headers and request limits on this period (30 s by default).
    connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersTimeoutMs / 4)),
  };
}

/** Bad URLs (undecodable escapes, over-long parameters) answered like every other error. */
function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const { status, body } = toErrorAnswer(error);
  void reply.code(status).send(body);
}

/**
 * Server options for the HTTP layer: plain HTTP, or HTTPS from the certificate and key files of
 * the settings, and JSON answers for what the framework and Node would answer in their own shape.
 */
export function serverOptions(config: Pick<ServerConfig, 'tls' | 'timeLimits'>) {
  const limits = config.timeLimits;
  const common = {
    // A client may hold a connection only while its request keeps arriving in time.
    connectionTimeout: limits.connectionTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    clientErrorHandler,
    frameworkErrors,
    // Its own answer while closing is not {code, error}; requests then run as usual instead.
    return503OnClosing: false,
  };
  if (!config.tls) return { ...common, http: httpOptions(limits) };
  return {
    ...common,
    https: {
      ...httpOptions(limits),
      cert: fs.readFileSync(config.tls.certFile),
      key: fs.readFileSync(config.tls.keyFile),
    },
  };
}
