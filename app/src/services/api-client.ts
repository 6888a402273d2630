import axios, { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { RefreshFailureType } from '../models/refresh-result';
import type { RefreshResult } from '../models/refresh-result';
import { debugLog, isDebugLogEnabled } from '../utils/debug-log';
import {
  httpWorkerChannel,
  OffThreadAborted,
  OffThreadNetworkError,
  OffThreadUnavailable,
} from './http-worker-channel';
import { HttpClientError } from './http-client-error';
import type { HttpClientErrorKind } from './http-client-error';
import { describeBody, describeHeaders } from './http-debug-description';
import { IdleTimeout } from './idle-timeout';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request replayed after a token refresh; never sent. */
    retryAfterRefresh?: boolean;
    /** A GET whose answer is large: received in a worker, off the page's main thread. */
    offMainThread?: boolean;
  }
}

type HttpClient = AxiosInstance;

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
// Requests carry a bearer token, never an XSRF cookie. Left on, axios reads that cookie through
// the browser's asynchronous cookie store before each same-origin send, so a request waits for
// whatever the main thread does next (the first render of a screen) before it leaves.
const NO_XSRF_COOKIE = { withXSRFToken: false, xsrfCookieName: '' } as const;
const HEALTH_TIMEOUT_MS = 5_000;
const NO_TOKEN_MESSAGE = 'No authentication token available';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function kindOf(error: AxiosError): HttpClientErrorKind {
  if (error.response !== undefined) return 'badResponse';
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

function toHttpClientError(error: unknown): unknown {
  if (error instanceof HttpClientError || !axios.isAxiosError(error)) return error;
  const response =
    error.response === undefined
      ? undefined
      : { status: error.response.status, data: error.response.data as unknown };
  return new HttpClientError(error.message, kindOf(error), response, { cause: error });
}

/** The request's headers as the worker sends them; a GET carries no body, so no type either. */
function workerHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    if (name.toLowerCase() === 'content-type') continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

/**
 * Requests marked `offMainThread` go through the HTTP worker, every other one through
 * `platform`. The answer comes back as the platform's would: text for the response transforms,
 * progress events, a rejection for a status outside `validateStatus`, cancellation by the
 * signal. Where the worker is missing or fails, the request goes through `platform` instead.
 */
function offMainThreadAdapter(platform: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toLowerCase();
    if (config.offMainThread !== true || method !== 'get' || !httpWorkerChannel.available) {
      return platform(config);
    }
    let lastLoaded = 0;
    try {
      const answer = await httpWorkerChannel.get({
        url: axios.getUri(config),
        headers: workerHeaders(config),
        withCredentials: config.withCredentials === true,
        signal: config.signal as AbortSignal | undefined,
        onProgress: (loaded, total) => {
          config.onDownloadProgress?.({
            loaded,
            total: total > 0 ? total : undefined,
            bytes: loaded - lastLoaded,
            lengthComputable: total > 0,
            download: true,
          });
          lastLoaded = loaded;
        },
      });
      const response: AxiosResponse = {
        data: answer.body,
        status: answer.status,
        statusText: answer.statusText,
        headers: AxiosHeaders.from(answer.headers),
        config,
      };
      const validate = config.validateStatus;
      if (validate === undefined || validate === null || validate(answer.status)) return response;
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        undefined,
        response,
      );
    } catch (error) {
      if (error instanceof OffThreadUnavailable) return platform(config);
      if (error instanceof OffThreadAborted) throw new CanceledError(undefined, undefined, config);
      if (error instanceof OffThreadNetworkError) {
        throw new AxiosError(error.message, AxiosError.ERR_NETWORK, config);
      }
      throw error;
    }
  };
}

/**
 * The platform's adapter, with `timeout` read as the longest wait without a byte arriving
 * rather than as a limit on the whole exchange: a large answer on a slow network is never cut
 * while it keeps arriving. Before the first byte it is the wait for an answer, as before.
 */
