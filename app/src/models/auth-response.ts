import { DateTimeParser } from './date-time-parser';
import { requireObject, requireString } from './json-read';

const EXPIRY_TOLERANCE_MS = 30_000;
/** The page refreshes an access token this long before its expiry, ahead of using it. */
export const ACCESS_TOKEN_REFRESH_AHEAD_MS = (5 * 60 + 30) * 1000;

/** The token pair with its expiry instants, as the server sends it. Tokens are opaque. */
export class AuthResponse {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessTokenExpires: Date;
  readonly refreshTokenExpires: Date;

  constructor(fields: {
    accessToken: string;
    refreshToken: string;
    accessTokenExpires: Date;
    refreshTokenExpires: Date;
  }) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.accessTokenExpires = fields.accessTokenExpires;
    this.refreshTokenExpires = fields.refreshTokenExpires;
    // The freeze is shallow: the fields cannot be reassigned, but the Date objects are the ones
    // passed in.
    Object.freeze(this);
  }

  /**
   * Both tokens are checked before the dates are parsed, so an answer lacking a token and an
   * expiry fails on the token.
   */
  static fromJson(value: unknown): AuthResponse {
    const json = requireObject(value, 'AuthResponse must be a JSON object');
    const accessExpires = json['accessTokenExpires'];
    const refreshExpires = json['refreshTokenExpires'];
    const accessToken = requireString(json, 'accessToken');
    const refreshToken = requireString(json, 'refreshToken');
    return new AuthResponse({
      accessToken,
      refreshToken,
      accessTokenExpires: DateTimeParser.parseRequired(accessExpires, 'accessTokenExpires'),
      refreshTokenExpires: DateTimeParser.parseRequired(refreshExpires, 'refreshTokenExpires'),
    });
  }

  /**
   * Instants are written in UTC with milliseconds, whatever offset they came with, and `fromJson`
   * can read the result.
   */
  toJson(): Record<string, string> {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpires: this.accessTokenExpires.toISOString(),
      refreshTokenExpires: this.refreshTokenExpires.toISOString(),
    };
  }

  /** The access token counts as expired 30 seconds before its stated expiry. */
  isAccessTokenExpiredWithTolerance(): boolean {
    // Strictly greater: for an expiry of 10:00:30 the token still counts as usable at 10:00:00.000
    // and as expired at 10:00:00.001.
    return Date.now() > this.accessTokenExpires.getTime() - EXPIRY_TOLERANCE_MS;
  }

  isRefreshTokenExpiredWithTolerance(): boolean {
    return Date.now() > this.refreshTokenExpires.getTime() - EXPIRY_TOLERANCE_MS;
  }

  /** @param thresholdMs how long before the access token's expiry it counts as expiring. */
  isAccessTokenExpiringSoon(thresholdMs: number): boolean {
    // With a threshold of 330,000 ms and an expiry of 10:10:00, this turns true just after
    // 10:04:30.
    return Date.now() > this.accessTokenExpires.getTime() - thresholdMs;
  }
}
