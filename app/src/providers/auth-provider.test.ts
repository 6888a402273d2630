/*
 * Drives the auth state machine end to end: a test seeds the secure store, scripts the server's
 * answers, calls the auth notifier, then checks the published state, the requests that arrived and
 * what remains stored. The HTTP traffic is real, against a local scripted server, so the session's
 * client and its token refresh are exercised too. `script` is consulted at each request and can
 * therefore change in the middle of a test. Server, store and holders are rebuilt before each
 * test, and the auth state is watched throughout so that it is not discarded between steps.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { startScriptedServer, unusedAddress } from '../../test/scripted-server';
import type { ScriptedResponse, ScriptedServer } from '../../test/scripted-server';
import { AppBarConfig } from '../models/app-bar-config';
import type { AuthState } from '../models/auth-state';
import type { ApiClient } from '../services/api-client';
import { TentVersionChain } from '../repositories/tent-version-chain';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { setDebugLogSink } from '../utils/debug-log';
import { appBarConfigProvider } from './app-bar-config-provider';
import { authProvider } from './auth-provider';
import { apiClientProvider } from './api-client-provider';
import { tentRepositoryProvider } from './tent-repository-provider';
import { authServiceProvider } from './auth-service-provider';
import { HolderStore } from './holders';
import { navigationSectionProvider } from './navigation-provider';
import { tentDetailProvider } from './tent-detail-provider';
import { tentJson } from '../../test/tent-json';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const K = SecureStorageService.keys;
const EXPIRED = 'Session expirée. Veuillez vous reconnecter.';

/**
 * Lifetimes count from the moment of the call. The default answers call this while handling a
 * request, so their access token has a full hour left on arrival.
 */
function tokenPair(access: string, refresh: string) {
  return {
    accessToken: access,
    refreshToken: refresh,
    accessTokenExpires: new Date(Date.now() + HOUR).toISOString(),
    refreshTokenExpires: new Date(Date.now() + 24 * HOUR).toISOString(),
  };
}

/** Endpoint answers of the scripted server; protected routes want "Bearer new-access". */
interface Script {
  /**
   * A field left out falls back to the success answer in `beforeEach`; a test states just the
   * answers that differ.
   */
  refresh?: ScriptedResponse;
  login?: ScriptedResponse;
  register?: ScriptedResponse;
  health?: ScriptedResponse;
  /**
   * Answers whatever path is not an auth or health endpoint, so it serves the tent list and a
   * tent's detail alike, and only once the bearer token has been accepted.
   */
  tents?: ScriptedResponse;
}

class FaultyStore extends MemoryKeyValueStore {
  /**
   * Affects reads alone: writes still work, and `snapshot` still shows the contents while reads
   * are failing.
   */
  failReads = false;
  /** Each read of the store, several keys read together counted once. */
  readonly reads: string[] = [];
  /**
   * Set while `readMany` runs, so that a `read` it makes synchronously adds no entry of its own.
   * It is reset as soon as the promise is returned, not when that promise settles.
   */
  private together = false;
  override read(key: string) {
    if (!this.together) this.reads.push(key);
    // Fails as a rejected promise rather than a synchronous throw, so callers meet the error at
    // their `await`.
    return this.failReads ? Promise.reject(new Error('store locked')) : super.read(key);
  }
  override readMany(keys: readonly string[]) {
    // The joined keys form one entry, which lets a test check both how many round trips were made
    // and which keys they covered.
    this.reads.push(keys.join(' + '));
    this.together = true;
    try {
      return super.readMany(keys);
    } finally {
      this.together = false;
    }
  }
}

let server: ScriptedServer;
let script: Script;
let storage: FaultyStore;
let holders: HolderStore;
let logLines: string[];
let unwatch: () => void;

function paths(): string[] {
  return server.requests.map((request) => request.path);
}

/**
 * A function rather than a constant, because `holders` is replaced before each test; the same goes
 * for `state`.
 */
const auth = () => holders.notifier(authProvider);
const state = (): AuthState => holders.read(authProvider);

interface Seed {
  /**
   * Saved unless explicitly `false`, so leaving the field out means that an address is known.
   */
  serverUrl?: boolean;
  /** Access and refresh token lifetimes from now, in ms. */
  tokens?: [number, number];
  /**
   * Stores the refresh token alone, with no access token and no expiry dates.
   */
  refreshTokenOnly?: boolean;
  remembered?: string;
}

