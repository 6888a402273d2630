import { authResource } from './auth/index.js';
import { borrowersResource } from './borrowers/index.js';
import { healthResource } from './health/index.js';
import { loansResource } from './loans/index.js';
import { partKindsResource } from './part-kinds/index.js';
import { partsResource } from './parts/index.js';
import type { Resource } from './resource.js';
import { serverInfoResource } from './server-info/index.js';
import { statusResource } from './status/index.js';
import { tagsResource } from './tags/index.js';
import { tentModelsResource } from './tent-models/index.js';
import { tentsResource } from './tents/index.js';

/**
 * The features GET /api/server-info announces. A feature's name goes here once all of it is
 * served: a client shows a feature's screens only when its name is announced.
 */
export const FEATURES: readonly string[] = ['loans'];

/**
 * Every resource of the API, in the order its routes are registered (and listed in the API
 * document). A folder under resources/ that is missing here fails resources.test.ts.
 */
export const resources: readonly Resource[] = [
  healthResource,
  serverInfoResource(FEATURES),
  authResource,
  tentsResource,
  partsResource,
  tagsResource,
  tentModelsResource,
  partKindsResource,
  borrowersResource,
  loansResource,
  statusResource,
];
