import { ACCESS_TOKEN_REFRESH_AHEAD_MS, AuthResponse } from '../models/auth-response';
import type { AuthInitializationResult } from '../models/auth-initialization-result';
import { AuthResult } from '../models/auth-result';
import { ErrorResponse } from '../models/error-response';
import { InviteResponse } from '../models/invite-response';
import { RefreshFailureType, RefreshResult } from '../models/refresh-result';
import { TokenStatus } from '../models/token-status';
import { debugLog } from '../utils/debug-log';
import { ErrorLocalizer } from '../utils/error-messages';
import { ApiClient, isHttpClientError } from './api-client';
import type { ApiClientAuth } from './api-client';
import type { HttpClientError } from './api-client';
import { noTabLock } from './cross-tab-lock';
import type { CrossTabLock } from './cross-tab-lock';
import { noSessionBroadcast } from './session-broadcast';
import type { SessionBroadcast } from './session-broadcast';
import { SecureStorageService } from './secure-storage-service';

const INVALID_REFRESH_TOKEN = 'INVALID_REFRESH_TOKEN';

/**
 * The entries that end in a colon and a space are prefixes, completed with the text of the error
 * that occurred. The others are shown as they stand.
 */
const MESSAGES = {
  loginUnreachable:
    "Impossible de joindre le serveur. Vérifiez l'URL ou votre connexion, puis réessayez.",
  registerUnreachable:
    'Erreur de connexion. Veuillez vérifier votre connexion internet et réessayer.',
  unexpected: 'Une erreur inattendue est survenue. Veuillez réessayer.',
  saveFailed: 'Erreur lors de la sauvegarde des données. Veuillez réessayer.',
  sessionExpired: 'Session expirée. Veuillez vous reconnecter.',
  refreshConnection: 'Erreur de connexion. Veuillez réessayer.',
  refreshRead: 'Erreur de lecture du token de rafraîchissement: ',
  refreshSave: 'Erreur de sauvegarde des tokens: ',
  refreshUnexpected: 'Erreur inattendue lors du rafraîchissement: ',
  inviteFailed: "Impossible de générer le code d'invitation. Réessayez.",
} as const;

/**
 * Gives the bare message without the "Error: " prefix that String() would add. JavaScript can
 * throw values that are no Error, hence the second branch.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Accepts whatever the server sent, including HTML text or nothing. The separate null check is
 * needed because typeof null is 'object', and indexing null would throw.
 */
function bodyCode(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as Record<string, unknown>)['code'];
}

/**
 * An empty string counts as no body, but an empty object {} counts as one. The difference decides
 * whether the user sees the connection message or the server's status.
 */
function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** What a sign-in sends: the name and password as typed, to the typed server address. */
export interface Credentials {
  readonly username: string;
  readonly password: string;
  readonly serverUrl: string;
}

export interface Registration extends Credentials {
  readonly inviteCode: string;
}

export interface LoginOptions extends Credentials {
  /**
   * False is more than "do not save": it also deletes a name remembered earlier.
   */
  readonly rememberUsername: boolean;
}

/** How the tabs of the app share one session; a single tab by default. */
export interface SavedSignInValues {
  serverUrl: string | undefined;
  rememberedUsername: string | undefined;
  rememberUsername: boolean;
}

/** How the tabs of the app share one session; a single tab by default. */
export interface AuthServiceOptions {
  /** Held while tokens are refreshed or cleared, so that one tab does it at a time. */
  readonly tabLock?: CrossTabLock;
  readonly broadcast?: SessionBroadcast;
}

/** The authentication endpoints, as `AuthRepository` calls them, each through the client given. */
export interface AuthEndpoints {
  login(client: ApiClient, credentials: Credentials): Promise<AuthResponse>;
  register(client: ApiClient, registration: Registration): Promise<AuthResponse>;
  refreshToken(client: ApiClient, refreshToken: string): Promise<AuthResponse>;
  logout(client: ApiClient, refreshToken: string): Promise<void>;
}

/**
 * The session's working layer: calls the authentication endpoints, keeps and caches the token
 * pair, and answers questions about the stored tokens. It never changes the auth state itself.
 */
export class AuthService {
  private refreshInProgress: Promise<RefreshResult> | undefined;
  /** A plain client of the session's server, for the refresh and the sign-out calls. */
  private serverClient: ApiClient | undefined;
  /**
   * Held apart from the pair because getAccessToken can fill it from a single store read, without
   * the refresh token and expiries that a complete pair needs.
   */
  private cachedAccessToken: string | undefined;
  /**
   * Also tells a starting refresh which refresh token this tab last knew, so that a change made by
   * another tab can be noticed.
   */
  private cachedAuthResponse: AuthResponse | undefined;