/**
 * Writes through the service, so keys and formats are those the auth code reads back. With
 * `tokens: [-MINUTE, 24 * HOUR]` the access token ran out a minute ago and the refresh token has a
 * day left.
 */
async function seed(session: Seed) {
  if (session.serverUrl !== false) await SecureStorageService.saveServerUrl(server.url);
  if (session.tokens) {
    const [accessIn, refreshIn] = session.tokens;
    await SecureStorageService.saveTokens({
      accessToken: 'stored-access',
      accessTokenExpires: new Date(Date.now() + accessIn),
      refreshToken: 'stored-refresh',
      refreshTokenExpires: new Date(Date.now() + refreshIn),
    });
  }
  if (session.refreshTokenOnly) await SecureStorageService.saveRefreshToken('stored-refresh');
  if (session.remembered !== undefined) {
    await SecureStorageService.saveRememberedUsername(session.remembered);
  }
}

/**
 * Returns access then refresh token; after a clean-up both are `undefined`.
 */
function storedTokens() {
  const all = storage.snapshot();
  return [all[K.accessToken], all[K.refreshToken]];
}

/** Lets unawaited work (the token clean-up) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  script = {};
  // The handler closes over the variable `script`, not its present value, so a later assignment
  // takes effect from the next request on.
  server = await startScriptedServer((request) => {
    const answers: Record<string, ScriptedResponse | undefined> = {
      '/api/auth/refresh': script.refresh ?? { json: tokenPair('new-access', 'new-refresh') },
      '/api/auth/login': script.login ?? { json: tokenPair('new-access', 'new-refresh') },
      '/api/auth/register': script.register ?? { json: tokenPair('new-access', 'new-refresh') },
      '/api/auth/logout': { status: 204 },
      '/api/health': script.health ?? { status: 200 },
    };
    const answer = answers[request.path];
    // Auth and health endpoints are answered before the bearer check, because a client signing in
    // or refreshing does not hold `new-access` yet.
    if (answer) return answer;
    // Tokens such as `stored-access` get a 401 here, which is what makes a successful protected
    // call proof that the client carries the new token.
    if (request.headers.authorization !== 'Bearer new-access') return { status: 401 };
    return script.tents ?? { json: [] };
  });
  // Installed before the holders are watched, so that the auth code finds this store from its
  // first read.
  storage = new FaultyStore();
  SecureStorageService.installStore(storage);
  holders = new HolderStore();
  // The root view watches the auth state for the whole run.
  unwatch = holders.subscribe(authProvider, () => {});
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  unwatch();
  setDebugLogSink(undefined);
  // One test closes the server itself to make it unreachable, so `close` has to bear a second
  // call.
  await server.close();
});

/** The client the session holds now; a test that expects none fails here. */
function sessionClient(): ApiClient {
  const client = holders.read(apiClientProvider);
  if (client === undefined) throw new Error('no session client');
  return client;
}

