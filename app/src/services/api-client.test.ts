/*
 * Runs ApiClient against a scripted local HTTP server and checks what goes over the wire, how
 * failures are classified, how 401s and expiring tokens lead to a refresh, and what reaches the
 * debug log. Session tests put the real AuthService and AuthRepository behind the client, while
 * narrower ones pass hand-written auth callbacks. The running server and the captured log lines
 * are module variables shared by the helpers. A test must therefore call start before signIn,
 * which reads the server's address, and the hooks give it a new token store and log and close its
 * server afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer } from '../../test/scripted-server';
import type { RecordedRequest, ScriptedHandler, ScriptedServer } from '../../test/scripted-server';
import { RefreshFailureType, RefreshResult } from '../models/refresh-result';
// eslint-disable-next-line import-x/no-restricted-paths -- the real endpoints behind the real service
import { AuthRepository } from '../repositories/auth-repository';
import { setDebugLogSink } from '../utils/debug-log';
import { ApiClient, HttpClientError, isHttpClientError } from './api-client';
import type { HttpClientErrorKind } from './api-client';
import { AuthService } from './auth-service';
import { MemoryKeyValueStore } from './key-value-store';
import { SecureStorageService } from './secure-storage-service';

const HOUR = 3_600_000;

/**
 * Token answer in the form the server sends it, with expiries as ISO text counted from now. The
 * access lifetime is a parameter because it decides whether the client refreshes ahead of a
 * request; the refresh token gets 24 hours.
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
  // The refresh path is answered before the bearer check, so a refresh succeeds without the new
  // token it is meant to deliver.
  const handler: ScriptedHandler = (request, index) => {
    if (request.path === '/api/auth/refresh') {
      if (options.refresh) return options.refresh(request, index);
      return { json: tokenPair('new-access', 'refresh-2'), delayMs: options.refreshDelayMs ?? 0 };
    }
    // A request carrying old-access ends here, and this 401 is what drives the client into its
    // refresh and replay.
    if (request.headers.authorization !== 'Bearer new-access') {
      return { status: 401, json: { error: 'Unauthorized', code: 'UNAUTHORIZED' } };
    }
    // Echoing the path lets a test match each answer to the request it belongs to when several run
    // at once.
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
  // The ISO texts of the pair are turned back into Date objects, the form in which the tokens are
  // handed to storage.
  await SecureStorageService.saveTokens({
    accessToken: pair.accessToken,
    accessTokenExpires: new Date(pair.accessTokenExpires),
    refreshToken: pair.refreshToken,
    refreshTokenExpires: new Date(pair.refreshTokenExpires),
  });
  // Neither the service nor its repository is given an address here, so the server's URL goes into
  // storage with the tokens. The server must already be running at this point.
  await SecureStorageService.saveServerUrl(server.url);
  const service = new AuthService(new AuthRepository());
  const session = { endings: 0, refreshResults: [] as RefreshResult[] };
  const client = new ApiClient({
    baseUrl: server.url,
    auth: {
      getAccessToken: () => service.getAccessToken(),
      needsProactiveRefresh: () => service.needsProactiveRefresh(),
      onSessionEnded: () => (session.endings += 1),
      // Keeps the very object the service returned, so a test can tell by identity whether several
      // callers shared one refresh. A refresh that throws records nothing.
      refresh: async () => {
        const result = await service.refreshToken();
        session.refreshResults.push(result);
        return result;
      },
    },
  });
  // The same object: the counters above go on counting.
  return Object.assign(session, { service, client });
}

/**
 * Compares the whole path and keeps the order of arrival, so a replay shows up as a second entry
 * after the first attempt.
 */
function requestsTo(path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.path === path);
}

