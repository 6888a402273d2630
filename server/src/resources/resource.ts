import type { FastifyInstance } from 'fastify';
import type { BackupScheduler } from '../backup/backup-scheduler.js';
import type { RouteOptions } from '../context.js';
import type { OperationDocs, Schema } from '../openapi/operation-doc.js';

/** What a resource's routes receive. */
export interface ResourceOptions extends RouteOptions {
  backups: BackupScheduler;
}

/**
 * One resource of the API: its routes, under /api, and their description. Registered in the list
 * of resources/index.ts, which the server and its API document both go through.
 */
export interface Resource {
  readonly name: string;
  /** Public routes answer without a token; secured ones pass the bearer check first. */
  readonly access: 'public' | 'secured';
  readonly routes: (app: FastifyInstance, options: ResourceOptions) => Promise<void>;
  /** Every route's entry, keyed "METHOD /api/path": a route without one fails the API test. */
  readonly docs: OperationDocs;
  /** The wire records the docs reference as "Name#". */
  readonly components?: readonly Schema[];
}
