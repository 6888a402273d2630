/*
 * Pins down the two fixed authentication states and the rules by which a changed copy keeps or
 * drops each field. The copy tests start from one signed-in state that has an error, a token and a
 * logout message, so a lost or lingering field shows up. The rules differ by field: errors vanish
 * unless given again, the logout message goes only when its key is present, and the rest stay.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from './auth-state';
import type { AuthStateChanges } from './auth-state';

/**
 * Starting from `signedOut` brings in the logout message and `showLoginScreen: true`, which the
 * rows below expect to survive.
 */
const busyWithError = AuthState.signedOut.copyWith({
  isLoading: false,
  isAuthenticated: true,
  accessToken: 'tok',
  error: 'Identifiants incorrects. Veuillez réessayer.',
  errorCode: 'INVALID_CREDENTIALS',
  canRefreshToken: true,
});

describe('AuthState', () => {
  it('has the two fixed states', () => {
    // `toEqual` skips undefined properties, so the optional fields left out of the list must have
    // no value.
    expect({ ...AuthState.initial }).toEqual({
      isLoading: false,
      isAuthenticated: false,
      isSessionExpired: false,
      canRefreshToken: false,
      showLoginScreen: false,
    });
    expect({ ...AuthState.signedOut }).toEqual({
      isLoading: false,
      isAuthenticated: false,
      isSessionExpired: false,
      canRefreshToken: false,
      showLoginScreen: true,
      logoutSuccessMessage: 'Déconnexion réussie',
    });
    // The getter builds a new object at each read, so two reads are never identical even though
    // their fields match.
    expect(AuthState.initial).not.toBe(AuthState.initial);
  });

  it.each<[string, AuthStateChanges, Partial<Record<keyof AuthState, unknown>>]>([
    [
      'isLoading only: error and code cleared, the rest and the logout message kept',
      { isLoading: true },
      {
        isLoading: true,
        error: undefined,
        errorCode: undefined,
        accessToken: 'tok',
        isAuthenticated: true,
        canRefreshToken: true,
        logoutSuccessMessage: 'Déconnexion réussie',
      },
    ],
    [
      'nothing: logout message kept',
      {},
      { logoutSuccessMessage: 'Déconnexion réussie', error: undefined },
    ],
    [
      'logoutSuccessMessage passed as absent: cleared',
      { logoutSuccessMessage: undefined },
      { logoutSuccessMessage: undefined },
    ],
    [
      'logoutSuccessMessage given',
      { logoutSuccessMessage: 'Bye' },
      { logoutSuccessMessage: 'Bye' },
    ],
    ['accessToken passed as absent: kept', { accessToken: undefined }, { accessToken: 'tok' }],
    [
      'an error and its code: both set',
      { error: 'E', errorCode: 'C', isAuthenticated: false },
      { error: 'E', errorCode: 'C', isAuthenticated: false, showLoginScreen: true },
    ],
  ])('copyWith %s', (_label, changes, expected) => {
    // Only the fields listed in a row are compared; the others may hold anything.
    expect(busyWithError.copyWith(changes)).toMatchObject(expected);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(busyWithError)).toBe(true);
  });
});
