/** State of the stored access token. */
export const TokenStatus = {
  valid: 'valid',
  expired: 'expired',
  missing: 'missing',
} as const;

export type TokenStatus = (typeof TokenStatus)[keyof typeof TokenStatus];