  private readonly tabLock: CrossTabLock;
  private readonly broadcast: SessionBroadcast;
  /**
   * The value of the broadcast's counter that the caches have already taken into account.
   */
  private announcementsSeen: number;

  constructor(
    private readonly repository: AuthEndpoints,
    options: AuthServiceOptions = {},
  ) {
    this.tabLock = options.tabLock ?? noTabLock;
    this.broadcast = options.broadcast ?? noSessionBroadcast;
    // Starts at the current count: the caches are empty, so earlier announcements have nothing to
    // invalidate.
    this.announcementsSeen = this.broadcast.received;
  }

  // Another tab stored new tokens: the cached pair is dropped and the store read again.
  private _forgetIfAnotherTabRefreshed(): void {
    const received = this.broadcast.received;
    if (received === this.announcementsSeen) return;
    // Several announcements are settled at once. With 2 seen and 4 received, the caches are
    // dropped a single time and 4 is recorded.
    this.announcementsSeen = received;
    this._dropCaches();
  }

  async login(options: LoginOptions): Promise<AuthResult> {
    const { username, password, serverUrl, rememberUsername } = options;
    let response: AuthResponse;
    try {
      this.serverClient = new ApiClient({ baseUrl: serverUrl });
      response = await this.repository.login(this.serverClient, { username, password, serverUrl });
    } catch (error) {
      if (isHttpClientError(error)) {
        return this._mapRequestErrorToAuthResult(error, MESSAGES.loginUnreachable);
      }
      return AuthResult.failure(MESSAGES.unexpected);
    }

    try {
      await this._persistAuthResponse(response, serverUrl);
    } catch (error) {
      debugLog('Failed to save critical auth data: ', error);
      return AuthResult.failure(MESSAGES.saveFailed);
    }

    try {
      await SecureStorageService.saveRememberUsernamePreference(rememberUsername);
      if (rememberUsername) await SecureStorageService.saveRememberedUsername(username);
      else await SecureStorageService.deleteRememberedUsername();
    } catch (error) {
      debugLog('Failed to save remember username preference: ', error);
    }
    return AuthResult.success(response);
  }

  async register(registration: Registration): Promise<AuthResult> {
    const { serverUrl } = registration;
    try {
      this.serverClient = new ApiClient({ baseUrl: serverUrl });
      const response = await this.repository.register(this.serverClient, registration);
      await this._persistAuthResponse(response, serverUrl);
      return AuthResult.success(response);
    } catch (error) {
      if (isHttpClientError(error)) {
        return this._mapRequestErrorToAuthResult(error, MESSAGES.registerUnreachable);
      }
      return AuthResult.failure(MESSAGES.unexpected);
    }
  }

  /** True exactly when GET /api/health answers 200. */
  async validateServer(serverUrl: string): Promise<boolean> {
    try {
      const answer = await ApiClient.forHealthCheck(serverUrl).get('/api/health');
      return answer.status === 200;
    } catch {
      return false;
    }
  }

  /**
   * The session's one single flight: a call while a refresh runs (from start-up, the request
   * step or a 401 of any client of this session) shares its result and sends nothing.
   */
  async refreshToken(): Promise<RefreshResult> {
    // No await lies between this check and the assignment below, so two calls made back to back
    // cannot both start a refresh.
    if (this.refreshInProgress !== undefined) return this.refreshInProgress;
    const pending = this._performRefresh();
    this.refreshInProgress = pending;
    try {
      return await pending;
    } finally {
      // Runs after failures as well, so a failed refresh does not block the next one.
      if (this.refreshInProgress === pending) this.refreshInProgress = undefined;
    }
  }

  /**
   * One tab at a time refreshes, always with the refresh token stored now: a token another tab
   * has rotated is never sent again, whatever the server does with a reused token.
   */
  private async _performRefresh(): Promise<RefreshResult> {
    // Read before waiting for the lock. If another tab refreshes during the wait, the store will
    // differ from this value, which is how the change is detected afterwards.
    const known = this.cachedAuthResponse?.refreshToken;
    return this.tabLock.run(() => this._refreshExclusively(known));
  }

