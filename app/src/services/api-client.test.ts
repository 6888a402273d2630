/*
 * Drives ApiClient and its authentication interceptor against a scripted HTTP server, in many
 * tests with the real AuthService, AuthRepository and token storage behind it. signIn stores a
 * token pair and wires the service's methods into the client; the tests then send requests and
 * compare the recorded traffic, the refresh count and the reported failures. The client, the store
 * and the log sink are static, so they are reset or replaced before each test. The server must be
 * started before signIn, which reads its address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer } from '../../test/scripted-server';
import type { RecordedRequest, ScriptedHandler, ScriptedServer } from '../../test/scripted-server';
import { RefreshFailureType, RefreshResult } from '../models/refresh-result';
import type { RefreshFailureType as FailureKind } from '../models/refresh-result';
// eslint-disable-next-line import-x/no-restricted-paths -- the real endpoints behind the real service
import { AuthRepository } from '../repositories/auth-repository';
import { setDebugLogSink } from '../utils/debug-log';
import { ApiClient, isHttpClientError } from './api-client';
import { AuthService } from './auth-service';
import { MemoryKeyValueStore } from './key-value-store';
import { SecureStorageService } from './secure-storage-service';

const HOUR = 3_600_000;

/**
 * accessInMs moves the expiry of the access token alone; the refresh token lasts 24 hours in each
 * pair, so no test here meets an expired one by date.
 */
function tokenPair(access: string, refresh: string, accessInMs = HOUR) {
  return {
    accessToken: access,
    refreshToken: refresh,
    accessTokenExpires: new Date(Date.now() + accessInMs).toISOString(),
    refreshTokenExpires: new Date(Date.now() + 24 * HOUR).toISOString(),
  };
}

/** Protected routes accept only "Bearer new-access"; the refresh answers after `refreshDelayMs`. */
function inventoryServer(options: { refresh?: ScriptedHandler; refreshDelayMs?: number } = {}) {
  // Since 'old-access' gets a 401 and 'new-access' gets its path echoed back, a success proves
  // that the refreshed token was used and tells which request was answered.
  const handler: ScriptedHandler = (request, index) => {
    if (request.path === '/api/auth/refresh') {
      if (options.refresh) return options.refresh(request, index);
      return { json: tokenPair('new-access', 'refresh-2'), delayMs: options.refreshDelayMs ?? 0 };
    }
    if (request.headers.authorization !== 'Bearer new-access') {
      return { status: 401, json: { error: 'Unauthorized', code: 'UNAUTHORIZED' } };
    }
    return { json: { path: request.path } };
  };
  return handler;
}

let server: ScriptedServer;
let logLines: string[];

async function start(handler: ScriptedHandler): Promise<ScriptedServer> {
  server = await startScriptedServer(handler);
  return server;
}

/** A signed-in session as the state machine wires it, with refresh failures recorded. */
async function signIn(accessInMs = HOUR) {
  const pair = tokenPair('old-access', 'refresh-1', accessInMs);
  await SecureStorageService.saveTokens({
    accessToken: pair.accessToken,
    accessTokenExpires: new Date(pair.accessTokenExpires),
    refreshToken: pair.refreshToken,
    refreshTokenExpires: new Date(pair.refreshTokenExpires),
  });
  const service = new AuthService(new AuthRepository());
  const failures: FailureKind[] = [];
  // refreshCalls is a number in a shared object: read it as session.refreshCalls, because
  // destructuring would copy the value before any refresh. failures is an array and may be
  // destructured.
  const session = { service, failures, refreshCalls: 0 };
  ApiClient.initializeWithAuth(
    server.url,
    () => service.getAccessToken(),
    () => service.needsProactiveRefresh(),
    (kind) => failures.push(kind),
    () => {
      session.refreshCalls += 1;
      return service.refreshToken();
    },
  );
  return session;
}

function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === path);
}

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the try block, so that this error is not caught and returned as if it were the
  // expected failure.
  throw new Error('expected the request to fail');
}

