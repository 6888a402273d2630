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
