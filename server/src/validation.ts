import { badRequest } from './errors.js';
import { checkedComment, checkedName } from './text/rules.js';

export type Body = Record<string, unknown>;

/** The request body as a JSON object; anything else is INVALID_REQUEST. */
export function objectBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('INVALID_REQUEST', 'Request body must be a JSON object');
  }
  return body as Body;
}

/** An optional body (archive, deletions): absent or an object. */
export function optionalObjectBody(body: unknown): Body {
  return body === undefined || body === null ? {} : objectBody(body);
}

export function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}

/** An optional free comment: null, absent or blank reads as null; otherwise trimmed, at most max. */
export function comment(value: unknown, field: string, max = 500): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw badRequest('INVALID_REQUEST', `${field} must be a string or null`);
  const trimmed = value.trim();
  if (trimmed.length > max)
    throw badRequest('INVALID_REQUEST', `${field} must be at most ${max} characters`);
  return trimmed.length === 0 ? null : checkedComment(trimmed, field);
}

/** An array of id strings (at most max), duplicates kept in order. */
export function idList(value: unknown, field: string, max = 500): string[] {
  if (
    !Array.isArray(value) ||
    value.some((v) => typeof v !== 'string' || v.length === 0 || v.length > 100)
  ) {
    throw badRequest('INVALID_REQUEST', `${field} must be an array of ids`);
  }
  if (value.length > max)
    throw badRequest('INVALID_REQUEST', `${field} holds more than ${max} ids`);
  return value as string[];
}

/** A trimmed name of minLen..maxLen UTF-16 code units (NFC), with a code for each way it can fail. */
export function name(
  value: unknown,
  rules: {
    min: number;
    max: number;
    required: string;
    tooShort: string;
    tooLong: string;
    label: string;
  },
): string {
  if (typeof value !== 'string' || value.trim().length === 0) {
    throw badRequest(rules.required, `${rules.label} is required`);
  }
  const trimmed = checkedName(value.trim(), rules.label);
  if (trimmed.length < rules.min) {
    throw badRequest(rules.tooShort, `${rules.label} must be at least ${rules.min} characters`);
  }
  if (trimmed.length > rules.max) {
    throw badRequest(rules.tooLong, `${rules.label} must be at most ${rules.max} characters`);
  }
  return trimmed;
}

/** A path id: any non-empty text up to 100 characters (ids are opaque). */
export function pathId(params: unknown, key = 'id'): string {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}