beforeEach(() => {
  ApiClient.reset();
  SecureStorageService.installStore(new MemoryKeyValueStore());
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  setDebugLogSink(undefined);
  ApiClient.reset();
  // The first holder tests start no server, so the variable can still be undefined here.
  await server?.close();
});

describe('ApiClient holder', () => {
  it('throws the not-initialized state error without a client, also after reset', () => {
    const message = 'ApiClient not initialized. Call ApiClient.initialize() first.';
    expect(() => ApiClient.instance).toThrow(message);
    ApiClient.initialize('http://127.0.0.1:1');
    expect(ApiClient.instance).toBeDefined();
    ApiClient.reset();
    expect(() => ApiClient.instance).toThrow(message);
    expect([ApiClient.currentBaseUrl, ApiClient.hasAuth]).toEqual([undefined, false]);
  });

  it('keeps the authenticated client for the same address and rebuilds for any other', () => {
    const noop = {
      token: () => Promise.resolve('t'),
      check: () => Promise.resolve(false),
      failed: () => {},
      refresh: () => Promise.resolve(RefreshResult.failure('x', RefreshFailureType.invalidToken)),
    };
    const install = (url: string) =>
      ApiClient.initializeWithAuth(url, noop.token, noop.check, noop.failed, noop.refresh);

    install('http://127.0.0.1:8080');
    const first = ApiClient.instance;
    install('http://127.0.0.1:8080');
    expect(ApiClient.instance).toBe(first);
    // The addresses are compared as texts, so the trailing slash alone causes a rebuild.
    install('http://127.0.0.1:8080/');
    expect(ApiClient.instance).not.toBe(first);
    const second = ApiClient.instance;
    // A plain client takes the place of the authenticated one, so the next install has to build
    // anew although the address is the same.
    ApiClient.initialize('http://127.0.0.1:8080/');
    expect(ApiClient.hasAuth).toBe(false);
    install('http://127.0.0.1:8080/');
    expect(ApiClient.instance).not.toBe(second);
    expect(ApiClient.hasAuth).toBe(true);
  });

  it('sends JSON headers and reports error answers as HttpClientError with status and body', async () => {
    await start(() => ({ status: 409, json: { error: 'taken', code: 'TENT_NAME_EXISTS' } }));
    ApiClient.initialize(server.url);
    const error = await failureOf(ApiClient.instance.post('/api/tents', { name: 'A' }));
    expect(isHttpClientError(error) && error.kind).toBe('badResponse');
    expect(isHttpClientError(error) && error.response).toEqual({
      status: 409,
      data: { error: 'taken', code: 'TENT_NAME_EXISTS' },
    });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });
});

