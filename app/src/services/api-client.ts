import axios, { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { RefreshFailureType } from '../models/refresh-result';
import type { RefreshResult } from '../models/refresh-result';
import { debugLog, isDebugLogEnabled } from '../utils/debug-log';
import {
  httpWorkerChannel,
  OffThreadAborted,
  OffThreadNetworkError,
  OffThreadUnavailable,
} from './http-worker-channel';
import { IdleTimeout } from './idle-timeout';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request replayed after a token refresh; never sent. */
    retryAfterRefresh?: boolean;
    /** A GET whose answer is large: received in a worker, off the page's main thread. */
    offMainThread?: boolean;
  }
}

/** The HTTP client every repository sends through (`ApiClient.instance`). */
export type HttpClient = AxiosInstance;

export type HttpClientErrorKind =
  'timeout' | 'badCertificate' | 'cancel' | 'connectionError' | 'badResponse' | 'unknown';

/** A failed request, as every client of `ApiClient` reports it. */
export class HttpClientError extends Error {
  readonly kind: HttpClientErrorKind;
  /** Present when the server answered (with a status outside 2xx). */
  readonly response?: { readonly status: number; readonly data: unknown };

  constructor(
    message: string,
    kind: HttpClientErrorKind,
    response?: { status: number; data: unknown },
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpClientError';
    this.kind = kind;
    if (response !== undefined) this.response = response;
  }
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof HttpClientError;
}

export interface AuthCallbacks {
  getAccessToken: () => Promise<string | undefined>;
  needsProactiveRefresh: () => Promise<boolean>;
  onRefreshFailed: (kind: RefreshFailureType) => void;
  refresh: () => Promise<RefreshResult>;
}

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

const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'accesstoken', 'refreshtoken', 'token']);

/** A copy of a JSON value with every password and token field masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_FIELDS.has(key.toLowerCase()) ? MASK : maskSecrets(inner),
    ]),
  );
}

function describeBody(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      // Not JSON: it could hold anything, so only its size is written.
      return `<${data.length} characters>`;
    }
  }
  return JSON.stringify(maskSecrets(data));
}

function describeHeaders(headers: unknown): string {
  const plain: Record<string, unknown> =
    headers instanceof AxiosHeaders ? headers.toJSON() : { ...(headers as object) };
  for (const key of Object.keys(plain)) {
    if (key.toLowerCase() === 'authorization') plain[key] = MASK;
  }
  return JSON.stringify(plain);
}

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
// The holder
// ---------------------------------------------------------------------------------------------

const AUTH_EXCLUDED_PATHS = [
  '/api/auth/login',
  '/api/auth/register',
  '/api/auth/refresh',
  '/api/auth/logout',
  '/api/health',
] as const;

/** Owns the one HTTP client of the process and its token-refresh behaviour. */
export class ApiClient {
  private static client: HttpClient | undefined;
  private static baseUrl: string | undefined;
  private static withAuth = false;
  private static refreshInFlight: Promise<RefreshResult> | undefined;

  private constructor() {}

  static get instance(): HttpClient {
    if (ApiClient.client === undefined) {
      throw new Error('ApiClient not initialized. Call ApiClient.initialize() first.');
    }
    return ApiClient.client;
  }

  static get currentBaseUrl(): string | undefined {
    return ApiClient.baseUrl;
  }

  static get hasAuth(): boolean {
    return ApiClient.withAuth;
  }

  /** Installs a plain client for `baseUrl`, dropping whatever client was there. */
  static initialize(baseUrl: string): void {
    ApiClient.client = ApiClient._createClient(baseUrl);
    ApiClient.baseUrl = baseUrl;
    ApiClient.withAuth = false;
  }

  /** Installs a client with the authentication interceptor, unless one serves `baseUrl` already. */
  static initializeWithAuth(
    baseUrl: string,
    getAccessToken: AuthCallbacks['getAccessToken'],
    needsProactiveRefresh: AuthCallbacks['needsProactiveRefresh'],
    onRefreshFailed: AuthCallbacks['onRefreshFailed'],
    refresh: AuthCallbacks['refresh'],
  ): void {
    if (ApiClient.client !== undefined && ApiClient.baseUrl === baseUrl && ApiClient.withAuth) {
      return;
    }
    ApiClient.client = ApiClient._createClientWithAuth(baseUrl, {
      getAccessToken,
      needsProactiveRefresh,
      onRefreshFailed,
      refresh,
    });
    ApiClient.baseUrl = baseUrl;
    ApiClient.withAuth = true;
  }

  static reset(): void {
    ApiClient.client = undefined;
    ApiClient.baseUrl = undefined;
    ApiClient.refreshInFlight = undefined;
    ApiClient.withAuth = false;
  }

