import { DateTimeParser } from '../models/date-time-parser';
import { EncryptedIndexedDbStore } from './key-value-store';
import type { KeyValueStore } from './key-value-store';
import { SESSION_KEYS } from './secure-store-layout';
import { STORED_SESSION_KEYS, storedSessionFrom } from './stored-session';
import type { StoredSession, StoredTokens } from './stored-session';

const KEYS = SESSION_KEYS;

export type { StoredSession, StoredTokens };

/** Waits for every operation, then reports the first failure (in the order given). */
async function settleAll(operations: readonly Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(operations);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

/**
 * The only place that keeps anything between runs: the session's tokens and their expiry, the
 * server address, the user name and the remember-me preference. Store failures reach the
 * caller unchanged.
 */
export class SecureStorageService {
  static readonly keys = KEYS;

  private static store: KeyValueStore | undefined;

  private constructor() {}

  /** Installs the store behind every operation (tests use a memory store). */
  static installStore(store: KeyValueStore): void {
    SecureStorageService.store = store;
  }

  private static get _store(): KeyValueStore {
    SecureStorageService.store ??= new EncryptedIndexedDbStore();
    return SecureStorageService.store;
  }

  private static _readValue(key: string): Promise<string | undefined> {
    return SecureStorageService._store.read(key);
  }

  private static _writeValue(key: string, value: string): Promise<void> {
    return SecureStorageService._store.write(key, value);
  }

  private static _deleteValue(key: string): Promise<void> {
    return SecureStorageService._store.delete(key);
  }

  private static async _readInstant(key: string): Promise<Date | undefined> {
    return DateTimeParser.parseNullable(await SecureStorageService._readValue(key));
  }

  // Token keys

  static saveAccessToken(token: string): Promise<void> {
    return SecureStorageService._writeValue(KEYS.accessToken, token);
  }

  static saveRefreshToken(token: string): Promise<void> {
    return SecureStorageService._writeValue(KEYS.refreshToken, token);
  }

  static saveAccessTokenExpires(instant: Date): Promise<void> {
    return SecureStorageService._writeValue(KEYS.accessTokenExpires, instant.toISOString());
  }

  static saveRefreshTokenExpires(instant: Date): Promise<void> {
    return SecureStorageService._writeValue(KEYS.refreshTokenExpires, instant.toISOString());
  }

  static saveTokens(tokens: StoredTokens): Promise<void> {
    const { accessToken, accessTokenExpires, refreshToken, refreshTokenExpires } = tokens;
    return settleAll([
      SecureStorageService.saveAccessToken(accessToken),
      SecureStorageService.saveRefreshToken(refreshToken),
      SecureStorageService.saveAccessTokenExpires(accessTokenExpires),
      SecureStorageService.saveRefreshTokenExpires(refreshTokenExpires),
    ]);
  }

  static getAccessToken(): Promise<string | undefined> {
    return SecureStorageService._readValue(KEYS.accessToken);
  }

  static getRefreshToken(): Promise<string | undefined> {
    return SecureStorageService._readValue(KEYS.refreshToken);
  }

  /** Throws `FormatError` when the stored text is not ISO-8601. */
  static getAccessTokenExpires(): Promise<Date | undefined> {
    return SecureStorageService._readInstant(KEYS.accessTokenExpires);
  }

  /** Throws `FormatError` when the stored text is not ISO-8601. */
  static getRefreshTokenExpires(): Promise<Date | undefined> {
    return SecureStorageService._readInstant(KEYS.refreshTokenExpires);
  }

  /**
   * The server address, the remembered name and the token pair in one read of the store, not
   * one after another. Store failures reach the caller; an unreadable expiry only leaves the
   * pair out, as the token questions treat it.
   */
  static async getSession(): Promise<StoredSession> {
    return storedSessionFrom(await SecureStorageService._store.readMany(STORED_SESSION_KEYS));
  }

  static deleteAccessToken(): Promise<void> {
    return SecureStorageService._deleteValue(KEYS.accessToken);
  }

  static deleteRefreshToken(): Promise<void> {
    return SecureStorageService._deleteValue(KEYS.refreshToken);
  }

  static deleteAccessTokenExpires(): Promise<void> {
    return SecureStorageService._deleteValue(KEYS.accessTokenExpires);
  }

  static deleteRefreshTokenExpires(): Promise<void> {
    return SecureStorageService._deleteValue(KEYS.refreshTokenExpires);
  }

  static deleteTokens(): Promise<void> {
    return settleAll([
      SecureStorageService.deleteAccessToken(),
      SecureStorageService.deleteRefreshToken(),
      SecureStorageService.deleteAccessTokenExpires(),
      SecureStorageService.deleteRefreshTokenExpires(),
    ]);
  }

  /** Same as `deleteTokens`; server address, user name and remember-me survive it. */
  static clearAuthTokens(): Promise<void> {
    return SecureStorageService.deleteTokens();
  }

  // Server and user

  static saveServerUrl(url: string): Promise<void> {
    return SecureStorageService._writeValue(KEYS.serverUrl, url);
  }

  static getServerUrl(): Promise<string | undefined> {
    return SecureStorageService._readValue(KEYS.serverUrl);
  }

  static saveCurrentUsername(name: string): Promise<void> {
    return SecureStorageService._writeValue(KEYS.currentUsername, name);
  }

  static getCurrentUsername(): Promise<string | undefined> {
    return SecureStorageService._readValue(KEYS.currentUsername);
  }

  // Remember me

  static saveRememberedUsername(name: string): Promise<void> {
    return SecureStorageService._writeValue(KEYS.rememberedUsername, name);
  }

  static getRememberedUsername(): Promise<string | undefined> {
    return SecureStorageService._readValue(KEYS.rememberedUsername);
  }

  static deleteRememberedUsername(): Promise<void> {
    return SecureStorageService._deleteValue(KEYS.rememberedUsername);
  }

  static saveRememberUsernamePreference(remember: boolean): Promise<void> {
    return SecureStorageService._writeValue(KEYS.rememberUsername, remember ? 'true' : 'false');
  }

  /** True only for the stored text "true" exactly. */
  static async getRememberUsernamePreference(): Promise<boolean> {
    return (await SecureStorageService._readValue(KEYS.rememberUsername)) === 'true';
  }
}
