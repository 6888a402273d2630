/*
 * Posts credentials or a refresh token to the authentication endpoints and reads each answer but
 * logout's into an AuthResponse. Login and registration first initialise the shared ApiClient with
 * the chosen server URL; refreshing and logging out use the instance as it stands, so the client
 * must have been initialised before.
 */
import { AuthResponse } from '../models/auth-response';
import { ApiClient } from '../services/api-client';
import type { AuthEndpoints, Credentials, Registration } from '../services/auth-service';

/** Calls the authentication endpoints; errors of the client and of reading pass through. */
export class AuthRepository implements AuthEndpoints {
  async login({ username, password, serverUrl }: Credentials): Promise<AuthResponse> {
    ApiClient.initialize(serverUrl);
    // The user name loses its outer spaces, " ana " becoming "ana", but the password goes out
    // exactly as typed.
    const answer = await ApiClient.instance.post<unknown>('/api/auth/login', {
      username: username.trim(),
      password,
    });
    return AuthResponse.fromJson(answer.data);
  }

  async register({
    inviteCode,
    username,
    password,
    serverUrl,
  }: Registration): Promise<AuthResponse> {
    ApiClient.initialize(serverUrl);
    const answer = await ApiClient.instance.post<unknown>('/api/auth/register', {
      inviteCode: inviteCode.trim(),
      username: username.trim(),
      password,
    });
    return AuthResponse.fromJson(answer.data);
  }

  async refreshToken(refreshToken: string): Promise<AuthResponse> {
    const answer = await ApiClient.instance.post<unknown>('/api/auth/refresh', { refreshToken });
    return AuthResponse.fromJson(answer.data);
  }

  async logout(refreshToken: string): Promise<void> {
    await ApiClient.instance.post<unknown>('/api/auth/logout', { refreshToken });
  }
}