/**
 * Turns an expected rejection into a value that can be inspected. The throw stands after the try
 * block on purpose: inside it, the catch would return that error as if the request had failed.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

beforeEach(() => {
  // A new store for each test, so tokens saved by one test cannot sign in the next.
  SecureStorageService.installStore(new MemoryKeyValueStore());
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(async () => {
  setDebugLogSink(undefined);
  // The optional call covers a test that fails before any server was started. The
  // refused-connection test closes its server itself, so close runs a second time there.
  await server?.close();
});

describe('ApiClient', () => {
  it('sends JSON headers and reports error answers as HttpClientError with status and body', async () => {
    await start(() => ({ status: 409, json: { error: 'taken', code: 'TENT_NAME_EXISTS' } }));
    const client = new ApiClient({ baseUrl: server.url });
    const error = await failureOf(client.post('/api/tents', { name: 'A' }));
    // The guard narrows the type and also fails the test on any other error: the expression is
    // then false, which is not 'badResponse'.
    expect(isHttpClientError(error) && error.kind).toBe('badResponse');
    expect(isHttpClientError(error) && error.response).toEqual({
      status: 409,
      data: { error: 'taken', code: 'TENT_NAME_EXISTS' },
    });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json');
    expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  it('sends the extra headers and query of a request, and answers status, body and headers', async () => {
    await start(() => ({ status: 201, json: { id: 't1' }, headers: { etag: '"3"' } }));
    const client = new ApiClient({ baseUrl: server.url });
    const answer = await client.put(
      '/api/tents/t1',
      { name: 'A' },
      {
        headers: { 'If-Match': '"2"' },
        params: { limit: 50, category: 'parts' },
      },
    );
    expect(answer).toMatchObject({ status: 201, data: { id: 't1' } });
    expect(answer.headers['etag']).toBe('"3"');
    // If-Match is expected in lower case because the client lowers the names of the headers its
    // caller passes.
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      json: { name: 'A' },
      headers: { 'if-match': '"2"' },
    });
    // Query values travel as text, so the number 50 is expected back as '50'.
    expect(Object.fromEntries(server.requests[0]?.query ?? [])).toEqual({
      limit: '50',
      category: 'parts',
    });
  });
});

describe('failures', () => {
  // Label, server script, expected kind and expected message. The delayed answers take 400 ms
  // against a limit of 50 ms, so the limit or the abort always comes first.
  it.each<[string, ScriptedHandler, HttpClientErrorKind, string]>([
    ['a dropped connection', () => ({ hangUp: true }), 'connectionError', 'Network Error'],
    [
      'an answer later than the limit',
      () => ({ json: [], delayMs: 400 }),
      'timeout',
      'timeout of 50ms exceeded',
    ],
    ['a request its caller aborted', () => ({ json: [], delayMs: 400 }), 'cancel', 'canceled'],
  ])('reports %s as %s', async (label, handler, kind, message) => {
    await start(handler);
    const client = new ApiClient({ baseUrl: server.url, timeoutMs: 50 });
    const caller = new AbortController();
    // Not awaited yet, because the abort below has to be scheduled while the request is still
    // running.
    const outcome = failureOf(client.get('/api/tents', { signal: caller.signal }));
    // 10 ms falls well before the 50 ms limit. If the limit passed first, the client would report
    // 'timeout', which it checks before looking at the caller's signal.
    if (label === 'a request its caller aborted') setTimeout(() => caller.abort(), 10);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ kind, message });
    // No answer arrived, so there is no response. An error of another class would give false here,
    // not undefined, and fail the check.
    expect(isHttpClientError(error) && error.response).toBeUndefined();
  });

  it('reports a refused connection as connectionError', async () => {
    await start(() => ({}));
    // The address is read while the server runs; after close nothing listens there and the
    // connection is refused.
    const url = server.url;
    await server.close();
    const error = await failureOf(new ApiClient({ baseUrl: url }).get('/api/tents'));
    expect(error).toMatchObject({ kind: 'connectionError' });
  });

  it('gives a body that is not JSON as its text, and an empty body as an empty text', async () => {
    // 'plain' does not parse as JSON and so comes back as it was sent. The 204 has no body, which
    // the client reads as '' and passes on without trying to parse it.
    await start((request) =>
      request.path === '/text'
        ? { text: 'plain', headers: { 'content-type': 'text/plain' } }
        : { status: 204 },
    );
    const client = new ApiClient({ baseUrl: server.url });
    expect((await client.get('/text')).data).toBe('plain');
    expect(await client.delete('/empty')).toMatchObject({ status: 204, data: '' });
  });
});

describe('long answers', () => {
  // Six chunks 150 ms apart: the whole answer takes longer than the 400 ms silence limit.
  const chunks = Array.from({ length: 6 }, (_, index) => String(index).repeat(20_000));

  // Both cases take the chunk-by-chunk path. Without a length the client compares NaN with its
  // 65,536-byte limit, which is false; with one, 6 × 20,000 = 120,000 is above it. Reading in
  // chunks restarts the silence limit at every arrival.
  it.each<[string, Record<string, string>]>([
    ['of unknown length', {}],
    ['of a length given up front', { 'content-length': String(chunks.join('').length) }],
  ])('receives a large answer %s whole while it keeps arriving', async (_label, headers) => {
    await start(() => ({ trickle: { chunks, everyMs: 150 }, headers }));
    const answer = await new ApiClient({ baseUrl: server.url, timeoutMs: 400 }).get('/export');
    // The body opens with a long run of zeros, which is not a valid JSON number, so it is returned
    // as text and can be compared whole.
    expect(answer.data).toBe(chunks.join(''));
  });

  it('fails as a time-out when a large answer falls silent half-way', async () => {
    // Three chunks arrive in time, then nothing more. The status and headers are long in by then,
    // so this shows that the limit also guards the reading of the body.
    await start(() => ({ trickle: { chunks, everyMs: 150, stallAfter: 3 } }));
    const client = new ApiClient({ baseUrl: server.url, timeoutMs: 400 });
    expect(await failureOf(client.get('/export'))).toMatchObject({ kind: 'timeout' });
  });
});

describe('authentication interceptor', () => {
  it('answers three simultaneous 401s with one refresh and one replay each, with the new token', async () => {
    // The 100 ms delay keeps the refresh running while the other 401s come in, so they join it. An
    // instant refresh could be over before the last one asked.
    await start(inventoryServer({ refreshDelayMs: 100 }));
    const session = await signIn();

    const answers = await Promise.all(
      ['/api/tents/1', '/api/tents/2', '/api/tents/3'].map((path) => session.client.get(path)),
    );

    expect(answers.map((answer) => answer.data)).toEqual([
      { path: '/api/tents/1' },
      { path: '/api/tents/2' },
      { path: '/api/tents/3' },
    ]);
    // Each 401 asked the session, and all three were given the one refresh's result.
    expect(session.refreshResults).toHaveLength(3);
    // A Set compares objects by identity, so size 1 means that one result object was handed out
    // three times, not three equal ones.
    expect(new Set(session.refreshResults).size).toBe(1);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(requestsTo('/api/auth/refresh')[0]?.json).toEqual({ refreshToken: 'refresh-1' });
    for (const path of ['/api/tents/1', '/api/tents/2', '/api/tents/3']) {
      // In order of arrival: the first attempt with the old token, then the single replay with the
      // new one.
      expect(requestsTo(path).map((request) => request.headers.authorization)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
    expect(session.endings).toBe(0);
  });

  it('ends the session once when the replay is answered 401 again, and hands the 401 to the caller', async () => {
    // The refresh works but every other path stays 401, so the replay fails too. The replay is
    // marked as such, which makes the client end the session instead of refreshing again.
    await start((request) =>
      request.path === '/api/auth/refresh'
        ? { json: tokenPair('new-access', 'refresh-2') }
        : { status: 401, json: { error: 'no', code: 'UNAUTHORIZED' } },
    );
    const session = await signIn();

    const error = await failureOf(session.client.get('/api/tents'));

    expect(isHttpClientError(error) && error.response?.status).toBe(401);
    expect(requestsTo('/api/tents')).toHaveLength(2);
    expect(requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(session.endings).toBe(1);
  });

  // The last column is how often the session must end. A refused refresh token ends it once; a
  // server error or a lost connection says nothing about the token, so the user stays signed in.
  it.each([
    ['a rejected refresh token (401)', { status: 401, json: {} }, 1],
    [
      'INVALID_REFRESH_TOKEN (400)',
      { status: 400, json: { error: 'bad', code: 'INVALID_REFRESH_TOKEN' } },
      1,
    ],
    ['a server error (500)', { status: 500, json: { error: 'boom', code: 'INTERNAL_ERROR' } }, 0],
    ['a dropped connection', { hangUp: true }, 0],
  ] as const)(
    'passes the first 401 on without replay when the refresh fails with %s',
    async (_label, refreshAnswer, expectedEndings) => {
      await start(inventoryServer({ refresh: () => refreshAnswer }));
      const session = await signIn();

      const error = await failureOf(session.client.get('/api/tents'));

      // The caller sees the 401 of its own request, not the 500 or the network error of the
      // refresh behind it.
      expect(isHttpClientError(error) && error.response?.status).toBe(401);
      expect(requestsTo('/api/tents')).toHaveLength(1);
      expect(session.endings).toBe(expectedEndings);
    },
  );

  // A path is excluded when it equals a listed one or goes on with a slash. In '/api/auth/login/x'
  // the character after the listed part is '/', so it counts; in '/api/auth/loginx' it is 'x'. A
  // query written into the path is not split off, so '/api/health?full=1' fails on its '?'.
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
    const client = new ApiClient({
      baseUrl: server.url,
      auth: {
        // With no token to offer, a path that needs authentication fails before anything is sent,
        // which separates the two groups without a second server script.
        getAccessToken: () => Promise.resolve(undefined),
        needsProactiveRefresh: () => Promise.resolve(false),
        onSessionEnded: () => {},
        refresh: () => {
          refreshCalls += 1;
          return refresh();
        },
      },
    });

    const error = await failureOf(client.post(path, {}));

    if (excluded) {
      // Sent without a token; its 401 reaches the caller untouched, without any refresh.
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]?.headers.authorization).toBeUndefined();
      expect(isHttpClientError(error) && error.response?.data).toEqual({
        error: 'no',
        code: 'INVALID_CREDENTIALS',
      });
    } else {
      // The client raises this error itself while preparing the request. It carries no 401 answer,
      // so it passes through the failure step without a refresh.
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
    // Five minutes are 300 s, inside the 330 s window, although the old token has not expired yet.
    const { client } = await signIn(5 * 60_000);

    await client.get('/api/tents');

    // The exact list also rules out a detour: had the old token been sent first, '/api/tents'
    // would appear before the refresh and again after it.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/auth/refresh',
      '/api/tents',
    ]);
    expect(requestsTo('/api/tents')[0]?.headers.authorization).toBe('Bearer new-access');
  });

  it('still sends the request with the old token when the proactive refresh fails on the network', async () => {
    // Other paths are answered whatever token they bring, so the old one, still valid for 300 s,
    // is enough once the refresh has failed.
    await start((request) =>
      request.path === '/api/auth/refresh' ? { hangUp: true } : { json: [] },
    );
    const session = await signIn(5 * 60_000);

    const answer = await session.client.get('/api/tents');

    expect(answer.data).toEqual([]);
    expect(requestsTo('/api/tents')[0]?.headers.authorization).toBe('Bearer old-access');
    expect(session.endings).toBe(0);
  });

  it('does not refresh ahead when the token has more than 330 s left', async () => {
    await start(() => ({ json: [] }));
    // Six minutes are 360 s, 30 s outside the window, which leaves room for the time the test
    // itself takes.
    const { client } = await signIn(6 * 60_000);
    await client.get('/api/tents');
    expect(server.requests.map((request) => request.path)).toEqual(['/api/tents']);
  });

  // The two failures differ in effect. Without the expiry check the request can still go out with
  // the token at hand; without a readable token there is nothing to send, so it stops.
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
    const client = new ApiClient({
      baseUrl: server.url,
      auth: {
        getAccessToken: callbacks.token,
        needsProactiveRefresh: callbacks.check,
        onSessionEnded: () => {},
        refresh: () =>
          Promise.resolve(RefreshResult.failure('x', RefreshFailureType.transientNetwork)),
      },
    });

    const outcome = client.get('/api/tents');

    if (sent) await outcome;
    else
      expect((await failureOf(outcome)) as Error).toHaveProperty(
        'message',
        'No authentication token available',
      );
    expect(server.requests).toHaveLength(sent ? 1 : 0);
    // The whole line has to match: the client's message followed by the error as text, such as
    // 'Error: disk'.
    expect(logLines).toContain(logLine);
  });
});

describe('debug log', () => {
  it('never writes passwords, tokens or the Authorization header', async () => {
    await start((request) => {
      // Login is answered here first because the inventory handler would refuse it with a 401 for
      // lack of the new token.
      if (request.path === '/api/auth/login') return { json: tokenPair('old-access', 'refresh-1') };
      // A handler built anew for each request is enough, since it keeps no state, and the index 0
      // is used only by a custom refresh script.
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
    const client = service.openClient(server.url, () => {});
    // A 401 and its replay: the replayed request carries the bearer token when it is logged.
    await client.post('/api/tents', { name: 'Tente', nested: [{ token: 'secret-x' }] });

    const log = logLines.join('\n');
    expect(log).toContain('/api/auth/login');
    // The masked fields must be present, which proves that the bodies were logged and their values
    // replaced. An empty log would pass the final check below on its own.
    expect(log).toContain('"password":"***"');
    expect(log).toContain('"accessToken":"***"');
    expect(log).toContain('"refreshToken":"***"');
    // Only a replay can show this header in the log: a request is logged before its token is
    // added, and the replay starts from headers that already hold one.
    expect(log).toContain('"Authorization":"***"');
    // Ordinary fields stay readable, so the masking does not simply blank the whole body.
    expect(log).toContain('"name":"Tente"');
    // 'secret-' covers both the password and the token nested in an array inside the request body;
    // the remaining alternatives are the token values issued by the server script.
    expect(log).not.toMatch(/secret-|old-access|new-access|refresh-1|refresh-2/);
  });
});
