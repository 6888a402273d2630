import { RefreshFailureType } from '../models/refresh-result';
import type { RefreshResult } from '../models/refresh-result';
import { debugLog, isDebugLogEnabled } from '../utils/debug-log';
import {
  httpWorkerChannel,
  OffThreadAborted,
  OffThreadNetworkError,
  OffThreadUnavailable,
} from './http-worker-channel';
import { HttpClientError, isHttpClientError } from './http-client-error';
import type { HttpClientErrorKind } from './http-client-error';
import { describeBody, describeHeaders } from './http-debug-description';
import { IdleTimeout } from './idle-timeout';

export { HttpClientError, isHttpClientError } from './http-client-error';
export type { HttpClientErrorKind } from './http-client-error';
export { maskSecrets } from './http-debug-description';

/** The session's side of an authenticated client. */
export interface ApiClientAuth {
  getAccessToken(): Promise<string | undefined>;
  needsProactiveRefresh(): Promise<boolean>;
  /** The one refresh of the session: a call while one runs shares it and sends nothing. */
  refresh(): Promise<RefreshResult>;
  /** The refresh token was refused, or a replay was answered 401: the session is over. */
  onSessionEnded(): void;
}

export interface ApiClientOptions {
  /** The server's address, as the user typed it. */
  readonly baseUrl: string;
  /** Bearer token, refresh ahead of expiry and one replay after a 401; a plain client without. */
  readonly auth?: ApiClientAuth;
  /** The longest wait without a byte arriving; 10 s unless given. */
  readonly timeoutMs?: number;
}

export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly params?: Readonly<Record<string, string | number>>;
  /** A GET whose answer is large: received in a worker, off the page's main thread. */
  readonly offMainThread?: boolean;
  readonly signal?: AbortSignal;
}

/** A 2xx answer: its body is parsed JSON where it was JSON, else its text. */
export interface ApiResponse {
  readonly status: number;
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

/** Where a repository finds the session's client, at each call: sessions come and go. */
export type ApiClientSource = () => ApiClient;

const TIMEOUT_MS = 10_000;
const HEALTH_TIMEOUT_MS = 5_000;
const NO_TOKEN_MESSAGE = 'No authentication token available';

// Node reports these as the cause of a failed fetch; a browser never shows them to a script.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** One request as the steps below see it; `headers` names are lower case. */
interface Exchange {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly params?: Readonly<Record<string, string | number>>;
  readonly body?: unknown;
  readonly headers: Record<string, string>;
  readonly offMainThread: boolean;
  readonly signal?: AbortSignal;
  /** Set on a request replayed after a token refresh. */
  readonly retryAfterRefresh: boolean;
}

/** What came back, whatever the status. */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly text: string;
}

// ---------------------------------------------------------------------------------------------
// Sending: fetch, or the worker for large GETs, under a silence limit
// ---------------------------------------------------------------------------------------------

function urlOf(baseUrl: string, exchange: Exchange): string {
  const base = baseUrl.replace(/\/+$/, '');
  const path = exchange.path.replace(/^\/+/, '');
  let url = path.length > 0 ? `${base}/${path}` : base;
  if (exchange.params !== undefined) {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(exchange.params)) query.append(name, String(value));
    const text = query.toString();
    if (text.length > 0) url += (url.includes('?') ? '&' : '?') + text;
  }
  return url;
}

/** Headers as `getAllResponseHeaders()` writes them, by lower-case name. */
function parseRawHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** Answers up to this size are read whole; longer ones or of unknown size, chunk by chunk. */
const WHOLE_READ_MAX_BYTES = 64 * 1024;

/** The body as text, every chunk counting as a sign of life for the silence limit. */
async function readText(response: Response, idle: IdleTimeout): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    idle.touch();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

async function fetchAnswer(url: string, exchange: Exchange, idle: IdleTimeout): Promise<Answer> {
  const init: RequestInit = {
    method: exchange.method,
    headers: exchange.headers,
    signal: idle.signal,
  };
  if (exchange.body !== undefined) init.body = JSON.stringify(exchange.body);
  const response = await fetch(url, init);
  idle.touch();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  // A short answer arrives in one go, so it is read whole: read through a stream, the browser
  // ends the request as cancelled once the last chunk is read and drops its copy of the body
  // (which developer tools and test watchers then cannot show).
  const text =
    length <= WHOLE_READ_MAX_BYTES ? await response.text() : await readText(response, idle);
  idle.touch();
  return { status: response.status, headers, text };
}