describe('authentication interceptor', () => {
  it('answers three simultaneous 401s with one refresh and one replay each, with the new token', async () => {
    // The 100 ms delay keeps the refresh open while the three 401s come in. Seven requests result:
    // three refused, one refresh, three replays.
    await start(inventoryServer({ refreshDelayMs: 100 }));
    const session = await signIn();

    const answers = await Promise.all(
      ['/api/tents/1', '/api/tents/2', '/api/tents/3'].map((path) => ApiClient.instance.get(path)),
    );

    expect(answers.map((answer) => answer.data)).toEqual([
      { path: '/api/tents/1' },
      { path: '/api/tents/2' },
      { path: '/api/tents/3' },
    ]);
    // refreshCalls counts the callback, so 1 shows that the client itself shares the refresh and
    // does not lean on the service to merge three calls.
    expect(session.refreshCalls).toBe(1);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(requestsTo('/api/auth/refresh')[0]?.json).toEqual({ refreshToken: 'refresh-1' });
    for (const path of ['/api/tents/1', '/api/tents/2', '/api/tents/3']) {
      expect(requestsTo(path).map((request) => request.headers.authorization)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
    expect(session.failures).toEqual([]);
  });

  it('ends the session once when the replay is answered 401 again, and hands the 401 to the caller', async () => {
    await start((request) =>
      request.path === '/api/auth/refresh'
        ? { json: tokenPair('new-access', 'refresh-2') }
        : { status: 401, json: { error: 'no', code: 'UNAUTHORIZED' } },
    );
    const { failures } = await signIn();

    const error = await failureOf(ApiClient.instance.get('/api/tents'));

    expect(isHttpClientError(error) && error.response?.status).toBe(401);
    // The first attempt and a single replay. A second 401 does not start another refresh, which
    // would loop for as long as the server refuses.
    expect(requestsTo('/api/tents')).toHaveLength(2);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    // The refresh succeeded, yet the refused replay is reported as an invalid token, once.
    expect(failures).toEqual([RefreshFailureType.invalidToken]);
  });

  // Of these cases, just a refusal of the refresh token itself is reported through the failure
  // callback: a 401, or the code INVALID_REFRESH_TOKEN with a 400. A 500 or a dropped connection
  // says nothing about the token, so the list of failures stays empty.
  it.each([
    [
      'a rejected refresh token (401)',
      { status: 401, json: {} },
      [RefreshFailureType.invalidToken],
    ],
    [
      'INVALID_REFRESH_TOKEN (400)',
      { status: 400, json: { error: 'bad', code: 'INVALID_REFRESH_TOKEN' } },
      [RefreshFailureType.invalidToken],
    ],
    ['a server error (500)', { status: 500, json: { error: 'boom', code: 'INTERNAL_ERROR' } }, []],
    ['a dropped connection', { hangUp: true }, []],
  ] as const)(
    'passes the first 401 on without replay when the refresh fails with %s',
    async (_label, refreshAnswer, expectedFailures) => {
      await start(inventoryServer({ refresh: () => refreshAnswer }));
      const { failures } = await signIn();

      const error = await failureOf(ApiClient.instance.get('/api/tents'));

      expect(isHttpClientError(error) && error.response?.status).toBe(401);
      expect(requestsTo('/api/tents')).toHaveLength(1);
      expect(failures).toEqual(expectedFailures);
    },
  );

  // The table pins down the rule: an excluded path matches in full or is followed by a slash.
  // '/api/auth/login/x' therefore counts, '/api/auth/loginx' does not, and '/api/health?full=1'
  // does not either, because the query is part of the compared text.
  it.each([
    ['/api/auth/login', true],
    ['/api/auth/register', true],
    ['/api/auth/refresh', true],
    ['/api/auth/logout', true],
    ['/api/health', true],
    ['/api/auth/login/x', true],
    ['/api/health?full=1', false],
    ['/api/auth/loginx', false],
    ['/api/healthz', false],
    ['/api/auth/invites', false],
    ['/api/tents', false],
  ])('%s excluded from authentication: %s', async (path, excluded) => {
    await start(() => ({ status: 401, json: { error: 'no', code: 'INVALID_CREDENTIALS' } }));
    const refresh = () =>
      Promise.resolve(RefreshResult.failure('x', RefreshFailureType.invalidToken));
    let refreshCalls = 0;
    // The token read yields undefined: an excluded path is sent regardless, any other is stopped
    // before it leaves.
    ApiClient.initializeWithAuth(
      server.url,
      () => Promise.resolve(undefined),
      () => Promise.resolve(false),
      () => {},
      () => {
        refreshCalls += 1;
        return refresh();
      },
    );

    const error = await failureOf(ApiClient.instance.post(path, {}));

    if (excluded) {
      // Sent without a token; its 401 reaches the caller untouched, without any refresh.
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]?.headers.authorization).toBeUndefined();
      expect(isHttpClientError(error) && error.response?.data).toEqual({
        error: 'no',
        code: 'INVALID_CREDENTIALS',
      });
    } else {
      // No request reached the server, so the error comes from the interceptor and carries the
      // kind 'unknown' rather than 'badResponse'.
      expect(server.requests).toHaveLength(0);
      expect(isHttpClientError(error) && [error.kind, error.message]).toEqual([
        'unknown',
        'No authentication token available',
      ]);
    }
    expect(refreshCalls).toBe(0);
  });

  it('refreshes before a request made within 330 s of expiry, then sends it with the new token', async () => {
    await start(inventoryServer());
    // 5 minutes are 300 s, below the 330 s limit, so the refresh is due although the token is
    // still valid.
    await signIn(5 * 60_000);

    await ApiClient.instance.get('/api/tents');

    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/auth/refresh',
      '/api/tents',
    ]);
    expect(requestsTo('/api/tents')[0]?.headers.authorization).toBe('Bearer new-access');
  });

  it('still sends the request with the old token when the proactive refresh fails on the network', async () => {
    await start((request) =>
      request.path === '/api/auth/refresh' ? { hangUp: true } : { json: [] },
    );
    // The token is inside the 330 s window but has 300 s left, so it can still serve when the
    // early refresh fails. The failure callback is not called either.
    const { failures } = await signIn(5 * 60_000);

    const answer = await ApiClient.instance.get('/api/tents');

    expect(answer.data).toEqual([]);
    expect(requestsTo('/api/tents')[0]?.headers.authorization).toBe('Bearer old-access');
    expect(failures).toEqual([]);
  });

  it('does not refresh ahead when the token has more than 330 s left', async () => {
    await start(() => ({ json: [] }));
    // 6 minutes are 360 s, 30 s above the limit.
    await signIn(6 * 60_000);
    await ApiClient.instance.get('/api/tents');
    expect(server.requests.map((request) => request.path)).toEqual(['/api/tents']);
  });

  // The two callbacks fail differently: a failed expiry check counts as not due and the request
  // goes out with its token, whereas a failed token read counts as no token and stops the request.
  // Neither error reaches the caller as such; both go to the log.
  it.each([
    [
      'the expiry check throws',
      { check: () => Promise.reject(new Error('disk')), token: () => Promise.resolve('t1') },
      'Needs-refresh check failed, continuing request: Error: disk',
      true,
    ],
    [
      'the token read throws',
      { check: () => Promise.resolve(false), token: () => Promise.reject(new Error('locked')) },
      'Token read failed in auth interceptor: Error: locked',
      false,
    ],
  ])('logs and goes on when %s', async (_label, callbacks, logLine, sent) => {
    await start(() => ({ json: [] }));
    ApiClient.initializeWithAuth(
      server.url,
      callbacks.token,
      callbacks.check,
      () => {},
      () => Promise.resolve(RefreshResult.failure('x', RefreshFailureType.transientNetwork)),
    );

    const outcome = ApiClient.instance.get('/api/tents');

    if (sent) await outcome;
    else
      expect((await failureOf(outcome)) as Error).toHaveProperty(
        'message',
        'No authentication token available',
      );
    expect(server.requests).toHaveLength(sent ? 1 : 0);
    expect(logLines).toContain(logLine);
  });
});

