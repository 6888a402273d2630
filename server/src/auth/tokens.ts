import { createHash, randomBytes, randomInt } from 'node:crypto';

/** An opaque random token: 32 bytes, base64url. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const sha256 = (value: string): string =>
  createHash('sha256').update(value, 'utf8').digest('hex');

// Crockford-style alphabet without I, L, O, U: easy to read aloud and type.
const INVITE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** An invite code such as "K7QF-2MXR-9D4T" (60 bits of randomness). */
export function newInviteCode(): string {
  const chars = Array.from(
    { length: 12 },
    () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)],
  );
  return [chars.slice(0, 4), chars.slice(4, 8), chars.slice(8)].map((g) => g.join('')).join('-');
}

/** Invite codes compare without regard to case or surrounding spaces. */
export const inviteCodeHash = (code: string): string => sha256(code.trim().toUpperCase());
