/*
 * Carries the outcome of a token refresh as one frozen value. The private constructor leaves
 * `success` and `failure` as the only ways to build it, so a success comes with a response, and a
 * failure with a message and a type but no response.
 */
import type { AuthResponse } from './auth-response';

/** Why a token refresh failed; only `invalidToken` ends the session. */
export const RefreshFailureType = {
  invalidToken: 'invalidToken',
  storageFailure: 'storageFailure',
  transientNetwork: 'transientNetwork',
} as const;

/**
 * Shares its name with the object above, and the union follows that object's entries.
 */
export type RefreshFailureType = (typeof RefreshFailureType)[keyof typeof RefreshFailureType];

/** Outcome of a token refresh. */
export class RefreshResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message?: string,
    readonly failureType?: RefreshFailureType,
    readonly response?: AuthResponse,
  ) {
    Object.freeze(this);
  }

  static success(response: AuthResponse): RefreshResult {
    return new RefreshResult(true, undefined, undefined, response);
  }

  static failure(message: string, failureType: RefreshFailureType): RefreshResult {
    return new RefreshResult(false, message, failureType);
  }
}
