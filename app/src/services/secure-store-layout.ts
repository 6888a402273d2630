// Where and under which names the browser's secure store keeps the session. The store, its
// sealers, the HTTP worker's early read and the journeys' seeding all take them from here.

/** The IndexedDB database and object store. */
export const SECURE_STORE = { database: 'bivaro-secure-store', entries: 'entries' } as const;

/** A value sealed by the store sits under its key behind this prefix. */
export const SEALED_PREFIX = 'sealed:';
/** Earlier versions kept the values other than tokens in clear where WebCrypto was missing. */
export const PLAIN_PREFIX = 'plain:';

/** The sealing key's entry with WebCrypto (a non-extractable `CryptoKey`). */
export const WEB_CRYPTO_KEY_ENTRY = 'crypto-key';
/** The sealing key's entry without WebCrypto (32 raw bytes). */
export const SOFTWARE_KEY_ENTRY = 'cipher-key';

/** The keys of the session's values. */
export const SESSION_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  accessTokenExpires: 'access_token_expires',
  refreshTokenExpires: 'refresh_token_expires',
  serverUrl: 'server_url',
  currentUsername: 'current_username',
  rememberedUsername: 'remembered_username',
  rememberUsername: 'remember_username',
} as const;