  private async _refreshExclusively(known: string | undefined): Promise<RefreshResult> {
    let storedToken: string | undefined;
    try {
      storedToken = await SecureStorageService.getRefreshToken();
    } catch (error) {
      debugLog('Failed to read refresh token from storage: ', error);
      return RefreshResult.failure(
        MESSAGES.refreshRead + errorText(error),
        RefreshFailureType.storageFailure,
      );
    }
    if (storedToken === undefined) {
      return RefreshResult.failure(MESSAGES.sessionExpired, RefreshFailureType.invalidToken);
    }
    if (known !== undefined && storedToken !== known) {
      const adopted = await this._adoptStoredPair();
      if (adopted !== undefined) return RefreshResult.success(adopted);
    }

    let response: AuthResponse;
    try {
      response = await this.repository.refreshToken(await this._serverClient(), storedToken);
    } catch (error) {
      if (isHttpClientError(error)) {
        const kind = this._classifyRefreshFailure(error);
        const message =
          kind === RefreshFailureType.invalidToken
            ? MESSAGES.sessionExpired
            : MESSAGES.refreshConnection;
        return RefreshResult.failure(message, kind);
      }
      debugLog('Unexpected error during token refresh: ', error);
      return RefreshResult.failure(
        MESSAGES.refreshUnexpected + errorText(error),
        RefreshFailureType.transientNetwork,
      );
    }

    try {
      await this._persistAuthResponse(response);
    } catch (error) {
      debugLog('Failed to persist refreshed tokens: ', error);
      this._dropCaches();
      try {
        await SecureStorageService.deleteTokens();
      } catch (deleteError) {
        debugLog('Failed to delete tokens after storage failure: ', deleteError);
      }
      return RefreshResult.failure(
        MESSAGES.refreshSave + errorText(error),
        RefreshFailureType.storageFailure,
      );
    }
    this.broadcast.announceTokensChanged();
    return RefreshResult.success(response);
  }

  /** Another tab refreshed while this one waited: its pair serves while its access token does. */
  private async _adoptStoredPair(): Promise<AuthResponse | undefined> {
    // Needed first: with the old pair still cached, the read below would return it instead of the
    // one in the store.
    this._dropCaches();
    try {
      const stored = await this._getStoredAuthResponse();
      // Undefined sends the caller on to a normal refresh with the stored token, so an expired
      // pair costs a request but is no failure.
      if (stored === undefined || stored.isAccessTokenExpiredWithTolerance()) return undefined;
      debugLog('Tokens refreshed by another tab taken over');
      return stored;
    } catch (error) {
      debugLog('Reading the tokens stored by another tab failed: ', error);
      return undefined;
    }
  }

  /** Only a 401 or the code INVALID_REFRESH_TOKEN rejects the refresh token for good. */
  private _classifyRefreshFailure(error: HttpClientError): RefreshFailureType {
    try {
      // Looked at before the kind and the status, so a 400 with this code is final although a 400
      // otherwise is not.
      if (bodyCode(error.response?.data) === INVALID_REFRESH_TOKEN) {
        return RefreshFailureType.invalidToken;
      }
    } catch {
      // An odd body cannot decide; the status does.
    }
    // Covers failures such as a dropped connection, where no status can be judged.
    if (error.kind !== 'badResponse') return RefreshFailureType.transientNetwork;
    if (error.response?.status === 401) return RefreshFailureType.invalidToken;
    return RefreshFailureType.transientNetwork;
  }

  private _mapRequestErrorToAuthResult(error: HttpClientError, fallback: string): AuthResult {
    const response = error.response;
    if (response === undefined || !hasBody(response.data)) return AuthResult.failure(fallback);
    try {
      const body = ErrorResponse.fromJson(response.data);
      // An unknown code gets the default French message, never the server's own text.
      return AuthResult.failure(ErrorLocalizer.localize(body.code), body.code);
    } catch {
      return AuthResult.failure(`Erreur serveur (${response.status}). Veuillez réessayer.`);
    }
  }

  /**
   * Stores first and caches last. If a save rejects, the caches keep what they held, and cleaning
   * up is left to the caller.
   */
  private async _persistAuthResponse(response: AuthResponse, serverUrl?: string): Promise<void> {
    await SecureStorageService.saveTokens(response);
    if (serverUrl !== undefined) await SecureStorageService.saveServerUrl(serverUrl);
    this._cacheAuthResponse(response);
  }

  private _cacheAuthResponse(response: AuthResponse): void {
    this.cachedAuthResponse = response;
    this.cachedAccessToken = response.accessToken;
  }

