import { badRequest } from '../../errors.js';
import { checkedName } from '../../text/rules.js';
import {
  HISTORY_CATEGORIES,
  TENT_STATES,
  type HistoryCategory,
  type TentState,
} from '../../db/types.js';
import { comment, has, idList, objectBody, type Body } from '../../validation.js';

export interface TentInput {
  name: string;
  size: number;
  overallState: TentState;
  /** undefined: keep the current comment (updates only). */
  comments: string | null | undefined;
  /** undefined: keep the current model (updates only). */
  tentModelId: string | undefined;
}

function tentName(value: unknown): string {
  if (typeof value !== 'string' || value.trim().length === 0) {
    throw badRequest('TENT_NAME_REQUIRED', 'Tent name is required');
  }
  const trimmed = checkedName(value.trim(), 'Tent name');
  if (trimmed.length > 100)
    throw badRequest('INVALID_REQUEST', 'Tent name must be at most 100 characters');
  return trimmed;
}

function tentSize(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 100) {
    throw badRequest('INVALID_TENT_SIZE', 'Tent size must be an integer from 1 to 100');
  }
  return value;
}

function tentState(value: unknown): TentState {
  if (typeof value !== 'string' || !(TENT_STATES as readonly string[]).includes(value)) {
    throw badRequest('INVALID_TENT_STATE', `overallState must be one of ${TENT_STATES.join(', ')}`);
  }
  return value as TentState;
}

function modelId(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 100) {
    throw badRequest('INVALID_TENT_MODEL', 'tentModelId must name an existing tent model');
  }
  return value;
}

function fields(body: Body, creating: boolean): TentInput {
  return {
    name: tentName(body.name),
    size: tentSize(body.size),
    overallState: tentState(body.overallState),
    comments: creating || has(body, 'comments') ? comment(body.comments, 'comments') : undefined,
    tentModelId: creating || has(body, 'tentModelId') ? modelId(body.tentModelId) : undefined,
  };
}

export const parseTentCreate = (raw: unknown): TentInput => fields(objectBody(raw), true);
export const parseTentUpdate = (raw: unknown): TentInput => fields(objectBody(raw), false);

/** The most ids a tent's tag list and a parts addition take. */
export const MAX_TAG_IDS = 500;
export const MAX_PART_KIND_IDS = 100;

export function parseTagIds(raw: unknown): string[] {
  const body = objectBody(raw);
  return [...new Set(idList(body.tagIds, 'tagIds', MAX_TAG_IDS))];
}

export function parsePartKindIds(raw: unknown): string[] {
  const body = objectBody(raw);
  return idList(body.partKindIds, 'partKindIds', MAX_PART_KIND_IDS);
}

export function parseHistoryQuery(raw: unknown): {
  limit: number;
  category: HistoryCategory | undefined;
} {
  const query = (raw ?? {}) as Record<string, unknown>;
  let limit = 50;
  if (query.limit !== undefined) {
    const n =
      typeof query.limit === 'string' && /^\d{1,4}$/.test(query.limit) ? Number(query.limit) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > 500) {
      throw badRequest('INVALID_REQUEST', 'limit must be an integer from 1 to 500');
    }
    limit = n;
  }
  const category = query.category;
  if (category === undefined || category === '') return { limit, category: undefined };
  if (
    typeof category !== 'string' ||
    !(HISTORY_CATEGORIES as readonly string[]).includes(category)
  ) {
    throw badRequest('INVALID_REQUEST', `category must be one of ${HISTORY_CATEGORIES.join(', ')}`);
  }
  return { limit, category: category as HistoryCategory };
}
