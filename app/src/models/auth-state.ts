/** Marks an argument of `copyWith` that was not passed, as opposed to one passed as absent. */
const NOT_PASSED: unique symbol = Symbol('notPassed');

export interface AuthStateFields {
  readonly isLoading: boolean;
  readonly isAuthenticated: boolean;
  readonly error?: string;
  readonly accessToken?: string;
  readonly errorCode?: string;
  readonly isSessionExpired: boolean;
  readonly canRefreshToken: boolean;
  readonly showLoginScreen: boolean;
  readonly logoutSuccessMessage?: string;
}

export interface AuthStateChanges {
  readonly isLoading?: boolean;
  readonly isAuthenticated?: boolean;
  /** Absent when not given: every change clears the error unless it sets one. */
  readonly error?: string;
  readonly accessToken?: string;
  /** Absent when not given, like `error`. */
  readonly errorCode?: string;
  readonly isSessionExpired?: boolean;
  readonly canRefreshToken?: boolean;
  readonly showLoginScreen?: boolean;
  /** Kept when the key is left out; cleared when passed as `undefined`. */
  readonly logoutSuccessMessage?: string | undefined;
}

/** The authentication state watched by the gate and the screens. No value equality on purpose. */
export class AuthState implements AuthStateFields {
  readonly isLoading: boolean;
  readonly isAuthenticated: boolean;
  readonly error?: string;
  readonly accessToken?: string;
  readonly errorCode?: string;
  readonly isSessionExpired: boolean;
  readonly canRefreshToken: boolean;
  readonly showLoginScreen: boolean;
  readonly logoutSuccessMessage?: string;

  constructor(fields: AuthStateFields) {
    this.isLoading = fields.isLoading;
    this.isAuthenticated = fields.isAuthenticated;
    if (fields.error !== undefined) this.error = fields.error;
    if (fields.accessToken !== undefined) this.accessToken = fields.accessToken;
    if (fields.errorCode !== undefined) this.errorCode = fields.errorCode;
    this.isSessionExpired = fields.isSessionExpired;
    this.canRefreshToken = fields.canRefreshToken;
    this.showLoginScreen = fields.showLoginScreen;
    if (fields.logoutSuccessMessage !== undefined) {
      this.logoutSuccessMessage = fields.logoutSuccessMessage;
    }
    Object.freeze(this);
  }

  static get initial(): AuthState {
    return new AuthState({
      isLoading: false,
      isAuthenticated: false,
      isSessionExpired: false,
      canRefreshToken: false,
      showLoginScreen: false,
    });
  }

  static get signedOut(): AuthState {
    return new AuthState({
      isLoading: false,
      isAuthenticated: false,
      isSessionExpired: false,
      canRefreshToken: false,
      showLoginScreen: true,
      logoutSuccessMessage: 'Déconnexion réussie',
    });
  }

  /**
   * A changed copy. `error` and `errorCode` are cleared unless given; `logoutSuccessMessage` is
   * kept unless its key is present (present with `undefined` clears it); the other fields keep
   * their value unless given.
   */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    const logoutSuccessMessage: string | undefined | typeof NOT_PASSED =
      'logoutSuccessMessage' in changes ? changes.logoutSuccessMessage : NOT_PASSED;
    return new AuthState({
      isLoading: changes.isLoading ?? this.isLoading,
      isAuthenticated: changes.isAuthenticated ?? this.isAuthenticated,
      error: changes.error,
      accessToken: changes.accessToken ?? this.accessToken,
      errorCode: changes.errorCode,
      isSessionExpired: changes.isSessionExpired ?? this.isSessionExpired,
      canRefreshToken: changes.canRefreshToken ?? this.canRefreshToken,
      showLoginScreen: changes.showLoginScreen ?? this.showLoginScreen,
      logoutSuccessMessage:
        logoutSuccessMessage === NOT_PASSED ? this.logoutSuccessMessage : logoutSuccessMessage,
    });
  }
}