/** Through the worker; undefined when it cannot take the request, which then goes here. */
async function workerAnswer(
  url: string,
  exchange: Exchange,
  idle: IdleTimeout,
): Promise<Answer | undefined> {
  const headers = { ...exchange.headers };
  // A GET carries no body, so no type either.
  delete headers['content-type'];
  try {
    const answer = await httpWorkerChannel.get({
      url,
      headers,
      withCredentials: false,
      signal: idle.signal,
      onProgress: () => idle.touch(),
    });
    return {
      status: answer.status,
      headers: parseRawHeaders(answer.headers),
      text: answer.body,
    };
  } catch (error) {
    if (error instanceof OffThreadUnavailable) return undefined;
    throw error;
  }
}

function failureKind(
  error: unknown,
  idle: IdleTimeout,
  signal: AbortSignal | undefined,
): HttpClientErrorKind {
  if (idle.timedOut) return 'timeout';
  if (signal?.aborted === true) return 'cancel';
  if (error instanceof OffThreadAborted) return 'cancel';
  if (error instanceof OffThreadNetworkError) return 'connectionError';
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancel';
  if (error instanceof Error && error.name === 'AbortError') return 'cancel';
  if (error instanceof TypeError) {
    const code = (error.cause as { code?: unknown } | undefined)?.code;
    if (typeof code === 'string' && CERTIFICATE_CODES.has(code)) return 'badCertificate';
    return 'connectionError';
  }
  return 'unknown';
}

