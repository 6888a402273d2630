function requireObject(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return value as Readonly<Record<string, unknown>>;
}

/** A server error body: the server's wording and its machine-readable code. */
export class ErrorResponse {
  constructor(
    readonly error: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ErrorResponse {
    const json = requireObject(value, 'ErrorResponse');
    const error = json['error'];
    if (typeof error !== 'string') throw new TypeError('error must be a string');
    const code = json['code'];
    if (typeof code !== 'string') throw new TypeError('code must be a string');
    return new ErrorResponse(error, code);
  }
}
