import { FormatError } from '../models/errors';
import { isJsonObject, readObjectList, requireObject } from '../models/json-read';
import type { JsonObject } from '../models/json-read';
import type { RepositoryException } from '../models/repository-exception';
import { isHttpClientError } from '../services/api-client';
import type { HttpClientError } from '../services/api-client';
import { debugLog } from '../utils/debug-log';
import { ErrorLocalizer } from '../utils/error-messages';

export interface RequestFrameOptions<E extends RepositoryException> {
  readonly exception: new (
    message: string,
    code?: string,
    options?: { readonly cause?: unknown },
  ) => E;
  /** Names the answers in the debug line of an unreadable one ("tent", "tag" ...). */
  readonly subject: string;
  /**
   * A "code" or "error" of an error body that is neither text nor null: `'throw'` lets a
   * `TypeError` out of the call, `'absent'` reads it as missing.
   */
  readonly nonTextErrorField: 'throw' | 'absent';
}

/** Runs one repository call and turns its failures into the repository's exception. */
export class RequestFrame<E extends RepositoryException> {
  private readonly _options: RequestFrameOptions<E>;

  constructor(options: RequestFrameOptions<E>) {
    this._options = options;
  }

  /**
   * An HTTP failure becomes the French message of the server's code, or `failureMessage` for an
   * unknown code or without a JSON object body; an unreadable answer becomes `invalidResponseMessage`; anything else passes.
   */
  async request<T>(
    operation: () => Promise<T>,
    failureMessage: string,
    invalidResponseMessage: string,
  ): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (isHttpClientError(error)) throw this._toRepositoryException(error, failureMessage);
      if (error instanceof FormatError || error instanceof TypeError) {
        debugLog(`Unreadable ${this._options.subject} server answer: `, error);
        throw new this._options.exception(invalidResponseMessage);
      }
      throw error;
    }
  }

  private _toRepositoryException(error: HttpClientError, failureMessage: string): E {
    const body = error.response?.data;
    if (!isJsonObject(body)) {
      return new this._options.exception(failureMessage, undefined, { cause: error });
    }
    const code = this._errorText(body, 'code');
    // Read for its type check only: the server's own text is not shown.
    this._errorText(body, 'error');
    return new this._options.exception(ErrorLocalizer.localize(code, failureMessage), code, {
      cause: error,
    });
  }

  private _errorText(body: JsonObject, key: string): string | undefined {
    const value = body[key];
    if (typeof value === 'string') return value;
    if (value === undefined || value === null || this._options.nonTextErrorField === 'absent') {
      return undefined;
    }
    throw new TypeError(`Error answer "${key}" is not a text`);
  }
}

// Ids are opaque server values: encoded, an id stays one path segment. "." and ".." cannot be
// encoded (URL parsing folds "%2e" back into a dot segment), so they are refused.
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new RangeError(`Identifier cannot be used in a path: ${id}`);
  return encodeURIComponent(id);
}

/** A success answer that must be an object. */
export function readObject(data: unknown): JsonObject {
  return requireObject(data, 'Expected a JSON object in the answer');
}

/** A success answer that must be a list of objects, each read by `read`. */
export function readArray<T>(data: unknown, read: (json: JsonObject) => T): T[] {
  return readObjectList(data, read, {
    notAList: 'Expected a JSON array in the answer',
    notAnObject: 'Expected a JSON object in the answer',
  });
}
