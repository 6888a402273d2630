/** What start-up learned from the stored session. */
export interface AuthInitializationResult {
  /** A usable access token is stored. */
  readonly isAuthenticated: boolean;
  /** The access token is stored but expired. */
  readonly isSessionExpired: boolean;
  /** The stored refresh token is still usable. */
  readonly canRefreshToken: boolean;
  /** Offer the sign-in form rather than the registration form. */
  readonly showLoginScreen: boolean;
  /** The stored server address, given with a usable session. */
  readonly serverUrl?: string;
}