  private _dropCaches(): void {
    this.cachedAccessToken = undefined;
    this.cachedAuthResponse = undefined;
  }

  /**
   * Returns a pair only when all four values are present; a single missing one counts as no
   * session. A value that cannot be read rejects instead, leaves the cache empty and is handled by
   * the caller.
   */
  private async _getStoredAuthResponse(): Promise<AuthResponse | undefined> {
    this._forgetIfAnotherTabRefreshed();
    if (this.cachedAuthResponse !== undefined) return this.cachedAuthResponse;
    // Read side by side: each is a store round trip, and start-up waits for all of them.
    const [accessToken, refreshToken, accessTokenExpires, refreshTokenExpires] = await Promise.all([
      SecureStorageService.getAccessToken(),
      SecureStorageService.getRefreshToken(),
      SecureStorageService.getAccessTokenExpires(),
      SecureStorageService.getRefreshTokenExpires(),
    ]);
    if (
      accessToken === undefined ||
      refreshToken === undefined ||
      accessTokenExpires === undefined ||
      refreshTokenExpires === undefined
    ) {
      return undefined;
    }
    const response = new AuthResponse({
      accessToken,
      refreshToken,
      accessTokenExpires,
      refreshTokenExpires,
    });
    this._cacheAuthResponse(response);
    return response;
  }

  /**
   * Does not look at the expiry, so the token returned may have run out. An absent token is not
   * remembered as absent: the next call reads the store again.
   */
  async getAccessToken(): Promise<string | undefined> {
    this._forgetIfAnotherTabRefreshed();
    if (this.cachedAccessToken !== undefined) return this.cachedAccessToken;
    this.cachedAccessToken = await SecureStorageService.getAccessToken();
    return this.cachedAccessToken;
  }

  /**
   * Bypasses the caches, so it shows the stored value even if another tab has just replaced it.
   */
  getRefreshToken(): Promise<string | undefined> {
    return SecureStorageService.getRefreshToken();
  }

  getServerUrl(): Promise<string | undefined> {
    return SecureStorageService.getServerUrl();
  }

  /** What the sign-in form starts from: the last server, and the remembered user name if asked. */
  async getSavedSignInValues(): Promise<SavedSignInValues> {
    const [serverUrl, rememberedUsername, rememberUsername] = await Promise.all([
      SecureStorageService.getServerUrl(),
      SecureStorageService.getRememberedUsername(),
      SecureStorageService.getRememberUsernamePreference(),
    ]);
    return { serverUrl, rememberedUsername, rememberUsername };
  }

  getCurrentUsername(): Promise<string | undefined> {
    return SecureStorageService.getCurrentUsername();
  }

  saveCurrentUsername(name: string): Promise<void> {
    return SecureStorageService.saveCurrentUsername(name);
  }

  /** True when the access token expires within 330 seconds. */
  async needsProactiveRefresh(): Promise<boolean> {
    try {
      const stored = await this._getStoredAuthResponse();
      return stored?.isAccessTokenExpiringSoon(ACCESS_TOKEN_REFRESH_AHEAD_MS) ?? false;
    } catch (error) {
      debugLog('Proactive refresh check failed: ', error);
      return false;
    }
  }

  async canRefreshToken(): Promise<boolean> {
    try {
      const stored = await this._getStoredAuthResponse();
      return stored !== undefined && !stored.isRefreshTokenExpiredWithTolerance();
    } catch (error) {
      debugLog('Refresh token validation failed: ', error);
      return false;
    }
  }

  async validateAccessToken(): Promise<TokenStatus> {
    try {
      const stored = await this._getStoredAuthResponse();
      if (stored === undefined) return TokenStatus.missing;
      return stored.isAccessTokenExpiredWithTolerance() ? TokenStatus.expired : TokenStatus.valid;
    } catch (error) {
      debugLog('Access token validation failed: ', error);
      // A store that cannot be read looks like a missing session, so isSessionExpired and
      // isAuthenticated both answer false.
      return TokenStatus.missing;
    }
  }

