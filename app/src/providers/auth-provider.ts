import { AuthState } from '../models/auth-state';
import type { InviteResponse } from '../models/invite-response';
import { RefreshFailureType } from '../models/refresh-result';
import type { ApiClient } from '../services/api-client';
import type {
  AuthService,
  LoginOptions,
  Registration,
  SavedSignInValues,
} from '../services/auth-service';
import { TentVersionChain } from '../repositories/tent-version-chain';
import { TentCreationDraftStore } from '../services/tent-creation-draft-store';
import { debugLog } from '../utils/debug-log';
import { apiClientProvider } from './api-client-provider';
import { appBarConfigProvider } from './app-bar-config-provider';
import { authServiceProvider } from './auth-service-provider';
import { Notifier, notifierHolder } from './holders';
import { navigationSectionProvider } from './navigation-provider';
import { OFFLINE_MESSAGES, browserSaysOffline, offlineProvider } from './offline-provider';

/**
 * French texts for failures detected in this class. When the service answers with a failed result
 * instead of throwing, the message of that result is usually shown in their place.
 */
const MESSAGES = {
  initialization: "Erreur d'initialisation. Veuillez redémarrer l'application.",
  configuration: 'Erreur de configuration. Veuillez vous reconnecter.',
  sessionExpired: 'Session expirée. Veuillez vous reconnecter.',
  connection: 'Erreur de connexion. Veuillez réessayer.',
  serverUnreachable: "Serveur inaccessible. Vérifiez l'URL ou la connexion réseau.",
  unexpected: 'Une erreur inattendue est survenue. Veuillez réessayer.',
} as const;

function sessionOwner(serverUrl: string, username: string): string {
  return JSON.stringify([serverUrl, username]);
}

/** The one authentication state of the app, and the only code that changes it. */
export class AuthNotifier extends Notifier<AuthState> {
  private _authService: AuthService | undefined;
  /** The client this machine opened for the current session, while it is the session's. */
  private _sessionClient: ApiClient | undefined;

  build(): AuthState {
    // Kept in a field so that the methods below and the callbacks given to ApiClient all use one
    // service instance.
    this._authService ??= this.ref.read(authServiceProvider);
    return AuthState.initial;
  }

  private get authService(): AuthService {
    // Fails with a clear error when a method runs before build, rather than with an undefined
    // access somewhere later.
    if (this._authService === undefined) throw new Error('AuthNotifier used before build');
    return this._authService;
  }

  async initializeAuth(): Promise<void> {
    try {
      const result = await this.authService.initializeFromStorage();
      if (result.isAuthenticated) {
        const serverUrl = result.serverUrl ?? (await this.authService.getServerUrl());
        if (serverUrl !== undefined) this._openSessionClient(serverUrl);
        const accessToken = await this.authService.getAccessToken();
        this.state = this.state.copyWith({
          isAuthenticated: true,
          accessToken,
          isSessionExpired: false,
          showLoginScreen: true,
        });
      } else if (result.isSessionExpired && result.canRefreshToken) {
        if (!(await this._openOfflineSession())) await this.attemptSessionRestoration();
      } else {
        this.state = this.state.copyWith({
          isAuthenticated: false,
          isSessionExpired: false,
          showLoginScreen: result.showLoginScreen,
        });
      }
    } catch (error) {
      debugLog('Auth initialization failed: ', error);
      this.state = this.state.copyWith({
        isAuthenticated: false,
        isSessionExpired: false,
        showLoginScreen: true,
        error: MESSAGES.initialization,
      });
    }
  }

  /** Refreshes the tokens and opens the session; true when it did. */
  async attemptSessionRestoration(): Promise<boolean> {
    try {
      // Also blocks login, register and logout until the refresh has ended, so each path below has
      // to set isLoading back to false.
      this.state = this.state.copyWith({ isLoading: true });
      const result = await this.authService.refreshToken();
      if (result.isSuccess && result.response !== undefined) {
        const serverUrl = await this.authService.getServerUrl();
        // ApiClient can't be set up without a server URL, so even a successful refresh ends here
        // as a failure with the configuration message.
        if (serverUrl === undefined) {
          this._clearTokensOnFailure();
          this._setSessionExpiredState(true, MESSAGES.configuration);
          return false;
        }
        this._setAuthenticatedState(serverUrl, result.response.accessToken);
        return true;
      }
      // A rejected token won't work on a second try, so the tokens are dropped and canRefreshToken
      // goes off. Other failure types fall through to the block below, which keeps the tokens and
      // leaves a retry possible.
      if (result.failureType === RefreshFailureType.invalidToken) {
        this._clearTokensOnFailure();
        this.state = this.state.copyWith({
          isLoading: false,
          isAuthenticated: false,
          isSessionExpired: false,
          canRefreshToken: false,
          error: result.message,
          showLoginScreen: true,
        });
        return false;
      }
      this.state = this.state.copyWith({
        isLoading: false,
        error: result.message,
        canRefreshToken: true,
        showLoginScreen: true,
      });
      return false;
    } catch (error) {
      debugLog('Session restoration failed: ', error);
      // A thrown error says nothing about the token itself, so the tokens stay stored and
      // canRefreshToken keeps its previous value.
      this.state = this.state.copyWith({
        isLoading: false,
        error: MESSAGES.connection,
        showLoginScreen: true,
      });
      return false;
    }
  }