function failureMessage(kind: HttpClientErrorKind, error: unknown, limitMs: number): string {
  if (kind === 'timeout') return `timeout of ${limitMs}ms exceeded`;
  if (kind === 'cancel') return 'canceled';
  if (kind === 'connectionError') return 'Network Error';
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends one request and gives its answer, whatever the status; a request fails when no byte
 * has arrived for `limitMs` (before the answer starts, that is the wait for it), so a large
 * answer on a slow network is never cut while it keeps arriving.
 */
async function dispatch(baseUrl: string, exchange: Exchange, limitMs: number): Promise<Answer> {
  const url = urlOf(baseUrl, exchange);
  const idle = new IdleTimeout(limitMs, exchange.signal);
  try {
    if (exchange.offMainThread && exchange.method === 'GET' && httpWorkerChannel.available) {
      const answer = await workerAnswer(url, exchange, idle);
      if (answer !== undefined) return answer;
    }
    return await fetchAnswer(url, exchange, idle);
  } catch (error) {
    const kind = failureKind(error, idle, exchange.signal);
    throw new HttpClientError(failureMessage(kind, error, limitMs), kind, undefined, {
      cause: error,
    });
  } finally {
    idle.stop();
  }
}

/** JSON where it parses, else the text as it came ('' for no body). */
function bodyOf(text: string): unknown {
  if (text.length === 0) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// ---------------------------------------------------------------------------------------------
// Debug logging with secrets masked
// ---------------------------------------------------------------------------------------------

// The descriptions copy whole bodies (a tent list is megabytes): built only when written.

function logRequest(baseUrl: string, exchange: Exchange, limitMs: number): void {
  if (!isDebugLogEnabled()) return;
  debugLog(
    `HTTP ${exchange.method} ${baseUrl}${exchange.path}` +
      ` options=${JSON.stringify({ timeout: limitMs, retryAfterRefresh: exchange.retryAfterRefresh })}` +
      ` headers=${describeHeaders(exchange.headers)} body=${describeBody(exchange.body)}`,
  );
}

function logResponse(exchange: Exchange, status: number, data: unknown): void {
  if (!isDebugLogEnabled()) return;
  debugLog(`HTTP ${status} ${exchange.method} ${exchange.path} body=${describeBody(data)}`);
}

function logError(exchange: Exchange, error: HttpClientError): void {
  if (!isDebugLogEnabled()) return;
  debugLog(
    `HTTP error ${error.response?.status ?? error.kind} ${exchange.method} ` +
      `${exchange.path} body=${describeBody(error.response?.data)}: `,
    error,
  );
}

// ---------------------------------------------------------------------------------------------
// The client
// ---------------------------------------------------------------------------------------------

const AUTH_EXCLUDED_PATHS = [
  '/api/auth/login',
  '/api/auth/register',
  '/api/auth/refresh',
  '/api/auth/logout',
  '/api/health',
] as const;

function isAuthExcluded(path: string): boolean {
  return AUTH_EXCLUDED_PATHS.some(
    (excluded) =>
      path.startsWith(excluded) &&
      (path.length === excluded.length || path[excluded.length] === '/'),
  );
}

function lowerCaseHeaders(headers: Readonly<Record<string, string>> = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

/**
 * One HTTP client for one server address; the session owns the authenticated one and builds a
 * new one when it opens. Each request goes through the same steps: the bearer token (and a
 * refresh ahead of expiry) at send time, the answer, and after a 401 the session's one refresh
 * and one replay. Failures reach callers as `HttpClientError`.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly auth: ApiClientAuth | undefined;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.auth = options.auth;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  }

  /** A plain client for the health check, which gives up after 5 s of silence. */
  static forHealthCheck(baseUrl: string): ApiClient {
    return new ApiClient({ baseUrl, timeoutMs: HEALTH_TIMEOUT_MS });
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send(this.exchange('GET', path, undefined, options));
  }

  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send(this.exchange('POST', path, body, options));
  }

  put(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send(this.exchange('PUT', path, body, options));
  }

  delete(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send(this.exchange('DELETE', path, undefined, options));
  }

  private exchange(
    method: Exchange['method'],
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Exchange {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    return {
      method,
      path,
      ...(options.params === undefined ? {} : { params: options.params }),
      body,
      headers: { ...headers, ...lowerCaseHeaders(options.headers) },
      offMainThread: options.offMainThread === true,
      ...(options.signal === undefined ? {} : { signal: options.signal }),
      retryAfterRefresh: false,
    };
  }

  private async send(exchange: Exchange): Promise<ApiResponse> {
    logRequest(this.baseUrl, exchange, this.timeoutMs);
    let sent = exchange;
    try {
      if (this.auth !== undefined) sent = await this.authenticate(exchange, this.auth);
      const answer = await dispatch(this.baseUrl, sent, this.timeoutMs);
      const data = bodyOf(answer.text);
      if (answer.status < 200 || answer.status >= 300) {
        throw new HttpClientError(
          `Request failed with status code ${answer.status}`,
          'badResponse',
          {
            status: answer.status,
            data,
          },
        );
      }
      logResponse(sent, answer.status, data);
      return { status: answer.status, data, headers: answer.headers };
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      logError(sent, error);
      if (this.auth === undefined) throw error;
      return this.afterAuthFailure(sent, error, this.auth);
    }
  }

  /** The request step: a refresh when the token is about to expire, then the bearer token. */
  private async authenticate(exchange: Exchange, auth: ApiClientAuth): Promise<Exchange> {
    if (isAuthExcluded(exchange.path)) return exchange;

    let needsRefresh = false;
    try {
      needsRefresh = await auth.needsProactiveRefresh();
    } catch (error) {
      debugLog('Needs-refresh check failed, continuing request: ', error);
    }
    if (needsRefresh) {
      try {
        const result = await auth.refresh();
        if (!result.isSuccess && result.failureType === RefreshFailureType.invalidToken) {
          auth.onSessionEnded();
        }
      } catch (error) {
        debugLog('Proactive refresh failed, continuing request: ', error);
      }
    }

    let token: string | undefined;
    try {
      token = await auth.getAccessToken();
    } catch (error) {
      debugLog('Token read failed in auth interceptor: ', error);
    }
    if (token === undefined) throw new HttpClientError(NO_TOKEN_MESSAGE, 'unknown');
    return { ...exchange, headers: { ...exchange.headers, Authorization: `Bearer ${token}` } };
  }

  /** The answer step: a 401 gets the session's one refresh and one replay, else the failure. */
  private async afterAuthFailure(
    exchange: Exchange,
    error: HttpClientError,
    auth: ApiClientAuth,
  ): Promise<ApiResponse> {
    if (isAuthExcluded(exchange.path) || error.response?.status !== 401) throw error;
    if (exchange.retryAfterRefresh) {
      auth.onSessionEnded();
      throw error;
    }

    // Whatever goes wrong from here on, the caller gets the first 401, not a later error.
    let result: RefreshResult;
    try {
      result = await auth.refresh();
    } catch (failure) {
      debugLog('Error during refresh and retry: ', failure);
      throw error;
    }
    if (!result.isSuccess) {
      if (result.failureType === RefreshFailureType.invalidToken) auth.onSessionEnded();
      throw error;
    }
    try {
      const token = await auth.getAccessToken();
      const headers = { ...exchange.headers };
      if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
      // Through the same client, once: a replay answered 401 ends the session above.
      return await this.send({ ...exchange, headers, retryAfterRefresh: true });
    } catch (failure) {
      debugLog('Error during refresh and retry: ', failure);
      throw error;
    }
  }
}
