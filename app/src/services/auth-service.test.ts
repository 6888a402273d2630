/*
 * Checks one AuthService from end to end: real HTTP requests go to a local server with scripted
 * answers, and tokens land in a memory store that can be told to fail on chosen keys. Before each
 * test a new store, service and log list are set up; a test then starts its server through serve
 * and, where a session is needed, stores one that points to it. The outcome is read from four
 * places: the returned result, the requests the server saw, the store's snapshot and the debug
 * log. The last suite needs no server, since it only asks questions about stored expiry dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer, unusedAddress } from '../../test/scripted-server';
import type { ScriptedResponse, ScriptedServer } from '../../test/scripted-server';
import type { RefreshFailureType } from '../models/refresh-result';
import { TokenStatus } from '../models/token-status';
// eslint-disable-next-line import-x/no-restricted-paths -- the real endpoints behind the real service
import { AuthRepository } from '../repositories/auth-repository';
import { setDebugLogSink } from '../utils/debug-log';
import { ApiClient } from './api-client';
import { AuthService } from './auth-service';
import { MemoryKeyValueStore } from './key-value-store';
import { SecureStorageService } from './secure-storage-service';

const HOUR = 3_600_000;
const K = SecureStorageService.keys;

/**
 * Expiries are ISO strings, as in a server answer, and are counted from the moment of the call:
 * one hour for access, a day for refresh.
 */
function tokenPair(access = 'access-1', refresh = 'refresh-1') {
  return {
    accessToken: access,
    refreshToken: refresh,
    accessTokenExpires: new Date(Date.now() + HOUR).toISOString(),
    refreshTokenExpires: new Date(Date.now() + 24 * HOUR).toISOString(),
  };
}

/** A memory store whose chosen operations fail, like a locked or broken platform store. */
class FaultyStore extends MemoryKeyValueStore {
  /**
   * Faults are set per key, so one write in a group can fail while its neighbours succeed. Tests
   * fill these sets and need not empty them, as the next test gets a new store.
   */
  readonly failing = { read: new Set<string>(), write: new Set<string>() };
  override read(key: string) {
    // Tests match this text inside the service's messages and log lines, so changing the wording
    // here breaks them.
    if (this.failing.read.has(key)) return Promise.reject(new Error(`cannot read ${key}`));
    return super.read(key);
  }
  override write(key: string, value: string) {
    // Rejects before reaching the real write, so the key keeps its earlier value.
    if (this.failing.write.has(key)) return Promise.reject(new Error(`cannot write ${key}`));
    return super.write(key, value);
  }
}

let server: ScriptedServer | undefined;
let store: FaultyStore;
let service: AuthService;
let logLines: string[];

/**
 * Also keeps the server in the shared variable, where tests read its requests and afterEach closes
 * it. The script sees only the path, not the body.
 */
async function serve(answer: (path: string) => ScriptedResponse): Promise<ScriptedServer> {
  server = await startScriptedServer((request) => answer(request.path));
  return server;
}

/**
 * The order matters: both tokens come first, then both expiries, and one test slices off the first
 * two. A missing key shows up as undefined.
 */
function storedTokens() {
  const all = store.snapshot();
  return [K.accessToken, K.refreshToken, K.accessTokenExpires, K.refreshTokenExpires].map(
    (key) => all[key],
  );
}

/**
 * The "stored-" names differ from those in tokenPair, so a test can tell an old token from a
 * received one. The address is saved as well because refreshToken() and logout() take none.
 */
async function storeSession(serverUrl: string) {
  const pair = tokenPair('stored-access', 'stored-refresh');
  await SecureStorageService.saveTokens({
    accessToken: pair.accessToken,
    accessTokenExpires: new Date(pair.accessTokenExpires),
    refreshToken: pair.refreshToken,
    refreshTokenExpires: new Date(pair.refreshTokenExpires),
  });
  await SecureStorageService.saveServerUrl(serverUrl);
}