  /** Re-checks the stored tokens when the app returns to the foreground. */
  async handleAppResume(): Promise<boolean> {
    // Offline nothing is refreshed and nobody is signed out: the network's return says when.
    if (this.ref.read(offlineProvider).offline) return this.state.isAuthenticated;
    if (await this.authService.isAuthenticated()) return true;
    const expired = await this.authService.isSessionExpired();
    const refreshable = await this.authService.canRefreshToken();
    if (expired && refreshable) return this.attemptSessionRestoration();
    if (expired) {
      try {
        await this.logout();
      } catch (error) {
        debugLog('Logout failed during app resume: ', error);
      }
      this._setSessionExpiredState(false, MESSAGES.sessionExpired);
      return false;
    }
    return false;
  }

  async login(options: LoginOptions): Promise<void> {
    if (this.state.isLoading) return;
    if (this._refuseOffline()) return;
    const { username, serverUrl } = options;
    this.state = this.state.copyWith({ isLoading: true, logoutSuccessMessage: undefined });
    try {
      const previousOwner = await this._sessionOwner();
      const result = await this.authService.login(options);
      if (result.isSuccess && result.response !== undefined) {
        await this.authService.saveCurrentUsername(username);
        // After a session ended on its own: what the previous user loaded is not shown.
        if (previousOwner !== sessionOwner(serverUrl, username)) this._discardSessionHolders();
        this._setAuthenticatedState(serverUrl, result.response.accessToken);
        this.state = this.state.copyWith({ logoutSuccessMessage: undefined });
      } else {
        this.state = this.state.copyWith({
          isLoading: false,
          error: result.message,
          errorCode: result.code,
          isAuthenticated: false,
          logoutSuccessMessage: undefined,
        });
      }
    } catch (error) {
      debugLog('Login failed: ', error);
      this.state = this.state.copyWith({
        isLoading: false,
        error: MESSAGES.unexpected,
        logoutSuccessMessage: undefined,
      });
    }
  }

