/*
 * Checks that a sealed token pair opens again with the same token and hash, that its text does not
 * reveal the content, and that a wrong key, a wrong hash or damaged text makes opening throw.
 */
import { describe, expect, it } from 'vitest';
import { sealedPairFor } from './successor-seal.js';
import { newToken, sha256 } from './tokens.js';

/**
 * 43 characters is the length of a real token: 32 bytes in unpadded base64url.
 */
const pair = { accessToken: 'a'.repeat(43), refreshToken: 'r'.repeat(43) };

describe('sealed successor pair', () => {
  const token = newToken();
  const sealed = sealedPairFor(token, sha256(token)).seal(pair);

  it('opens for the token it was sealed under, and holds nothing in clear', () => {
    expect(sealedPairFor(token, sha256(token)).open(sealed)).toEqual(pair);
    expect(sealed).not.toContain(pair.accessToken);
    // The sealed text is base64url, so readable JSON inside would escape a plain text search.
    // Decoding as latin1 keeps one character per byte.
    const decoded = sealed.split('.').map((p) => Buffer.from(p, 'base64url').toString('latin1'));
    expect(decoded.join('')).not.toContain('accessToken');
  });

  it.each([
    ['another token', () => sealedPairFor(newToken(), sha256(token)).open(sealed)],
    ['another row (hash)', () => sealedPairFor(token, sha256('other')).open(sealed)],
    ['a changed byte', () => sealedPairFor(token, sha256(token)).open(flip(sealed))],
    ['a cut tag', () => sealedPairFor(token, sha256(token)).open(sealed.slice(0, -4))],
    ['a malformed text', () => sealedPairFor(token, sha256(token)).open('nope')],
  ])('refuses to open with %s', (_label, open) => {
    expect(open).toThrow();
  });
});

/** The sealed text with one bit of its ciphertext changed. */
function flip(text: string): string {
  const [iv, body, tag] = text.split('.') as [string, string, string];
  const bytes = Buffer.from(body, 'base64url');
  // Flipping one bit keeps the length and the format, so it is the authentication tag that has to
  // catch the change.
  bytes[0] = (bytes[0] ?? 0) ^ 1;
  return [iv, bytes.toString('base64url'), tag].join('.');
}
