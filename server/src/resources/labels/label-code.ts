import { randomInt } from 'node:crypto';

/** Crockford's base32: digits and letters without I, L, O and U. */
export const LABEL_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const LABEL_LENGTH = 6;

/** A fresh code, stored as it is printed in the QR code: upper case, no dash. */
export function randomLabelCode(): string {
  let code = '';
  for (let i = 0; i < LABEL_LENGTH; i++) code += LABEL_ALPHABET[randomInt(LABEL_ALPHABET.length)];
  return code;
}

const VALID = new RegExp(`^[${LABEL_ALPHABET}]{${LABEL_LENGTH}}$`);
// As printed: K7QM-2X.
const DASHED = new RegExp(`^([${LABEL_ALPHABET}]{4})-([${LABEL_ALPHABET}]{2})$`);

/**
 * The stored form of what a person typed or a camera read: any case, with the dash in its printed
 * place or without it. undefined when it cannot be a code at all.
 */
export function normalLabelCode(input: string): string | undefined {
  const upper = input.toUpperCase();
  if (VALID.test(upper)) return upper;
  const dashed = DASHED.exec(upper);
  return dashed ? `${dashed[1]}${dashed[2]}` : undefined;
}

/** The stored form, as the API document states it. */
export const LABEL_PATTERN = VALID.source;