describe('initializeAuth: the start-up decision', () => {
  // Columns: label, stored session, server answers, expected part of the state, expected requests.
  // An empty request list means that the decision came from the store alone. In the row with both
  // tokens expired the refresh token still has 10 seconds to live, yet counts as unusable, so no
  // refresh is attempted. A 401 to the refresh rules out another attempt, whereas a 500 leaves
  // `canRefreshToken` true.
  it.each<[string, Seed, Script, Partial<AuthState>, string[]]>([
    [
      'no server address: registration form',
      { serverUrl: false, tokens: [HOUR, 24 * HOUR] },
      {},
      { isAuthenticated: false, showLoginScreen: false, error: undefined },
      [],
    ],
    [
      'a valid access token: signed in',
      { tokens: [HOUR, 24 * HOUR] },
      {},
      { isAuthenticated: true, showLoginScreen: true, accessToken: 'stored-access' },
      [],
    ],
    [
      'an expired access token, usable refresh token: restored',
      { tokens: [-MINUTE, 24 * HOUR] },
      {},
      { isAuthenticated: true, isLoading: false, accessToken: 'new-access', error: undefined },
      ['/api/auth/refresh'],
    ],
    [
      'restoration refused by the server: sign-in form with the refresh message',
      { tokens: [-MINUTE, 24 * HOUR] },
      { refresh: { status: 401, json: { error: 'x', code: 'INVALID_REFRESH_TOKEN' } } },
      {
        isAuthenticated: false,
        isSessionExpired: false,
        canRefreshToken: false,
        showLoginScreen: true,
        isLoading: false,
        error: EXPIRED,
      },
      ['/api/auth/refresh'],
    ],
    [
      'restoration failing on the server: sign-in form, refresh still possible',
      { tokens: [-MINUTE, 24 * HOUR] },
      { refresh: { status: 500 } },
      {
        isAuthenticated: false,
        canRefreshToken: true,
        showLoginScreen: true,
        isLoading: false,
        error: 'Erreur de connexion. Veuillez réessayer.',
      },
      ['/api/auth/refresh'],
    ],
    [
      'both tokens expired: sign-in form without a message',
      { tokens: [-MINUTE, 10_000] },
      {},
      { isAuthenticated: false, showLoginScreen: true, error: undefined },
      [],
    ],
    [
      'no tokens but a remembered user: sign-in form',
      { remembered: 'alice' },
      {},
      { isAuthenticated: false, showLoginScreen: true },
      [],
    ],
    [
      'only a refresh token: sign-in form',
      { refreshTokenOnly: true },
      {},
      { isAuthenticated: false, showLoginScreen: true },
      [],
    ],
    [
      'nothing usable and an empty remembered name: registration form',
      { remembered: '' },
      {},
      { isAuthenticated: false, showLoginScreen: false },
      [],
    ],
  ])('%s', async (_label, session, answers, expected, requests) => {
    await seed(session);
    script = answers;

    await auth().initializeAuth();

    expect(state()).toMatchObject(expected);
    expect(paths()).toEqual(requests);
    // Ties the client to the state in each row: one is installed exactly when the outcome is
    // signed in.
    expect(holders.read(apiClientProvider) !== undefined).toBe(expected.isAuthenticated === true);
  });

  // Each read is a round trip to IndexedDB, and the tent list waits for the session.
  it.each<[string, Seed]>([
    ['a valid session', { tokens: [HOUR, 24 * HOUR], remembered: 'alice' }],
    ['both tokens expired', { tokens: [-MINUTE, 10_000] }],
    ['no tokens', { remembered: 'alice' }],
    ['no server address', { serverUrl: false }],
  ])('reads the stored session once with %s', async (_label, session) => {
    await seed(session);
    // Emptied in place, to drop whatever the seeding itself read.
    storage.reads.length = 0;

    await auth().initializeAuth();

    expect(storage.reads).toHaveLength(1);
    // Holds for the case without a server address too: the address is not fetched first on its
    // own, but read together with the tokens.
    expect(storage.reads[0]).toContain(K.accessToken);
  });

  it('shows the initialisation message when the store cannot be read, keeping what it holds', async () => {
    await seed({ tokens: [HOUR, 24 * HOUR] });
    await SecureStorageService.saveCurrentUsername('alice');
    // Switched on after seeding. The stored tokens would have signed the user in, so the outcome
    // below is due to the read failure alone.
    storage.failReads = true;

    await auth().initializeAuth();

    expect(state()).toMatchObject({
      isAuthenticated: false,
      showLoginScreen: true,
      error: "Erreur d'initialisation. Veuillez redémarrer l'application.",
    });
    expect(logLines).toContain('Auth initialization failed: Error: store locked');
    // An unreadable store is not treated as a sign-out: address and user name must survive, since
    // the next start may be able to read them.
    expect(storage.snapshot()).toMatchObject({
      [K.serverUrl]: server.url,
      [K.currentUsername]: 'alice',
    });
  });

  it('clears the tokens after a rejected restoration but keeps address and names', async () => {
    await seed({ tokens: [-MINUTE, 24 * HOUR], remembered: 'alice' });
    // No error code in the body: the 401 status is enough to count as a refusal.
    script = { refresh: { status: 401 } };

    await auth().initializeAuth();
    // `initializeAuth` resolves without waiting for the token clean-up, so checking storage
    // straight away could still find the old tokens.
    await settle();

    expect(storedTokens()).toEqual([undefined, undefined]);
    expect(storage.snapshot()).toMatchObject({
      [K.serverUrl]: server.url,
      [K.rememberedUsername]: 'alice',
    });
  });
});