beforeEach(() => {
  store = new FaultyStore();
  SecureStorageService.installStore(store);
  // A new service for each test means no cached token or running refresh carries over from the one
  // before.
  service = new AuthService(new AuthRepository());
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  // Detaches the sink first, so that lines logged after the test no longer reach its list.
  setDebugLogSink(undefined);
  await server?.close();
  server = undefined;
});

describe('AuthService.login', () => {
  it('signs in, stores the session and the remember-me choice, and sends the trimmed name', async () => {
    const url = (await serve(() => ({ json: tokenPair() }))).url;
    // Left over from an earlier login, so the test can see that declining remember-me also deletes
    // the old name.
    await SecureStorageService.saveRememberedUsername('old-name');

    const result = await service.login({
      username: '  alice ',
      password: 'pa ss',
      serverUrl: url,
      rememberUsername: false,
    });

    expect(result.isSuccess).toBe(true);
    expect(result.response?.accessToken).toBe('access-1');
    // Only the name is trimmed: the space inside the password stays, and neither the address nor
    // the remember-me choice is sent.
    expect(server?.requests[0]?.json).toEqual({ username: 'alice', password: 'pa ss' });
    expect(store.snapshot()).toMatchObject({
      [K.accessToken]: 'access-1',
      [K.refreshToken]: 'refresh-1',
      [K.serverUrl]: url,
      [K.rememberUsername]: 'false',
    });
    // Needs its own check, because toMatchObject above ignores extra keys and would not notice a
    // name left behind.
    expect(store.snapshot()[K.rememberedUsername]).toBeUndefined();
    expect(await service.getAccessToken()).toBe('access-1');
  });

  // The message depends on how much of the answer is usable. A body with both error and code
  // passes its code on, even an unknown one like LOCKED, which gets the general message. A body
  // without a code yields the status number, as in "Erreur serveur (502)". An empty 500 reads as
  // an unreachable server, and a malformed 200 as an unexpected error.
  it.each<[string, ScriptedResponse, string, string | undefined]>([
    [
      '401 with a known code',
      { status: 401, json: { error: 'Invalid credentials', code: 'INVALID_CREDENTIALS' } },
      'Identifiants incorrects. Veuillez réessayer.',
      'INVALID_CREDENTIALS',
    ],
    [
      '403 with an unknown code',
      { status: 403, json: { error: 'Account locked', code: 'LOCKED' } },
      'Une erreur est survenue. Veuillez réessayer.',
      'LOCKED',
    ],
    [
      '502 with an HTML body',
      { status: 502, text: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } },
      'Erreur serveur (502). Veuillez réessayer.',
      undefined,
    ],
    [
      '400 with "error" but no "code"',
      { status: 400, json: { error: 'bad' } },
      'Erreur serveur (400). Veuillez réessayer.',
      undefined,
    ],
    [
      '500 without a body',
      { status: 500 },
      "Impossible de joindre le serveur. Vérifiez l'URL ou votre connexion, puis réessayez.",
      undefined,
    ],
    [
      '200 without refreshTokenExpires',
      { json: { ...tokenPair(), refreshTokenExpires: undefined } },
      'Une erreur inattendue est survenue. Veuillez réessayer.',
      undefined,
    ],
    [
      '200 with a body that is not JSON',
      { text: 'hello' },
      'Une erreur inattendue est survenue. Veuillez réessayer.',
      undefined,
    ],
  ])(
    'answered %s fails with its message and stores nothing',
    async (_label, answer, message, code) => {
      const url = (await serve(() => answer)).url;

      const result = await service.login({
        username: 'alice',
        password: 'pw',
        serverUrl: url,
        rememberUsername: true,
      });

      expect([result.isSuccess, result.message, result.code]).toEqual([false, message, code]);
      // An entirely empty store means that not even the address or the remember-me choice was
      // saved, although rememberUsername was true.
      expect(store.snapshot()).toEqual({});
    },
  );

  // Expects the same text as the empty 500 in the table above, so the user sees no difference
  // between the two.
  it('gives the unreachable message for an address where nothing listens', async () => {
    const result = await service.login({
      username: 'alice',
      password: 'pw',
      serverUrl: await unusedAddress(),
      rememberUsername: true,
    });
    expect(result.message).toBe(
      "Impossible de joindre le serveur. Vérifiez l'URL ou votre connexion, puis réessayez.",
    );
  });

  it('fails with the save message when the tokens cannot be stored, and keeps earlier values', async () => {
    const url = (await serve(() => ({ json: tokenPair() }))).url;
    await SecureStorageService.saveServerUrl('https://earlier.example');
    await SecureStorageService.saveCurrentUsername('alice');
    // Fails one of the token writes, which login treats as critical, unlike the remember-me values
    // in the next test.
    store.failing.write.add(K.refreshToken);

    const result = await service.login({
      username: 'alice',
      password: 'pw',
      serverUrl: url,
      rememberUsername: true,
    });

    expect(result.message).toBe('Erreur lors de la sauvegarde des données. Veuillez réessayer.');
    expect(logLines).toContain(
      'Failed to save critical auth data: Error: cannot write refresh_token',
    );
    // The login used a different address, so finding the earlier one shows that a failed token
    // save does not switch the app to the new server.
    expect(store.snapshot()[K.serverUrl]).toBe('https://earlier.example');
    expect(store.snapshot()[K.currentUsername]).toBe('alice');
  });

  it('still succeeds when only the remember-me values cannot be saved', async () => {
    const url = (await serve(() => ({ json: tokenPair() }))).url;
    // Losing this preference costs the user only some typing, so the service logs the error and
    // lets the login stand.
    store.failing.write.add(K.rememberUsername);

    const result = await service.login({
      username: 'alice',
      password: 'pw',
      serverUrl: url,
      rememberUsername: true,
    });

    expect(result.isSuccess).toBe(true);
    expect(logLines).toContain(
      'Failed to save remember username preference: Error: cannot write remember_username',
    );
  });
});

