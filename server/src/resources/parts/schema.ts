/*
 * Turns the raw body of a part update into a checked state and comment. States match exactly, so a
 * missing one and "Broken" fail alike.
 */
import { badRequest } from '../../errors.js';
import { PART_STATES, type PartState } from '../../db/types.js';
import { comment, has, objectBody } from '../../validation.js';

export interface PartInput {
  state: PartState;
  /** undefined: keep the current comment. */
  comments: string | null | undefined;
}

export function parsePartUpdate(raw: unknown): PartInput {
  const body = objectBody(raw);
  const state = body.state;
  if (typeof state !== 'string' || !(PART_STATES as readonly string[]).includes(state)) {
    throw badRequest('INVALID_PART_STATE', `state must be one of ${PART_STATES.join(', ')}`);
  }
  // A missing comments key becomes undefined; a null that was sent goes through comment instead.
  return {
    state: state as PartState,
    comments: has(body, 'comments') ? comment(body.comments, 'comments') : undefined,
  };
}