describe('sign-in and registration', () => {
  it('signs in: authenticated client installed, user name kept, one request for a double tap', async () => {
    const first = auth().login({
      username: 'alice',
      password: 'pw',
      serverUrl: server.url,
      rememberUsername: true,
    });
    // Called before the first attempt has had any answer, like a second tap on the button; the
    // request list below shows that it sent nothing.
    const second = auth().login({
      username: 'alice',
      password: 'pw',
      serverUrl: server.url,
      rememberUsername: true,
    });
    // Read with no `await` in between, so loading must be published synchronously by the call,
    // which is what lets a form disable its button at once.
    expect(state().isLoading).toBe(true);
    await Promise.all([first, second]);

    expect(state()).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      showLoginScreen: true,
      isSessionExpired: false,
      accessToken: 'new-access',
      logoutSuccessMessage: undefined,
    });
    expect(paths()).toEqual(['/api/auth/login']);
    expect(storage.snapshot()[K.currentUsername]).toBe('alice');
    // The server grants this path to `new-access` only, so a 200 shows that the installed client
    // sends the token just received.
    expect((await sessionClient().get('/api/tents')).status).toBe(200);
  });

  it('keeps the sign-in form with the message and code of a refused sign-in', async () => {
    // Puts the sign-in form up first, so that the check below shows the refusal leaving it in
    // place.
    auth().showLoginScreen();
    script = { login: { status: 401, json: { error: 'x', code: 'INVALID_CREDENTIALS' } } };

    await auth().login({
      username: 'alice',
      password: 'wrong',
      serverUrl: server.url,
      rememberUsername: false,
    });

    expect(state()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      showLoginScreen: true,
      error: 'Identifiants incorrects. Veuillez réessayer.',
      errorCode: 'INVALID_CREDENTIALS',
    });
  });

  it('refuses to register against an unreachable server without sending the registration', async () => {
    // The server does answer, but with 204: the health probe accepts the default 200 and not this,
    // and the user sees the same message as for a dead address.
    script = { health: { status: 204 } };

    await auth().register({
      inviteCode: 'INV',
      username: 'alice',
      password: 'pw',
      serverUrl: server.url,
    });

    expect(state()).toMatchObject({
      isLoading: false,
      showLoginScreen: false,
      error: "Serveur inaccessible. Vérifiez l'URL ou la connexion réseau.",
    });
    expect(paths()).toEqual(['/api/health']);
  });

  // An `undefined` answer keeps the default success. In the refused case the server's code selects
  // the French message but is not published as `errorCode`, unlike at sign-in.
  it.each<[string, ScriptedResponse | undefined, Partial<AuthState>]>([
    ['succeeds', undefined, { isAuthenticated: true, accessToken: 'new-access', error: undefined }],
    [
      'is refused',
      { status: 400, json: { error: 'x', code: 'INVALID_INVITE' } },
      {
        isAuthenticated: false,
        showLoginScreen: false,
        error: "Code d'invitation invalide, expiré ou déjà utilisé",
        errorCode: undefined,
      },
    ],
  ])('registration that %s', async (_label, answer, expected) => {
    if (answer) script = { register: answer };
    await auth().register({
      inviteCode: 'INV',
      username: 'alice',
      password: 'pw',
      serverUrl: server.url,
    });
    expect(state()).toMatchObject({ isLoading: false, ...expected });
    // The health probe comes first in both cases; registration is sent only after it has passed.
    expect(paths()).toEqual(['/api/health', '/api/auth/register']);
  });

  it('switches forms, clearing the error', async () => {
    await auth().login({
      username: 'alice',
      password: 'pw',
      serverUrl: await unusedAddress(),
      rememberUsername: false,
    });
    // Makes sure there is an error to clear; without it the next check would pass even if
    // switching forms cleared nothing.
    expect(state().error).toBeDefined();
    auth().showRegisterScreen();
    expect(state()).toMatchObject({ showLoginScreen: false, error: undefined });
    auth().showLoginScreen();
    expect(state().showLoginScreen).toBe(true);
  });
});