describe('AuthService.register', () => {
  it('registers with trimmed fields and leaves the remember-me values alone', async () => {
    const url = (await serve(() => ({ json: tokenPair() }))).url;
    // A different name from the one being registered, so an accidental overwrite would show.
    await SecureStorageService.saveRememberedUsername('bob');

    const result = await service.register({
      inviteCode: ' INV-1 ',
      username: ' alice ',
      password: 'pw ',
      serverUrl: url,
    });

    expect(result.isSuccess).toBe(true);
    expect(server?.requests[0]?.path).toBe('/api/auth/register');
    // The invite code and name lose their outer spaces, but the password keeps its trailing one.
    expect(server?.requests[0]?.json).toEqual({
      inviteCode: 'INV-1',
      username: 'alice',
      password: 'pw ',
    });
    expect(store.snapshot()).toMatchObject({ [K.rememberedUsername]: 'bob', [K.serverUrl]: url });
    expect(store.snapshot()[K.rememberUsername]).toBeUndefined();
  });

  // The middle column holds functions because the table is built before beforeEach runs, when
  // there is no store to break yet and no server should be started.
  it.each<[string, () => Promise<string>, string]>([
    [
      'an unreachable address',
      unusedAddress,
      'Erreur de connexion. Veuillez vérifier votre connexion internet et réessayer.',
    ],
    [
      'INVALID_INVITE',
      async () =>
        (await serve(() => ({ status: 400, json: { error: 'x', code: 'INVALID_INVITE' } }))).url,
      "Code d'invitation invalide, expiré ou déjà utilisé",
    ],
    [
      'a failed token save',
      async () => {
        // Registration reports a failed save with its general message, where login has a separate
        // one for it. The text for an unreachable address differs between the two as well.
        store.failing.write.add(K.accessToken);
        return (await serve(() => ({ json: tokenPair() }))).url;
      },
      'Une erreur inattendue est survenue. Veuillez réessayer.',
    ],
  ])('fails on %s with its message', async (_label, address, message) => {
    const result = await service.register({
      inviteCode: 'INV',
      username: 'alice',
      password: 'pw',
      serverUrl: await address(),
    });
    expect([result.isSuccess, result.message]).toEqual([false, message]);
  });
});

