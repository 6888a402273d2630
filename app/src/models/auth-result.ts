/*
 * Carries a sign-in outcome as a frozen value; the private constructor leaves two factories, so a
 * success has a response and a failure has a message instead.
 */
import type { AuthResponse } from './auth-response';

/** Outcome of a sign-in or a registration. */
export class AuthResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly message?: string,
    readonly code?: string,
    readonly response?: AuthResponse,
  ) {
    Object.freeze(this);
  }

  static success(response: AuthResponse): AuthResult {
    return new AuthResult(true, undefined, undefined, response);
  }

  static failure(message: string, code?: string): AuthResult {
    return new AuthResult(false, message, code);
  }
}