  async register(registration: Registration): Promise<void> {
    if (this.state.isLoading) return;
    if (this._refuseOffline()) return;
    const { username, serverUrl } = registration;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      if (!(await this.authService.validateServer(serverUrl))) {
        this.state = this.state.copyWith({ isLoading: false, error: MESSAGES.serverUnreachable });
        return;
      }
      const result = await this.authService.register(registration);
      if (result.isSuccess && result.response !== undefined) {
        await this.authService.saveCurrentUsername(username);
        this._discardSessionHolders();
        this._setAuthenticatedState(serverUrl, result.response.accessToken);
      } else {
        this.state = this.state.copyWith({ isLoading: false, error: result.message });
      }
    } catch (error) {
      debugLog('Registration failed: ', error);
      this.state = this.state.copyWith({ isLoading: false, error: MESSAGES.unexpected });
    }
  }

  /** Always ends signed out, even when the server or the store failed. */
  async logout(): Promise<void> {
    if (this.state.isLoading) return;
    this.state = this.state.copyWith({ isLoading: true });
    const offline = this.ref.notifier(offlineProvider);
    const owner = await offline.owner().catch(() => undefined);
    try {
      await this.authService.logout();
      this._closeSessionClient(this._sessionClient);
    } catch (error) {
      debugLog('Logout error: ', error);
    }
    // The offline copy is the signed-out user's: it goes with the session.
    if (owner !== undefined) {
      await offline.forget(owner).catch((error: unknown) => {
        debugLog('Offline snapshot not deleted: ', error);
      });
    }
    this._setLoggedOutSuccessState();
  }

  /** Passes `AuthService.createInvite` through; throws its French message on failure. */
  createInvite(): Promise<InviteResponse> {
    return this.authService.createInvite(this.ref.read(apiClientProvider));
  }

  /** The values the sign-in form starts from; none when the store cannot be read. */
  async readSavedSignInValues(): Promise<SavedSignInValues> {
    try {
      return await this.authService.getSavedSignInValues();
    } catch (error) {
      debugLog('Failed to load saved values: ', error);
      return { serverUrl: undefined, rememberedUsername: undefined, rememberUsername: false };
    }
  }

  showLoginScreen(): void {
    this.state = this.state.copyWith({ showLoginScreen: true });
  }

  showRegisterScreen(): void {
    // One flag selects between two screens: false means registration, true means login.
    this.state = this.state.copyWith({ showLoginScreen: false });
  }

  consumeLogoutSuccessMessage(): void {
    // The message is removed by passing the key with undefined, so copyWith must tell a key that
    // is present from one left out.
    this.state = this.state.copyWith({ logoutSuccessMessage: undefined });
  }

  /** Sign-in and registration need the server: offline, they are not even tried. */
  private _refuseOffline(): boolean {
    if (!browserSaysOffline() && !this.ref.read(offlineProvider).offline) return false;
    this.state = this.state.copyWith({ error: OFFLINE_MESSAGES.signInUnavailable });
    return true;
  }

  /**
   * Started offline with a stored session whose access token has expired: the session opens on
   * the offline snapshot, with no refresh and no request; the network's return refreshes it.
   */
  private async _openOfflineSession(): Promise<boolean> {
    if (!browserSaysOffline()) return false;
    const serverUrl = await this.authService.getServerUrl();
    if (serverUrl === undefined) return false;
    this.ref.notifier(offlineProvider).goOffline();
    this._setAuthenticatedState(serverUrl, '');
    return true;
  }

  /** Gives the session its authenticated client, unless its client for `serverUrl` serves already. */
  private _openSessionClient(serverUrl: string): void {
    const holder = this.ref.notifier(apiClientProvider);
    const current = this._sessionClient;
    if (current !== undefined && current.baseUrl === serverUrl && holder.state === current) return;
    const client = this.authService.openClient(serverUrl, () => {
      this._clearTokensOnFailure();
      this._setSessionExpiredState(false, MESSAGES.sessionExpired);
    });
    this._sessionClient = client;
    holder.use(client);
  }

  /** Takes `client` from the session, unless a newer session has replaced it meanwhile. */
  private _closeSessionClient(client: ApiClient | undefined): void {
    const holder = this.ref.notifier(apiClientProvider);
    if (client === undefined || holder.state !== client) return;
    holder.use(undefined);
    this._sessionClient = undefined;
  }

  private _setAuthenticatedState(serverUrl: string, accessToken: string): void {
    this._openSessionClient(serverUrl);
    this.state = this.state.copyWith({
      isLoading: false,
      isAuthenticated: true,
      accessToken,
      isSessionExpired: false,
      showLoginScreen: true,
    });
  }

  // The section and app bar are kept: after signing in again the user is back where they were.
  private _setSessionExpiredState(canRefresh: boolean, message: string): void {
    // Resetting isLoading matters here too, since an expiry reached during a refresh would
    // otherwise leave login locked.
    this.state = this.state.copyWith({
      isLoading: false,
      isAuthenticated: false,
      isSessionExpired: true,
      canRefreshToken: canRefresh,
      showLoginScreen: true,
      error: message,
    });
  }

  private _setLoggedOutSuccessState(): void {
    // What one user typed into the creation form is not offered to the next one.
    TentCreationDraftStore.clear();
    this.ref.invalidate(navigationSectionProvider);
    this.ref.invalidate(appBarConfigProvider);
    this._discardSessionHolders();
    this.state = AuthState.signedOut;
  }

  /** Every holder of the signed-in screens, kept alive or not; the session's own stay. */
  private _discardSessionHolders(): void {
    this.ref.discardAllBut([authProvider, authServiceProvider, apiClientProvider]);
    // The versions this client's own writes led to belong to the session that made them.
    TentVersionChain.clear();
  }

  /** Whose session the store last held; undefined when it cannot tell. */
  private async _sessionOwner(): Promise<string | undefined> {
    try {
      const [serverUrl, username] = await Promise.all([
        this.authService.getServerUrl(),
        this.authService.getCurrentUsername(),
      ]);
      if (serverUrl === undefined || username === undefined) return undefined;
      return sessionOwner(serverUrl, username);
    } catch (error) {
      debugLog('Reading the previous session owner failed: ', error);
      return undefined;
    }
  }

  // Not awaited: the state changes at once, the store is cleared a moment later.
  private _clearTokensOnFailure(): void {
    const client = this._sessionClient;
    this.authService.clearAuthTokensOnly().then(
      () => this._closeSessionClient(client),
      (error: unknown) => {
        debugLog('Clear auth tokens failed: ', error);
      },
    );
  }
}

export const authProvider = notifierHolder<AuthState, AuthNotifier>({
  name: 'authProvider',
  create: () => new AuthNotifier(),
});