describe('AuthService.refreshToken', () => {
  // The server has to start first, since its address becomes part of the stored session.
  async function sessionAgainst(answer: ScriptedResponse) {
    const url = (await serve(() => answer)).url;
    await storeSession(url);
    return url;
  }

  it('stores and caches the new pair on success', async () => {
    await sessionAgainst({ json: tokenPair('access-2', 'refresh-2') });
    const result = await service.refreshToken();
    expect(result.isSuccess).toBe(true);
    expect(server?.requests[0]?.json).toEqual({ refreshToken: 'stored-refresh' });
    // Compares the tokens only, because the expiries depend on the clock.
    expect(storedTokens().slice(0, 2)).toEqual(['access-2', 'refresh-2']);
    expect(await service.getAccessToken()).toBe('access-2');
  });

  // Only a 401, or a 400 with the code INVALID_REFRESH_TOKEN, means that the session is over. The
  // other answers, including a 403 and an unreadable 200, count as transientNetwork, so a passing
  // fault does not force a new login. In the last row the parser's own complaint ends up in the
  // message.
  it.each<[string, ScriptedResponse, RefreshFailureType, string]>([
    [
      '401',
      { status: 401, json: {} },
      'invalidToken',
      'Session expirée. Veuillez vous reconnecter.',
    ],
    [
      '400 INVALID_REFRESH_TOKEN',
      { status: 400, json: { error: 'x', code: 'INVALID_REFRESH_TOKEN' } },
      'invalidToken',
      'Session expirée. Veuillez vous reconnecter.',
    ],
    [
      '400 with another code',
      { status: 400, json: { error: 'x', code: 'INVALID_REQUEST' } },
      'transientNetwork',
      'Erreur de connexion. Veuillez réessayer.',
    ],
    [
      '500',
      { status: 500, json: {} },
      'transientNetwork',
      'Erreur de connexion. Veuillez réessayer.',
    ],
    ['403', { status: 403 }, 'transientNetwork', 'Erreur de connexion. Veuillez réessayer.'],
    [
      'a dropped connection',
      { hangUp: true },
      'transientNetwork',
      'Erreur de connexion. Veuillez réessayer.',
    ],
    [
      'an unreadable 200',
      { json: { accessToken: 'a' } },
      'transientNetwork',
      'Erreur inattendue lors du rafraîchissement: refreshToken must be a string',
    ],
  ])(
    'answered %s is %s and leaves the stored tokens as they were',
    async (_label, answer, kind, message) => {
      await sessionAgainst(answer);
      // Even an invalidToken answer must leave these four values alone: in these cases the refresh
      // reports the failure and deletes nothing.
      const before = storedTokens();

      const result = await service.refreshToken();

      expect([result.isSuccess, result.failureType, result.message]).toEqual([
        false,
        kind,
        message,
      ]);
      expect(storedTokens()).toEqual(before);
    },
  );

  // An absent token gives the same result as one the server refuses, but is settled before any
  // request is made.
  it('is invalidToken without a stored refresh token, and sends nothing', async () => {
    await serve(() => ({ json: tokenPair() }));
    const result = await service.refreshToken();
    expect([result.failureType, result.message]).toEqual([
      'invalidToken',
      'Session expirée. Veuillez vous reconnecter.',
    ]);
    expect(server?.requests).toHaveLength(0);
  });

  it('is storageFailure when the refresh token cannot be read', async () => {
    // A token that cannot be read is not the same as no token. It gives storageFailure instead of
    // invalidToken, as the session may still be good.
    store.failing.read.add(K.refreshToken);
    const result = await service.refreshToken();
    expect([result.failureType, result.message]).toEqual([
      'storageFailure',
      'Erreur de lecture du token de rafraîchissement: cannot read refresh_token',
    ]);
  });

  it('leaves no tokens in the store when the new ones cannot be saved', async () => {
    const url = await sessionAgainst({ json: tokenPair('access-2', 'refresh-2') });
    // Breaks just one of the four values, so the others could already have been replaced. A mix of
    // new tokens and old expiries would mislead later checks, which is why the test expects all
    // four to be gone.
    store.failing.write.add(K.refreshTokenExpires);

    const result = await service.refreshToken();

    expect([result.failureType, result.message]).toEqual([
      'storageFailure',
      'Erreur de sauvegarde des tokens: cannot write refresh_token_expires',
    ]);
    expect(storedTokens()).toEqual([undefined, undefined, undefined, undefined]);
    // The cached copy has to go too, otherwise the service would keep handing out a token that the
    // store no longer has.
    expect(await service.getAccessToken()).toBeUndefined();
    expect(store.snapshot()[K.serverUrl]).toBe(url);
  });

  it('shares one request between calls made while a refresh runs', async () => {
    // The delay keeps the first refresh running when the second call arrives.
    await sessionAgainst({ json: tokenPair('access-2'), delayMs: 50 });

    const [first, second] = await Promise.all([service.refreshToken(), service.refreshToken()]);

    // Compares identity, not content: both callers receive the very same result object.
    expect(first).toBe(second);
    expect(server?.requests).toHaveLength(1);
    // Sharing ends with the running refresh. If the finished one were kept, this call would return
    // the old result and the count would stay at 1.
    await service.refreshToken();
    expect(server?.requests).toHaveLength(2);
  });
});

