import { AuthResponse, ACCESS_TOKEN_REFRESH_AHEAD_MS } from '../models/auth-response';
import { DateTimeParser } from '../models/date-time-parser';
import { debugLog } from '../utils/debug-log';
import { readSealedUnchanged } from './key-value-store';
import type { EncryptedIndexedDbStoreOptions } from './key-value-store';
import { SESSION_KEYS } from './secure-store-layout';

/** The token pair with its expiry instants, as the four token keys hold it. */
export interface StoredTokens {
  readonly accessToken: string;
  readonly accessTokenExpires: Date;
  readonly refreshToken: string;
  readonly refreshTokenExpires: Date;
}

/** What start-up needs of the stored session, read at once. */
export interface StoredSession {
  readonly serverUrl: string | undefined;
  readonly rememberedUsername: string | undefined;
  readonly refreshToken: string | undefined;
  /** The whole pair; absent when a key is missing or an expiry is not ISO-8601. */
  readonly tokens: StoredTokens | undefined;
}

/** The keys start-up reads, in the order `storedSessionFrom` takes their values. */
export const STORED_SESSION_KEYS = [
  SESSION_KEYS.serverUrl,
  SESSION_KEYS.rememberedUsername,
  SESSION_KEYS.accessToken,
  SESSION_KEYS.refreshToken,
  SESSION_KEYS.accessTokenExpires,
  SESSION_KEYS.refreshTokenExpires,
] as const;

/** The session from the values of `STORED_SESSION_KEYS`; an unreadable expiry leaves the pair out. */
export function storedSessionFrom(values: readonly (string | undefined)[]): StoredSession {
  const [serverUrl, rememberedUsername, accessToken, refreshToken, accessExpires, refreshExpires] =
    values;
  let tokens: StoredTokens | undefined;
  try {
    const accessTokenExpires = DateTimeParser.parseNullable(accessExpires);
    const refreshTokenExpires = DateTimeParser.parseNullable(refreshExpires);
    if (
      accessToken !== undefined &&
      refreshToken !== undefined &&
      accessTokenExpires !== undefined &&
      refreshTokenExpires !== undefined
    ) {
      tokens = { accessToken, refreshToken, accessTokenExpires, refreshTokenExpires };
    }
  } catch (error) {
    debugLog('Access token validation failed: ', error);
  }
  return { serverUrl, rememberedUsername, refreshToken, tokens };
}

/** What the early list request is sent with. */
export interface EarlyRequestSession {
  readonly serverUrl: string;
  readonly accessToken: string;
}

/**
 * A minute beyond the page's own proactive refresh: a token the page would refresh before its
 * first request is never sent early, even when the page's scripts take a while to run.
 */
const EARLY_REQUEST_MARGIN_MS = 60_000;

/** The session the early request may use: one whose access token start-up sends as it is. */
export function sessionForEarlyRequest(session: StoredSession): EarlyRequestSession | undefined {
  const { serverUrl, tokens } = session;
  if (serverUrl === undefined || tokens === undefined) return undefined;
  const pair = new AuthResponse(tokens);
  if (pair.isAccessTokenExpiringSoon(ACCESS_TOKEN_REFRESH_AHEAD_MS + EARLY_REQUEST_MARGIN_MS)) {
    return undefined;
  }
  return { serverUrl, accessToken: tokens.accessToken };
}

/**
 * The stored session as the HTTP worker reads it before the page's scripts run: the same keys,
 * the same reading and the same expiry rules as start-up, without changing the store.
 */
export async function readSessionForEarlyRequest(
  options: EncryptedIndexedDbStoreOptions = {},
): Promise<EarlyRequestSession | undefined> {
  return sessionForEarlyRequest(
    storedSessionFrom(await readSealedUnchanged(STORED_SESSION_KEYS, options)),
  );
}