  /**
   * False for a missing session too; the two cases differ because a missing one was never there to
   * expire.
   */
  async isSessionExpired(): Promise<boolean> {
    return (await this.validateAccessToken()) === TokenStatus.expired;
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.validateAccessToken()) === TokenStatus.valid;
  }

  /**
   * The start-up decision, from one read of the stored session; store failures are left to
   * the caller. The pair read here is kept, so that the first requests do not read it again.
   */
  async initializeFromStorage(): Promise<AuthInitializationResult> {
    // Before the read: tokens another tab stores meanwhile must not be taken for the ones read.
    this._forgetIfAnotherTabRefreshed();
    const { serverUrl, rememberedUsername, refreshToken, tokens } =
      await SecureStorageService.getSession();
    const hasRememberedUser = rememberedUsername !== undefined && rememberedUsername.length > 0;
    if (serverUrl === undefined) {
      return {
        isAuthenticated: false,
        isSessionExpired: false,
        canRefreshToken: false,
        showLoginScreen: false,
      };
    }

    this.serverClient = new ApiClient({ baseUrl: serverUrl });
    const stored = tokens === undefined ? undefined : new AuthResponse(tokens);
    // Kept only when no other tab stored tokens during the read.
    if (stored !== undefined && this.broadcast.received === this.announcementsSeen) {
      this._cacheAuthResponse(stored);
    }
    if (stored !== undefined && !stored.isAccessTokenExpiredWithTolerance()) {
      return {
        isAuthenticated: true,
        isSessionExpired: false,
        canRefreshToken: false,
        showLoginScreen: true,
        serverUrl,
      };
    }
    this.cachedAccessToken = undefined;
    if (stored !== undefined) {
      return {
        isAuthenticated: false,
        isSessionExpired: true,
        canRefreshToken: !stored.isRefreshTokenExpiredWithTolerance(),
        showLoginScreen: true,
      };
    }
    return {
      isAuthenticated: false,
      isSessionExpired: false,
      canRefreshToken: false,
      showLoginScreen: hasRememberedUser || refreshToken !== undefined,
    };
  }

  async clearAuthTokensOnly(): Promise<void> {
    await SecureStorageService.clearAuthTokens();
    this._dropCaches();
    this.serverClient = undefined;
  }

  /** Tells the server when it can, then always clears the local tokens. */
  async logout(): Promise<void> {
    // Under the lock, so that a refresh in another tab cannot store tokens after they were cleared.
    await this.tabLock.run(async () => {
      try {
        const refreshToken = await SecureStorageService.getRefreshToken();
        if (refreshToken !== undefined) await this._callBackendLogout(refreshToken);
      } catch (error) {
        debugLog('Backend logout call failed: ', error);
      }
      await SecureStorageService.clearAuthTokens();
    });
    this._dropCaches();
    this.serverClient = undefined;
  }

  private async _callBackendLogout(refreshToken: string): Promise<void> {
    try {
      await this.repository.logout(await this._serverClient(), refreshToken);
    } catch (error) {
      if (isHttpClientError(error) && error.response?.status === 401) {
        debugLog('Backend logout: token already invalid (401)');
        return;
      }
      if (
        isHttpClientError(error) &&
        error.response?.status === 400 &&
        bodyCode(error.response.data) === INVALID_REFRESH_TOKEN
      ) {
        debugLog('Backend logout: refresh token invalid (400)');
        return;
      }
      throw error;
    }
  }

  /**
   * The authenticated client of a session on `serverUrl`, answering `onSessionEnded` when the
   * refresh token is refused or a replay is answered 401.
   */
  openClient(serverUrl: string, onSessionEnded: () => void): ApiClient {
    const auth: ApiClientAuth = {
      getAccessToken: () => this.getAccessToken(),
      needsProactiveRefresh: () => this.needsProactiveRefresh(),
      refresh: () => this.refreshToken(),
      onSessionEnded,
    };
    return new ApiClient({ baseUrl: serverUrl, auth });
  }

  /** The client of the server signed in to, or else of the server address stored last. */
  private async _serverClient(): Promise<ApiClient> {
    if (this.serverClient !== undefined) return this.serverClient;
    const serverUrl = await SecureStorageService.getServerUrl();
    if (serverUrl === undefined) throw new Error('No server address is known yet.');
    this.serverClient = new ApiClient({ baseUrl: serverUrl });
    return this.serverClient;
  }

  /** A new invite code valid for 30 days; any failure, no session included, is one French message. */
  async createInvite(client: ApiClient | undefined): Promise<InviteResponse> {
    try {
      if (client === undefined) throw new Error('No session is open.');
      const answer = await client.post('/api/auth/invites', {
        expiresInDays: 30,
      });
      return InviteResponse.fromJson(answer.data);
    } catch (error) {
      throw new Error(MESSAGES.inviteFailed, { cause: error });
    }
  }
}