describe('sign-out and session end', () => {
  // Moves the section and the app bar away from their defaults, so that a reset, or its absence,
  // can be seen afterwards.
  async function signedInOnSettings() {
    await auth().login({
      username: 'alice',
      password: 'pw',
      serverUrl: server.url,
      rememberUsername: true,
    });
    holders.notifier(navigationSectionProvider).set('settings');
    holders.notifier(appBarConfigProvider).set(AppBarConfig.create({ screenId: 'settings' }));
  }

  it('signs out even when the server cannot be reached, resetting section and app bar', async () => {
    await signedInOnSettings();
    // From here the sign-out request cannot succeed, so all that follows must come from local
    // clean-up.
    await server.close();

    await auth().logout();

    // Compares the whole state instead of a part. `toEqual` passes over fields that are
    // `undefined`, but a leftover access token or error would fail here.
    expect({ ...state() }).toEqual({
      isLoading: false,
      isAuthenticated: false,
      isSessionExpired: false,
      canRefreshToken: false,
      showLoginScreen: true,
      logoutSuccessMessage: 'Déconnexion réussie',
    });
    expect(holders.read(navigationSectionProvider)).toBe('tents');
    expect(holders.read(appBarConfigProvider)).toEqual(AppBarConfig.defaultConfig);
    expect(storedTokens()).toEqual([undefined, undefined]);
    // Only the tokens go; the address stays for the next sign-in.
    expect(storage.snapshot()[K.serverUrl]).toBe(server.url);

    // The message is meant to be shown once: whoever displays it consumes it, and it must not come
    // back.
    auth().consumeLogoutSuccessMessage();
    expect(state().logoutSuccessMessage).toBeUndefined();
  });

  it("reaches repositories through the session's client: none signed out, the next session's after", async () => {
    await signedInOnSettings();
    // Held across the sign-out, to show later that a repository looks the client up at each call
    // instead of keeping the one it first used.
    const repository = holders.read(tentRepositoryProvider);
    await repository.getTents();
    const first = sessionClient();

    await auth().logout();

    expect(holders.read(apiClientProvider)).toBeUndefined();
    // The client lookup throws because no client is set, and the error reaches the caller as a
    // rejection; `toThrow` matches on part of the message.
    await expect(holders.read(tentRepositoryProvider).getTents()).rejects.toThrow(
      'No session is open',
    );
    // Issues its own token pair, so the authorization header tells which session a request belongs
    // to.
    const other = await startScriptedServer((request) =>
      request.path === '/api/auth/login'
        ? { json: tokenPair('other-access', 'other-refresh') }
        : { json: [] },
    );
    // `afterEach` closes only the shared server; this one is closed even when an assertion below
    // fails.
    onTestFinished(() => other.close());
    await auth().login({
      username: 'bruno',
      password: 'pw',
      serverUrl: other.url,
      rememberUsername: false,
    });
    expect(sessionClient()).not.toBe(first);
    // Also a repository built before the sign-out asks the new session's server.
    await Promise.all([repository.getTents(), holders.read(tentRepositoryProvider).getTents()]);
    // One entry for each of the two repositories. Had the older one kept its client, its request
    // would have gone to the first server and the list would be one short.
    expect(
      other.requests
        .filter((request) => request.path === '/api/tents')
        .map((request) => request.headers.authorization),
    ).toEqual(['Bearer other-access', 'Bearer other-access']);
  });

  it('ends the session when a replayed request is refused again, keeping the section', async () => {
    await signedInOnSettings();
    // The bearer check passes and the 401 comes from the script, so a refreshed token is refused
    // as well. The replay therefore fails like the first attempt, and that second refusal ends the
    // session.
    script = { tents: { status: 401 } };

    await expect(sessionClient().get('/api/tents')).rejects.toMatchObject({
      response: { status: 401 },
    });
    await settle();

    expect(state()).toMatchObject({
      isAuthenticated: false,
      isSessionExpired: true,
      showLoginScreen: true,
      error: EXPIRED,
    });
    expect(storedTokens()).toEqual([undefined, undefined]);
    // Unlike a sign-out, an expired session keeps the section, so a user who signs in again is
    // back where they were.
    expect(holders.read(navigationSectionProvider)).toBe('settings');
    expect(holders.read(apiClientProvider)).toBeUndefined();
  });
});