  /** A short-lived client for the health check: 5-second time-out, no headers, no interceptors. */
  static createHealthCheckClient(baseUrl: string): HttpClient {
    return axios.create({
      baseURL: baseUrl,
      timeout: HEALTH_TIMEOUT_MS,
      adapter: receiveTimeoutAdapter(),
      ...NO_XSRF_COOKIE,
    });
  }

  private static _createClient(baseUrl: string): HttpClient {
    const client = ApiClient._baseClient(baseUrl);
    client.interceptors.request.use(logRequest);
    client.interceptors.response.use(logResponse, logError);
    client.interceptors.response.use(undefined, (error: unknown) =>
      Promise.reject(toHttpClientError(error)),
    );
    return client;
  }

  private static _createClientWithAuth(baseUrl: string, callbacks: AuthCallbacks): HttpClient {
    const client = ApiClient._baseClient(baseUrl);
    // axios runs request interceptors last-registered first: this order makes logging run
    // before authentication, as it does for answers and errors below.
    client.interceptors.request.use((config) => ApiClient._authenticateRequest(config, callbacks));
    client.interceptors.request.use(logRequest);
    client.interceptors.response.use(logResponse, logError);
    client.interceptors.response.use(undefined, (error: unknown) =>
      ApiClient._handleAuthError(client, error, callbacks),
    );
    client.interceptors.response.use(undefined, (error: unknown) =>
      Promise.reject(toHttpClientError(error)),
    );
    return client;
  }

  private static _baseClient(baseUrl: string): HttpClient {
    return axios.create({
      baseURL: baseUrl,
      timeout: TIMEOUT_MS,
      adapter: receiveTimeoutAdapter(),
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      responseType: 'json',
      ...NO_XSRF_COOKIE,
    });
  }

  private static _isAuthExcluded(path: string): boolean {
    return AUTH_EXCLUDED_PATHS.some(
      (excluded) =>
        path.startsWith(excluded) &&
        (path.length === excluded.length || path[excluded.length] === '/'),
    );
  }

  private static _runRefreshSingleFlight(
    refresh: AuthCallbacks['refresh'],
  ): Promise<RefreshResult> {
    if (ApiClient.refreshInFlight !== undefined) return ApiClient.refreshInFlight;
    const pending = refresh();
    ApiClient.refreshInFlight = pending;
    // Only this refresh frees its own slot: a reset or a newer refresh meanwhile is left alone.
    return pending.finally(() => {
      if (ApiClient.refreshInFlight === pending) ApiClient.refreshInFlight = undefined;
    });
  }

  private static async _authenticateRequest(
    config: InternalAxiosRequestConfig,
    callbacks: AuthCallbacks,
  ): Promise<InternalAxiosRequestConfig> {
    if (ApiClient._isAuthExcluded(config.url ?? '')) return config;

    let needsRefresh = false;
    try {
      needsRefresh = await callbacks.needsProactiveRefresh();
    } catch (error) {
      debugLog('Needs-refresh check failed, continuing request: ', error);
    }
    if (needsRefresh) {
      try {
        const result = await ApiClient._runRefreshSingleFlight(callbacks.refresh);
        if (!result.isSuccess && result.failureType === RefreshFailureType.invalidToken) {
          callbacks.onRefreshFailed(RefreshFailureType.invalidToken);
        }
      } catch (error) {
        debugLog('Proactive refresh failed, continuing request: ', error);
      }
    }

    let token: string | undefined;
    try {
      token = await callbacks.getAccessToken();
    } catch (error) {
      debugLog('Token read failed in auth interceptor: ', error);
    }
    if (token === undefined) throw new HttpClientError(NO_TOKEN_MESSAGE, 'unknown');
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private static async _handleAuthError(
    client: HttpClient,
    error: unknown,
    callbacks: AuthCallbacks,
  ): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error.config === undefined) throw error;
    const config = error.config;
    if (ApiClient._isAuthExcluded(config.url ?? '')) throw error;
    if (error.response?.status !== 401) throw error;
    if (config.retryAfterRefresh === true) {
      callbacks.onRefreshFailed(RefreshFailureType.invalidToken);
      throw error;
    }

    // Whatever goes wrong from here on, the caller gets the first 401, not a later error.
    try {
      const result = await ApiClient._runRefreshSingleFlight(callbacks.refresh);
      if (!result.isSuccess) {
        if (result.failureType === RefreshFailureType.invalidToken) {
          callbacks.onRefreshFailed(RefreshFailureType.invalidToken);
        }
        return Promise.reject(error); // returned, not thrown: the catch below is for failures
      }
      const token = await callbacks.getAccessToken();
      if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
      config.retryAfterRefresh = true;
      return await client.request(config);
    } catch (failure) {
      debugLog('Error during refresh and retry: ', failure);
      throw error;
    }
  }
}