describe('AuthService.logout', () => {
  // The last column is the start of the expected log line, or undefined where nothing in the log
  // is checked. A prefix is enough because the unreachable case continues with the error text.
  it.each<[string, () => Promise<string>, string | undefined]>([
    ['the server answers', async () => (await serve(() => ({ status: 204 }))).url, undefined],
    ['the server is unreachable', unusedAddress, 'Backend logout call failed: '],
    [
      'the refresh token is already invalid (400)',
      async () =>
        (await serve(() => ({ status: 400, json: { error: 'x', code: 'INVALID_REFRESH_TOKEN' } })))
          .url,
      'Backend logout: refresh token invalid (400)',
    ],
    [
      'the token is already invalid (401)',
      async () => (await serve(() => ({ status: 401 }))).url,
      'Backend logout: token already invalid (401)',
    ],
  ])('clears only the tokens when %s', async (_label, address, logged) => {
    const url = await address();
    await storeSession(url);
    await SecureStorageService.saveCurrentUsername('alice');
    await SecureStorageService.saveRememberedUsername('alice');
    // These values, like the address and names above, belong to the next sign-in and not to the
    // session, so logout has to spare them.
    await SecureStorageService.saveRememberUsernamePreference(true);

    await service.logout();

    expect(storedTokens()).toEqual([undefined, undefined, undefined, undefined]);
    // An exact match: the tokens are gone whatever the server answered, and nothing beyond these
    // four entries is left.
    expect(store.snapshot()).toEqual({
      [K.serverUrl]: url,
      [K.currentUsername]: 'alice',
      [K.rememberedUsername]: 'alice',
      [K.rememberUsername]: 'true',
    });
    if (logged) expect(logLines.some((line) => line.startsWith(logged))).toBe(true);
  });
});

describe('AuthService.validateServer', () => {
  // Only the 200 counts as reachable. A 204 is a success in HTTP terms, yet here it does not pass
  // as a health answer.
  it.each<[string, ScriptedResponse | 'nothing listens', boolean]>([
    ['200', { status: 200, json: { status: 'ok' } }, true],
    ['204', { status: 204 }, false],
    ['500', { status: 500 }, false],
    ['a dropped connection', { hangUp: true }, false],
    ['nothing listening', 'nothing listens', false],
  ])('counts a health check answered %s as reachable: %s', async (_label, answer, reachable) => {
    const url =
      answer === 'nothing listens' ? await unusedAddress() : (await serve(() => answer)).url;
    expect(await service.validateServer(url)).toBe(reachable);
    // When nothing listens no server was started, so there is nothing to inspect. Otherwise the
    // list must hold exactly one path, which also rules out a retry.
    if (server) expect(server.requests.map((request) => request.path)).toEqual(['/api/health']);
  });
});

