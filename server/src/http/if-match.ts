import { ApiError, badRequest } from '../errors.js';

const VERSION_TAG = /^"([1-9][0-9]{0,14})"$/;

/** The entity tag of a tent's version, as answers carry it in ETag. */
export const versionTag = (version: number): string => `"${version}"`;

/**
 * The version an If-Match header asks for; undefined without the header. Only one strong tag
 * naming a version is understood: "*", weak tags, lists and other texts are refused rather than
 * read as "no condition", so a client never overwrites a change it meant to guard against.
 */
export function ifMatchVersion(header: string | string[] | undefined): number | undefined {
  if (header === undefined) return undefined;
  const match = typeof header === 'string' ? VERSION_TAG.exec(header.trim()) : null;
  if (!match) {
    throw badRequest(
      'INVALID_REQUEST',
      'If-Match must be one strong entity tag naming a version, such as "3"',
    );
  }
  return Number(match[1]);
}

export const tentChanged = () =>
  new ApiError(412, 'TENT_CHANGED', 'The tent was changed since this version; reload it');

/** Refuses the write when the tent is no longer at the version the client asked for. */
export function requireVersion(current: number | undefined, wanted: number | undefined): void {
  if (wanted !== undefined && current !== wanted) throw tentChanged();
}