function receiveTimeoutAdapter(): AxiosAdapter {
  const platform = offMainThreadAdapter(axios.getAdapter(axios.defaults.adapter));
  return async (config) => {
    const limitMs = config.timeout ?? 0;
    if (limitMs <= 0) return platform(config);
    const idle = new IdleTimeout(limitMs, config.signal as AbortSignal | undefined);
    const progress = config.onDownloadProgress;
    try {
      const response = await platform({
        ...config,
        timeout: 0,
        signal: idle.signal,
        onDownloadProgress: (event) => {
          idle.touch();
          progress?.(event);
        },
      });
      // Callers (and a replay after a refresh) see the request as they made it.
      response.config = config;
      return response;
    } catch (error) {
      if (axios.isAxiosError(error)) error.config = config;
      if (!idle.timedOut) throw error;
      throw new AxiosError(
        `timeout of ${limitMs}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        axios.isAxiosError(error) ? error.request : undefined,
      );
    } finally {
      idle.stop();
    }
  };
}

// ---------------------------------------------------------------------------------------------
// Debug logging with secrets masked
// ---------------------------------------------------------------------------------------------

// The descriptions copy whole bodies (a tent list is megabytes): built only when written.

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!isDebugLogEnabled()) return config;
  debugLog(
    `HTTP ${config.method?.toUpperCase() ?? 'GET'} ${config.baseURL ?? ''}${config.url ?? ''}` +
      ` options=${JSON.stringify({ timeout: config.timeout, retryAfterRefresh: config.retryAfterRefresh === true })}` +
      ` headers=${describeHeaders(config.headers)} body=${describeBody(config.data)}`,
  );
  return config;
}

function logResponse(response: AxiosResponse): AxiosResponse {
  if (!isDebugLogEnabled()) return response;
  debugLog(
    `HTTP ${response.status} ${response.config.method?.toUpperCase() ?? 'GET'} ` +
      `${response.config.url ?? ''} body=${describeBody(response.data)}`,
  );
  return response;
}

function logError(error: unknown): Promise<never> {
  if (!isDebugLogEnabled()) return Promise.reject(error);
  if (axios.isAxiosError(error)) {
    debugLog(
      `HTTP error ${error.response?.status ?? error.code ?? ''} ${error.config?.method?.toUpperCase() ?? ''} ` +
        `${error.config?.url ?? ''} body=${describeBody(error.response?.data)}: `,
      error,
    );
  } else {
    debugLog('HTTP error: ', error);
  }
  return Promise.reject(error);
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

function plainHeaders(headers: unknown): Record<string, string> {
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (value === undefined || value === null) continue;
    plain[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return plain;
}

/**
 * One HTTP client for one server address; the session owns the authenticated one and builds a
 * new one when it opens. Failures reach callers as `HttpClientError`.
 */
export class ApiClient {
  readonly baseUrl: string;
  private readonly http: HttpClient;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.http = buildClient(options);
  }

  /** A plain client for the health check, which gives up after 5 s of silence. */
  static forHealthCheck(baseUrl: string): ApiClient {
    return new ApiClient({ baseUrl, timeoutMs: HEALTH_TIMEOUT_MS });
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'get', url: path, ...axiosOptions(options) });
  }

  post(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'post', url: path, data: body, ...axiosOptions(options) });
  }

  put(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'put', url: path, data: body, ...axiosOptions(options) });
  }

  delete(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'delete', url: path, ...axiosOptions(options) });
  }

  private async send(config: AxiosRequestConfig): Promise<ApiResponse> {
    const answer = await this.http.request<unknown>(config);
    return { status: answer.status, data: answer.data, headers: plainHeaders(answer.headers) };
  }
}

function axiosOptions(options: RequestOptions): AxiosRequestConfig {
  const config: AxiosRequestConfig = {};
  if (options.headers !== undefined) config.headers = { ...options.headers };
  if (options.params !== undefined) config.params = { ...options.params };
  if (options.offMainThread === true) config.offMainThread = true;
  if (options.signal !== undefined) config.signal = options.signal;
  return config;
}

function buildClient({ baseUrl, auth, timeoutMs = TIMEOUT_MS }: ApiClientOptions): HttpClient {
  const client = axios.create({
    baseURL: baseUrl,
    timeout: timeoutMs,
    adapter: receiveTimeoutAdapter(),
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    responseType: 'json',
    ...NO_XSRF_COOKIE,
  });
  // axios runs request interceptors last-registered first: this order makes logging run
  // before authentication, as it does for answers and errors below.
  if (auth !== undefined) {
    client.interceptors.request.use((config) => authenticateRequest(config, auth));
  }
  client.interceptors.request.use(logRequest);
  client.interceptors.response.use(logResponse, logError);
  if (auth !== undefined) {
    client.interceptors.response.use(undefined, (error: unknown) =>
      handleAuthError(client, error, auth),
    );
  }
  client.interceptors.response.use(undefined, (error: unknown) =>
    Promise.reject(toHttpClientError(error)),
  );
  return client;
}

async function authenticateRequest(
  config: InternalAxiosRequestConfig,
  auth: ApiClientAuth,
): Promise<InternalAxiosRequestConfig> {
  if (isAuthExcluded(config.url ?? '')) return config;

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
  config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

async function handleAuthError(
  client: HttpClient,
  error: unknown,
  auth: ApiClientAuth,
): Promise<AxiosResponse> {
  if (!axios.isAxiosError(error) || error.config === undefined) throw error;
  const config = error.config;
  if (isAuthExcluded(config.url ?? '')) throw error;
  if (error.response?.status !== 401) throw error;
  if (config.retryAfterRefresh === true) {
    auth.onSessionEnded();
    throw error;
  }

  // Whatever goes wrong from here on, the caller gets the first 401, not a later error.
  try {
    const result = await auth.refresh();
    if (!result.isSuccess) {
      if (result.failureType === RefreshFailureType.invalidToken) auth.onSessionEnded();
      return Promise.reject(error); // returned, not thrown: the catch below is for failures
    }
    const token = await auth.getAccessToken();
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    config.retryAfterRefresh = true;
    return await client.request(config);
  } catch (failure) {
    debugLog('Error during refresh and retry: ', failure);
    throw error;
  }
}
