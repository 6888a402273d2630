import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';

/**
 * The pair a refresh issued, sealed under a key derived from the refresh token it replaced. The
 * database keeps only that token's hash, so the sealed pair opens only for whoever presents the
 * token itself: a copy of the database does not yield working tokens.
 */
export interface SealedPair {
  seal(pair: object): string;
  open(sealed: string): unknown;
}

const INFO = 'bivaro refresh successor v1';

function keyFor(refreshToken: string, tokenHash: string): Buffer {
  return Buffer.from(hkdfSync('sha256', refreshToken, tokenHash, INFO, 32));
}

/** AES-256-GCM; the token hash is the associated data, so a sealed pair moved to another row fails. */
export function sealedPairFor(refreshToken: string, tokenHash: string): SealedPair {
  const key = keyFor(refreshToken, tokenHash);
  const aad = Buffer.from(tokenHash, 'utf8');
  return {
    seal(pair) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv).setAAD(aad);
      const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
      return [iv, body, cipher.getAuthTag()].map((b) => b.toString('base64url')).join('.');
    },
    open(sealed) {
      const [iv, body, tag] = sealed.split('.').map((p) => Buffer.from(p, 'base64url'));
      if (!iv || !body || !tag) throw new Error('Malformed sealed pair');
      const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: 16 })
        .setAAD(aad)
        .setAuthTag(tag);
      return JSON.parse(Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8'));
    },
  };
}
