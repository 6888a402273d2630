/** An error answered to the client as {code, error} with the given status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Fields the answer carries beside code and error (documented with the operation). */
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * These helpers only build the error; the caller has to throw it.
 */
export const badRequest = (code: string, message: string) => new ApiError(400, code, message);
export const notFound = (code: string, message: string) => new ApiError(404, code, message);
export const conflict = (code: string, message: string) => new ApiError(409, code, message);
export const unauthorized = (code = 'UNAUTHORIZED', message = 'Authentication required') =>
  new ApiError(401, code, message);

export interface ErrorBody {
  code: string;
  error: string;
  [field: string]: unknown;
}

/** Codes for the framework's own errors, by status. */
const codesByStatus: Record<number, string> = {
  400: 'INVALID_REQUEST',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  406: 'NOT_ACCEPTABLE',
  408: 'REQUEST_TIMEOUT',
  413: 'PAYLOAD_TOO_LARGE',
  414: 'URI_TOO_LONG',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  417: 'EXPECTATION_FAILED',
  431: 'HEADERS_TOO_LARGE',
  429: 'RATE_LIMITED',
  500: 'INTERNAL_ERROR',
  503: 'SERVICE_UNAVAILABLE',
};

interface FrameworkError {
  statusCode?: number;
  status?: number;
  code?: string;
  message?: string;
}

/** Turns any thrown value into a status and an {code, error} body; never exposes internals of a 5xx. */
export function toErrorAnswer(err: unknown): { status: number; body: ErrorBody } {
  if (err instanceof ApiError) {
    return {
      status: err.statusCode,
      body: { ...err.extra, code: err.code, error: err.message },
    };
  }
  const e = (typeof err === 'object' && err !== null ? err : {}) as FrameworkError;
  const raw = e.statusCode ?? e.status;
  const status = typeof raw === 'number' && raw >= 400 && raw <= 599 ? raw : 500;
  if (status >= 500) {
    return { status: 500, body: { code: 'INTERNAL_ERROR', error: 'Internal server error' } };
  }
  const code = codesByStatus[status] ?? 'INVALID_REQUEST';
  const message =
    status === 429
      ? 'Too many requests, retry later'
      : typeof e.message === 'string' && e.message.length > 0
        ? e.message
        : 'Invalid request';
  return { status, body: { code, error: message } };
}
