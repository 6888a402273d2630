/*
 * Checks how SecureStorageService turns typed values into stored texts and back, and how it
 * reports a failing store. The service keeps its store in a static field, so `beforeEach` installs
 * a fresh memory store, which the tests also read and write directly. One test swaps in a
 * hand-made store whose writes differ in speed and outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../models/errors';
import { MemoryKeyValueStore } from './key-value-store';
import { SecureStorageService } from './secure-storage-service';

const K = SecureStorageService.keys;
let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  SecureStorageService.installStore(store);
});

describe('SecureStorageService', () => {
  it('writes the four token keys together and deletes only them', async () => {
    await SecureStorageService.saveTokens({
      accessToken: 'acc',
      accessTokenExpires: new Date('2025-03-01T10:00:00Z'),
      refreshToken: 'ref',
      refreshTokenExpires: new Date('2025-03-08T10:00:00.5Z'),
    });
    await SecureStorageService.saveServerUrl('https://tents.example');
    await SecureStorageService.saveCurrentUsername('alice');
    await SecureStorageService.saveRememberedUsername('alice');
    await SecureStorageService.saveRememberUsernamePreference(true);
    // Dates are stored through `toISOString`, which writes milliseconds in full: the `.5Z` given
    // above becomes `.500Z`. The boolean preference becomes the text 'true'.
    expect(store.snapshot()).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      access_token_expires: '2025-03-01T10:00:00.000Z',
      refresh_token_expires: '2025-03-08T10:00:00.500Z',
      server_url: 'https://tents.example',
      current_username: 'alice',
      remembered_username: 'alice',
      remember_username: 'true',
    });

    await SecureStorageService.clearAuthTokens();

    expect(store.snapshot()).toEqual({
      server_url: 'https://tents.example',
      current_username: 'alice',
      remembered_username: 'alice',
      remember_username: 'true',
    });
  });

  it('reads a stored expiry back as the same instant', async () => {
    await store.write(K.accessTokenExpires, '2025-03-01T10:00:00.000Z');
    expect((await SecureStorageService.getAccessTokenExpires())?.toISOString()).toBe(
      '2025-03-01T10:00:00.000Z',
    );
    // Nothing was stored under this key; a missing expiry gives undefined, not a format error.
    expect(await SecureStorageService.getRefreshTokenExpires()).toBeUndefined();
  });

  it('raises a format error for a stored expiry that is not ISO-8601', async () => {
    await store.write(K.refreshTokenExpires, 'next tuesday');
    await expect(SecureStorageService.getRefreshTokenExpires()).rejects.toBeInstanceOf(FormatError);
  });

  // The comparison is exact, so 'TRUE' and '1' count as false, and so does a missing entry.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
    [undefined, false],
  ])('reads the remember-me text %j as %s', async (text, expected) => {
    // The undefined row skips the write, which leaves the key absent.
    if (text !== undefined) await store.write(K.rememberUsername, text);
    expect(await SecureStorageService.getRememberUsernamePreference()).toBe(expected);
  });

  it('waits for all four writes and reports the failure', async () => {
    const written: string[] = [];
    SecureStorageService.installStore({
      read: () => Promise.resolve(undefined),
      readMany: (keys) => Promise.resolve(keys.map(() => undefined)),
      delete: () => Promise.resolve(),
      write: async (key) => {
        // The refresh token fails at once while the other writes take 5 ms, so a `saveTokens` that
        // stopped at the first rejection would report before anything had been written.
        if (key === K.refreshToken) throw new Error('disk full');
        await new Promise((resolve) => setTimeout(resolve, 5));
        written.push(key);
      },
    });

    await expect(
      SecureStorageService.saveTokens({
        accessToken: 'a',
        accessTokenExpires: new Date(),
        refreshToken: 'r',
        refreshTokenExpires: new Date(),
      }),
    ).rejects.toThrow('disk full');
    // All three slower writes finished before the rejection arrived. Their order is that of the
    // calls in `saveTokens`, without the failed second one.
    expect(written).toEqual([K.accessToken, K.accessTokenExpires, K.refreshTokenExpires]);
  });
});