describe('debug log', () => {
  it('never writes passwords, tokens or the Authorization header', async () => {
    await start((request) => {
      if (request.path === '/api/auth/login') return { json: tokenPair('old-access', 'refresh-1') };
      return inventoryServer()(request, 0);
    });
    const service = new AuthService(new AuthRepository());

    const result = await service.login({
      username: 'alice',
      password: 'secret-password',
      serverUrl: server.url,
      rememberUsername: false,
    });
    expect(result.isSuccess).toBe(true);
    // The expiry check says no, so the old token is sent, refused and replaced by way of the 401,
    // which puts a refresh and a replay into the log.
    ApiClient.initializeWithAuth(
      server.url,
      () => service.getAccessToken(),
      () => Promise.resolve(false),
      () => {},
      () => service.refreshToken(),
    );
    // A 401 and its replay: the replayed request carries the bearer token when it is logged.
    await ApiClient.instance.post('/api/tents', { name: 'Tente', nested: [{ token: 'secret-x' }] });

    const log = logLines.join('\n');
    // The positive checks are needed because an empty log would satisfy the last one.
    expect(log).toContain('/api/auth/login');
    expect(log).toContain('"password":"***"');
    expect(log).toContain('"accessToken":"***"');
    expect(log).toContain('"refreshToken":"***"');
    expect(log).toContain('"Authorization":"***"');
    expect(log).toContain('"name":"Tente"');
    // 'secret-' covers the password and the token nested in an array. The refresh patterns carry
    // their number, so the path /api/auth/refresh does not match.
    expect(log).not.toMatch(/secret-|old-access|new-access|refresh-1|refresh-2/);
  });
});
