import { name, objectBody } from '../../validation.js';

/** A part-kind name's rules; the API document reads its limits from here. */
export const PART_KIND_NAME_RULES = {
  min: 1,
  max: 60,
  required: 'PART_KIND_NAME_REQUIRED',
  tooShort: 'PART_KIND_NAME_REQUIRED',
  tooLong: 'PART_KIND_NAME_TOO_LONG',
  label: 'Part kind name',
} as const;

export function parsePartKind(raw: unknown): { name: string } {
  const body = objectBody(raw);
  return {
    name: name(body.name, PART_KIND_NAME_RULES),
  };
}
