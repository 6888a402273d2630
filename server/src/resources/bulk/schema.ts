/*
 * Turns the raw bodies of the bulk routes into typed requests, or throws a bad-request error whose
 * code names the broken rule. The apply parser builds on the preview parser and adds the expected
 * count. Ids are checked before the action, so a body wrong in both is refused for its ids. Only
 * the form is checked here: whether a tent or tag exists is not looked up.
 */
import { TENT_STATES, type TentState } from '../../db/types.js';
import { badRequest } from '../../errors.js';
import { objectBody, type Body } from '../../validation.js';

/** The most tents one bulk change may name. */
export const BULK_MAX_TENTS = 10_000;

/** Ids are at most 100 characters: the body limit of the bulk routes follows from it. */
export const BULK_BODY_LIMIT = BULK_MAX_TENTS * 104 + 16 * 1024;

export const BULK_EMPTY = 'BULK_EMPTY';
export const BULK_TOO_MANY = 'BULK_TOO_MANY';
export const BULK_REPEATED_IDS = 'BULK_REPEATED_IDS';
export const BULK_INVALID_ACTION = 'BULK_INVALID_ACTION';

/**
 * Both the union type and the text of the invalid action error derive from this list; the switch
 * in action() has to be extended by hand.
 */
export const BULK_ACTION_TYPES = [
  'setState',
  'addTag',
  'removeTag',
  'archive',
  'unarchive',
] as const;

export type BulkActionType = (typeof BULK_ACTION_TYPES)[number];

export type BulkAction =
  | { type: 'setState'; state: TentState }
  | { type: 'addTag'; tagId: string }
  | { type: 'removeTag'; tagId: string }
  | { type: 'archive' }
  | { type: 'unarchive' };

export interface BulkRequest {
  tentIds: string[];
  action: BulkAction;
}

export interface BulkApply extends BulkRequest {
  /** How many tents the preview said would change. */
  expectedApply: number;
}

/**
 * BULK_BODY_LIMIT relies on this cap: an ASCII id of 100 characters with two quotes and a comma
 * takes 103 of its 104 bytes.
 */
const isId = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= 100;

function tentIds(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every(isId)) {
    throw badRequest('INVALID_REQUEST', 'tentIds must be an array of ids');
  }
  const ids = value as string[];
  // every() is true for an empty array, so emptiness needs its own test.
  if (ids.length === 0) throw badRequest(BULK_EMPTY, 'tentIds must name at least one tent');
  if (ids.length > BULK_MAX_TENTS) {
    throw badRequest(BULK_TOO_MANY, `tentIds holds more than ${BULK_MAX_TENTS} ids`);
  }
  // A Set drops duplicates: ['a', 'b', 'a'] gives size 2 against length 3.
  if (new Set(ids).size !== ids.length) {
    throw badRequest(BULK_REPEATED_IDS, 'tentIds names a tent more than once');
  }
  return ids;
}

const invalidAction = () =>
  badRequest(
    BULK_INVALID_ACTION,
    `action must be an object whose type is one of ${BULK_ACTION_TYPES.join(', ')}`,
  );

function action(value: unknown): BulkAction {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalidAction();
  const a = value as Body;
  switch (a.type) {
    case 'setState':
      if (typeof a.state !== 'string' || !(TENT_STATES as readonly string[]).includes(a.state)) {
        throw badRequest('INVALID_TENT_STATE', `state must be one of ${TENT_STATES.join(', ')}`);
      }
      return { type: 'setState', state: a.state as TentState };
    case 'addTag':
    case 'removeTag':
      if (!isId(a.tagId)) throw badRequest('TAG_NOT_FOUND', 'Unknown tag');
      // A fresh object is built, so other properties sent with the action are dropped.
      return { type: a.type, tagId: a.tagId as string };
    case 'archive':
    case 'unarchive':
      return { type: a.type };
    default:
      throw invalidAction();
  }
}

export function parseBulkRequest(raw: unknown): BulkRequest {
  const body = objectBody(raw);
  return { tentIds: tentIds(body.tentIds), action: action(body.action) };
}

export function parseBulkApply(raw: unknown): BulkApply {
  const request = parseBulkRequest(raw);
  const expected = objectBody(raw).expected as Body | undefined;
  // A missing or null expected gives undefined here, which the next test refuses; a count of 0
  // passes.
  const apply = expected?.apply;
  if (typeof apply !== 'number' || !Number.isInteger(apply) || apply < 0) {
    throw badRequest('INVALID_REQUEST', 'expected.apply must be the count the preview gave');
  }
  return { ...request, expectedApply: apply };
}
