import { requireObject, requireString } from './json-read';

/** A server error body: the server's wording and its machine-readable code. */
export class ErrorResponse {
  constructor(
    readonly error: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ErrorResponse {
    const json = requireObject(value, 'ErrorResponse must be a JSON object');
    const error = requireString(json, 'error');
    const code = requireString(json, 'code');
    return new ErrorResponse(error, code);
  }
}
