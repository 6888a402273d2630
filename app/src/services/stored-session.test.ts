/*
 * Writes a session through `SecureStorageService` into an in-memory IndexedDB, then checks what
 * `readSessionForEarlyRequest` makes of the same database. The first suite sets that result beside
 * the decision `AuthService` takes at start-up, for tokens with different times left. The second
 * checks that the early read leaves the entries as they were, even when it finds none or cannot
 * open one. The installed store and the early reads share only `databaseName`, so both must be
 * given the current one.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../utils/debug-log';
import { AuthService } from './auth-service';
import type { AuthEndpoints } from './auth-service';
import { EncryptedIndexedDbStore } from './key-value-store';
import { SecureStorageService } from './secure-storage-service';
import { SEALED_PREFIX, SECURE_STORE, SESSION_KEYS } from './secure-store-layout';
import { readSessionForEarlyRequest } from './stored-session';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const SERVER = 'https://tentes.example';

// Start-up reads the store but sends nothing; any call to the server is a fault here.
const noEndpoints: AuthEndpoints = {
  login: () => Promise.reject(new Error('unexpected sign-in')),
  register: () => Promise.reject(new Error('unexpected registration')),
  refreshToken: () => Promise.reject(new Error('unexpected refresh')),
  logout: () => Promise.reject(new Error('unexpected sign-out')),
};

let databaseName: string;
/**
 * Counts up so that each test gets a database of its own: entries left by one test would otherwise
 * break the next one's expectation of an empty store.
 */
let databaseCount = 0;

beforeEach(() => {
  databaseCount += 1;
  databaseName = `early-session-${databaseCount}`;
  setDebugLogSink(() => undefined);
  SecureStorageService.installStore(new EncryptedIndexedDbStore({ databaseName }));
});

afterEach(() => {
  setDebugLogSink(undefined);
});

/**
 * Expiries are offsets from now, so a negative one lies in the past: `-MINUTE` stores a token that
 * expired a minute ago.
 */
async function storeSession(expiries: { accessInMs: number; refreshInMs: number }) {
  await SecureStorageService.saveServerUrl(SERVER);
  await SecureStorageService.saveTokens({
    accessToken: 'jeton-acces',
    accessTokenExpires: new Date(Date.now() + expiries.accessInMs),
    refreshToken: 'jeton-renouvellement',
    refreshTokenExpires: new Date(Date.now() + expiries.refreshInMs),
  });
}

/**
 * Goes round the store's own reading, so keys still carry their prefix and values are as stored.
 */
function rawEntries() {
  return entries(createStore(databaseName, SECURE_STORE.entries));
}

describe('the early request reads what the store wrote', () => {
  type StartUp = 'opens' | 'refreshes first' | 'asks to sign in';
  type Early = 'sent' | 'not sent';
  // The 6-minute row covers the extra 60,000 ms in `sessionForEarlyRequest`: start-up still opens
  // with that token, yet the early request holds it back.
  it.each<[string, StartUp, Early, number, number]>([
    ['an hour left', 'opens', 'sent', 60 * MINUTE, 20 * DAY],
    ['within the proactive refresh', 'opens', 'not sent', 4 * MINUTE, 20 * DAY],
    ['past the proactive refresh, within the margin', 'opens', 'not sent', 6 * MINUTE, 20 * DAY],
    ['within the expiry tolerance', 'refreshes first', 'not sent', 20 * SECOND, 20 * DAY],
    ['expired access, usable refresh', 'refreshes first', 'not sent', -MINUTE, 20 * DAY],
    ['both expired', 'asks to sign in', 'not sent', -2 * DAY, -DAY],
  ])(
    '%s: start-up %s, early request %s',
    async (_case, startUp, early, accessInMs, refreshInMs) => {
      await storeSession({ accessInMs, refreshInMs });

      const decision = await new AuthService(noEndpoints).initializeFromStorage();
      // `canRefreshToken` counts only when the session is not authenticated, so each decision maps
      // to one outcome.
      const seen: StartUp = decision.isAuthenticated
        ? 'opens'
        : decision.canRefreshToken
          ? 'refreshes first'
          : 'asks to sign in';
      expect(seen).toBe(startUp);
      expect(await readSessionForEarlyRequest({ databaseName })).toEqual(
        early === 'sent' ? { serverUrl: SERVER, accessToken: 'jeton-acces' } : undefined,
      );
    },
  );

  it('needs the server address and the whole pair', async () => {
    await storeSession({ accessInMs: 60 * MINUTE, refreshInMs: 20 * DAY });
    // One missing expiry is enough for `storedSessionFrom` to leave out the whole pair, although
    // the access token has an hour left.
    await SecureStorageService.deleteRefreshTokenExpires();
    expect(await readSessionForEarlyRequest({ databaseName })).toBeUndefined();
  });
});

describe('the early read changes nothing', () => {
  it('makes no key in an empty store, so the page makes its own', async () => {
    expect(await readSessionForEarlyRequest({ databaseName })).toBeUndefined();
    expect(await rawEntries()).toEqual([]);
    // Storing after the early read shows that the read did not get in the way of the page's own
    // first write.
    await storeSession({ accessInMs: 60 * MINUTE, refreshInMs: 20 * DAY });
    expect(await readSessionForEarlyRequest({ databaseName })).toBeDefined();
  });

  it('leaves an entry it cannot open where it is, and sends nothing', async () => {
    await storeSession({ accessInMs: 60 * MINUTE, refreshInMs: 20 * DAY });
    const db = createStore(databaseName, SECURE_STORE.entries);
    const before = await rawEntries();
    // An entry moved under another name fails its authentication.
    const refresh = before.find(([key]) => key === SEALED_PREFIX + SESSION_KEYS.refreshToken);
    await set(SEALED_PREFIX + SESSION_KEYS.accessToken, refresh?.[1], db);

    expect(await readSessionForEarlyRequest({ databaseName })).toBeUndefined();
    // Only the names are compared, because the test itself replaced the access token's value after
    // `before` was taken.
    expect((await rawEntries()).map(([key]) => key).sort()).toEqual(
      before.map(([key]) => key).sort(),
    );
  });

  it('reads nothing where the page seals without WebCrypto', async () => {
    SecureStorageService.installStore(
      new EncryptedIndexedDbStore({ databaseName, subtle: undefined }),
    );
    await storeSession({ accessInMs: 60 * MINUTE, refreshInMs: 20 * DAY });
    expect(await readSessionForEarlyRequest({ databaseName, subtle: undefined })).toBeUndefined();
    // Here the reader has its default `subtle` again, but the entries were written without it, so
    // there is still no session to send.
    expect(await readSessionForEarlyRequest({ databaseName })).toBeUndefined();
  });
});
