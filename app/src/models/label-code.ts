import { RepositoryException } from './repository-exception';
/** Crockford's base32: digits and letters without I, L, O and U. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const PLAIN = new RegExp(`^[${ALPHABET}]{6}$`);
const DASHED = new RegExp(`^([${ALPHABET}]{4})-([${ALPHABET}]{2})$`);

/**
 * A label code as the server stores it (upper case, no dash), from what a person typed, a camera
 * read or a server sent: any case, with the dash in its printed place or none. undefined for
 * anything else.
 */
export function normalLabelCode(input: unknown): string | undefined {
  if (typeof input !== 'string') return undefined;
  const upper = input.trim().toUpperCase();
  if (PLAIN.test(upper)) return upper;
  const dashed = DASHED.exec(upper);
  return dashed ? `${dashed[1]}${dashed[2]}` : undefined;
}

/** As printed and shown: K7QM-2X. */
export function displayLabelCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

/**
 * What the QR code holds: the origin, "/E/" and the code. Upper case so that everything after
 * the host fits the QR alphanumeric mode.
 */
export function labelUrl(origin: string, code: string): string {
  return `${origin.replace(/\/+$/, '')}/E/${code}`;
}

/**
 * The code a scanned QR code or a typed text names: a label's address (any host, "/E/" or
 * "/e/"), or a code alone. undefined when it names none.
 */
export function labelCodeIn(text: string): string | undefined {
  const trimmed = text.trim();
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/]+\/e\/([^/?#]+)\/?$/i.exec(trimmed);
  return normalLabelCode(path ? path[1] : trimmed);
}

/** A failed label call, carrying its French message. */
export class LabelRepositoryException extends RepositoryException {}
