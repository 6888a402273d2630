/*
 * Turns an unknown request body into a part-kind name of 1 to 60 characters, or fails with a
 * part-kind error code.
 */
import { name, objectBody } from '../../validation.js';

export function parsePartKind(raw: unknown): { name: string } {
  const body = objectBody(raw);
  return {
    name: name(body.name, {
      min: 1,
      max: 60,
      required: 'PART_KIND_NAME_REQUIRED',
      tooShort: 'PART_KIND_NAME_REQUIRED',
      tooLong: 'PART_KIND_NAME_TOO_LONG',
      label: 'Part kind name',
    }),
  };
}
