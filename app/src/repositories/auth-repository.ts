/*
 * Posts to the login, register, refresh and logout endpoints, and turns the answer into an
 * `AuthResponse` for all but logout. The client comes as an argument on each call, so the
 * repository keeps no state and the caller decides which client sends the request.
 */
import { AuthResponse } from '../models/auth-response';
import type { ApiClient } from '../services/api-client';
import type { AuthEndpoints, Credentials, Registration } from '../services/auth-service';

/** Calls the authentication endpoints; errors of the client and of reading pass through. */
export class AuthRepository implements AuthEndpoints {
  async login(client: ApiClient, { username, password }: Credentials): Promise<AuthResponse> {
    // Spaces around the username are dropped, but the password goes as typed, since a space may be
    // part of it.
    const answer = await client.post('/api/auth/login', {
      username: username.trim(),
      password,
    });
    return AuthResponse.fromJson(answer.data);
  }

  async register(
    client: ApiClient,
    { inviteCode, username, password }: Registration,
  ): Promise<AuthResponse> {
    const answer = await client.post('/api/auth/register', {
      inviteCode: inviteCode.trim(),
      username: username.trim(),
      password,
    });
    return AuthResponse.fromJson(answer.data);
  }

  async refreshToken(client: ApiClient, refreshToken: string): Promise<AuthResponse> {
    const answer = await client.post('/api/auth/refresh', { refreshToken });
    return AuthResponse.fromJson(answer.data);
  }

  async logout(client: ApiClient, refreshToken: string): Promise<void> {
    // The answer's body is not read: the call succeeds as soon as the request does.
    await client.post('/api/auth/logout', { refreshToken });
  }
}