describe('AuthService.createInvite', () => {
  it('asks for a 30-day invite and returns it', async () => {
    const url = (
      await serve(() => ({
        json: { id: 'i1', code: 'ABCD-1234', expiresAt: '2025-04-01T00:00:00Z', isUsed: false },
      }))
    ).url;
    // The client comes from the caller, so this call needs neither a stored session nor a stored
    // address.
    const invite = await service.createInvite(new ApiClient({ baseUrl: url }));
    expect(invite.code).toBe('ABCD-1234');
    expect(server?.requests[0]?.json).toEqual({ expiresInDays: 30 });
  });

  // An undefined answer stands for having no client at all. The server's code, such as
  // CODE_GENERATION_FAILED, does not reach the user, as the three cases end in the same text.
  it.each<[string, ScriptedResponse | undefined]>([
    ['no client installed', undefined],
    [
      'an error answer with a code',
      { status: 400, json: { error: 'x', code: 'CODE_GENERATION_FAILED' } },
    ],
    [
      'an answer without isUsed',
      { json: { id: 'i1', code: 'C', expiresAt: '2025-04-01T00:00:00Z' } },
    ],
  ])('fails with one French message on %s', async (_label, answer) => {
    const client = answer && new ApiClient({ baseUrl: (await serve(() => answer)).url });
    await expect(service.createInvite(client)).rejects.toThrow(
      "Impossible de générer le code d'invitation. Réessayez.",
    );
  });
});

describe('token questions', () => {
  // Offsets count from now, so -1000 means that the token expired a second ago.
  async function storeExpiries(accessInMs: number, refreshInMs: number) {
    await SecureStorageService.saveTokens({
      accessToken: 'a',
      accessTokenExpires: new Date(Date.now() + accessInMs),
      refreshToken: 'r',
      refreshTokenExpires: new Date(Date.now() + refreshInMs),
    });
  }

  // The last three columns are the token status, whether a refresh is possible and whether one is
  // due. With 5 minutes left the access token is still valid but a refresh is already due, while
  // with an hour left it is not. In the last row the refresh token has 10 seconds to go and yet
  // counts as expired, so the check keeps a safety margin.
  it.each([
    ['valid tokens', HOUR, 24 * HOUR, TokenStatus.valid, true, false],
    ['an access token about to expire', 5 * 60_000, 24 * HOUR, TokenStatus.valid, true, true],
    ['an expired access token', -1000, 24 * HOUR, TokenStatus.expired, true, true],
    ['both expired', -1000, 10_000, TokenStatus.expired, false, true],
  ])('with %s', async (_label, accessIn, refreshIn, status, refreshable, refreshAhead) => {
    await storeExpiries(accessIn, refreshIn);
    expect(await service.validateAccessToken()).toBe(status);
    expect(await service.canRefreshToken()).toBe(refreshable);
    expect(await service.needsProactiveRefresh()).toBe(refreshAhead);
  });

  it('answers conservatively and logs when the store fails or holds an unreadable expiry', async () => {
    await SecureStorageService.saveTokens({
      accessToken: 'a',
      accessTokenExpires: new Date(),
      refreshToken: 'r',
      refreshTokenExpires: new Date(),
    });
    // Written straight to the store, because saveTokens takes Date objects and could not be given
    // this text.
    await store.write(K.accessTokenExpires, 'not a date');

    // An unreadable date is treated as a missing token, and the two yes-or-no questions answer
    // false, so no caller is led to start a refresh or sees an exception.
    expect(await service.validateAccessToken()).toBe(TokenStatus.missing);
    expect(await service.canRefreshToken()).toBe(false);
    expect(await service.needsProactiveRefresh()).toBe(false);
    // An exact list: each of the three questions logs one line, in the order asked.
    expect(logLines).toEqual([
      'Access token validation failed: FormatError: Invalid date format: not a date',
      'Refresh token validation failed: FormatError: Invalid date format: not a date',
      'Proactive refresh check failed: FormatError: Invalid date format: not a date',
    ]);
  });
});
