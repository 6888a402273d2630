/*
 * Turns a raw request body into a tag name and colour, or throws. The name is read first, so a
 * body wrong in both is refused for its name.
 */
import { badRequest } from '../../errors.js';
import { name, objectBody } from '../../validation.js';

/**
 * The anchors make this exactly six hex digits after the #: "#FF1D9330" fails, and so does
 * "1D9330".
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;

/** A tag name's rules; the API document reads its limits from here. */
export const TAG_NAME_RULES = {
  min: 2,
  max: 30,
  required: 'TAG_NAME_REQUIRED',
  tooShort: 'TAG_NAME_TOO_SHORT',
  tooLong: 'TAG_NAME_TOO_LONG',
  label: 'Tag name',
} as const;

export function parseTag(raw: unknown): { name: string; color: string } {
  const body = objectBody(raw);
  const tagName = name(body.name, TAG_NAME_RULES);
  const color = body.color;
  if (typeof color !== 'string' || !COLOR.test(color)) {
    throw badRequest('INVALID_TAG_COLOR', 'color must be a "#RRGGBB" text');
  }
  // One stored form per colour: "#a1b2c3" and "#A1B2C3" both come out as "#A1B2C3".
  return { name: tagName, color: color.toUpperCase() };
}