describe('what one user loaded is not shown to the next', () => {
  const signIn = (username: string) =>
    auth().login({ username, password: 'pw', serverUrl: server.url, rememberUsername: false });

  /** Signs in, opens tent t1 and leaves it: its detail stays kept. */
  async function openedAndLeft(username: string) {
    // This answer serves any protected path, so the detail request receives the tent.
    script = { tents: { json: tentJson() } };
    await signIn(username);
    // Shadows the outer `unwatch`, so releasing the tent's watcher leaves the auth state watched.
    const unwatch = holders.subscribe(tentDetailProvider('t1'), () => {});
    await settle();
    unwatch();
    await settle();
    // Checks the premise of the tests below: the detail keeps its data after its last watcher has
    // left and discarding has had time to happen.
    expect(holders.read(tentDetailProvider('t1')).kind).toBe('data');
  }

  async function sessionEnds() {
    script = { tents: { status: 401 } };
    await expect(sessionClient().get('/api/tents')).rejects.toBeDefined();
    await settle();
    // Guards the premise as well: without a session that really expired, the next sign-in would
    // test something else.
    expect(state().isSessionExpired).toBe(true);
    script = { tents: { json: tentJson() } };
  }

  it('a sign-out drops the kept holders and keeps the session ones', async () => {
    await openedAndLeft('alice');
    const service = holders.read(authServiceProvider);
    // The version chain is static and lives outside the holder store, so dropping holders would
    // not reset it. After the sign-out `follow` must return 2 unchanged, with the recorded step
    // from 2 to 3 forgotten.
    TentVersionChain.record('t1', 2, 3);

    await auth().logout();

    // `isBuilt` looks without building, whereas a read would create the holder anew and hide that
    // it had been dropped.
    expect(holders.isBuilt(tentDetailProvider('t1'))).toBe(false);
    expect(TentVersionChain.follow('t1', 2)).toBe(2);
    expect(holders.read(authServiceProvider)).toBe(service);
    await signIn('bruno');
    expect(holders.isBuilt(tentDetailProvider('t1'))).toBe(false);
  });

  // When a session expires it is not yet known who will return, so the decision falls at the next
  // sign-in: the same name keeps the opened tent, another name drops it. The second column serves
  // as both label text and expected result.
  it.each([
    ['another user', 'dropped', 'bruno'],
    ['the same user', 'kept', 'alice'],
  ])('after a session ended, %s signs in: the opened tent is %s', async (_who, kept, next) => {
    await openedAndLeft('alice');
    await sessionEnds();

    await signIn(next);

    expect(state().isAuthenticated).toBe(true);
    expect(holders.isBuilt(tentDetailProvider('t1'))).toBe(kept === 'kept');
  });
});

describe('handleAppResume', () => {
  // The boolean is the result of `handleAppResume`: true when the session is usable afterwards.
  // With no usable tokens it is false and the state is left alone, while two expired tokens cause
  // a sign-out request and end as an expired session, which carries the sign-out message beside
  // the error.
  it.each<[string, Seed, Script, boolean, Partial<AuthState> | 'unchanged', string[]]>([
    ['a valid access token', { tokens: [HOUR, 24 * HOUR] }, {}, true, 'unchanged', []],
    ['no usable tokens', { remembered: 'alice' }, {}, false, 'unchanged', []],
    [
      'an expired access token and a usable refresh token',
      { tokens: [-MINUTE, 24 * HOUR] },
      {},
      true,
      { isAuthenticated: true, accessToken: 'new-access', isLoading: false },
      ['/api/auth/refresh'],
    ],
    [
      'both tokens expired',
      { tokens: [-MINUTE, 10_000] },
      {},
      false,
      {
        isAuthenticated: false,
        isSessionExpired: true,
        showLoginScreen: true,
        error: EXPIRED,
        logoutSuccessMessage: 'Déconnexion réussie',
      },
      ['/api/auth/logout'],
    ],
  ])('with %s', async (_label, session, answers, expectedResult, expected, requests) => {
    await seed(session);
    script = answers;
    const before = state();

    expect(await auth().handleAppResume()).toBe(expectedResult);

    // Compares identity: an equal but newly published state would fail, since it would needlessly
    // notify the watchers.
    if (expected === 'unchanged') expect(state()).toBe(before);
    else expect(state()).toMatchObject(expected);
    expect(paths()).toEqual(requests);
  });

  it('keeps a signed-in user in the shell when the restoration fails on the network', async () => {
    // Signed in with an access token that is already inside the 30-second tolerance.
    const shortLived = {
      ...tokenPair('old-access', 'old-refresh'),
      accessTokenExpires: new Date(Date.now() + 10_000).toISOString(),
    };
    // The connection drops without any response, which says nothing about the refresh token, so it
    // must not be taken for a refusal.
    script = { login: { json: shortLived }, refresh: { hangUp: true } };
    await auth().login({
      username: 'alice',
      password: 'pw',
      serverUrl: server.url,
      rememberUsername: false,
    });
    // Sign-in accepts a token with only 10 seconds left; the resume below is what finds it too
    // short and tries to refresh.
    expect(state().isAuthenticated).toBe(true);

    expect(await auth().handleAppResume()).toBe(false);

    // At start-up a failed refresh leads to the sign-in form; here the user is already inside, so
    // the state stays authenticated and only gains a message.
    expect(state()).toMatchObject({
      isAuthenticated: true,
      isLoading: false,
      canRefreshToken: true,
      error: 'Erreur de connexion. Veuillez réessayer.',
    });
    // Both tokens stay stored, so that a later attempt can still refresh once the network is back.
    expect(storedTokens()).toEqual(['old-access', 'old-refresh']);
  });
});
