/*
 * Exercises the readers of three server answers (token pair, error body, invite) and the expiry
 * arithmetic of the token pair. The reading tests feed one valid object and then variants with a
 * single field spoilt, checking which error class comes out: TypeError for a wrong shape or type,
 * FormatError for an unreadable date. The expiry tests build pairs relative to the current clock,
 * and one freezes the clock to pin the exact boundary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthResponse } from './auth-response';
import { ErrorResponse } from './error-response';
import { FormatError } from './errors';
import { InviteResponse } from './invite-response';

/**
 * The refresh expiry carries a +01:00 offset on purpose: 10:00 there must be written back as 09:00
 * UTC.
 */
const VALID = {
  accessToken: 'a',
  refreshToken: 'r',
  accessTokenExpires: '2025-03-01T10:00:00Z',
  refreshTokenExpires: '2025-03-08T10:00:00+01:00',
};

describe('AuthResponse.fromJson', () => {
  it('reads the pair and writes it back as ISO-8601 instants', () => {
    const response = AuthResponse.fromJson(VALID);
    expect(response.toJson()).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      accessTokenExpires: '2025-03-01T10:00:00.000Z',
      refreshTokenExpires: '2025-03-08T09:00:00.000Z',
    });
  });

  it.each([
    [
      'without refreshTokenExpires',
      { ...VALID, refreshTokenExpires: undefined },
      FormatError,
      'refreshTokenExpires must be a valid ISO-8601 string',
    ],
    [
      'with an impossible access expiry',
      { ...VALID, accessTokenExpires: '2025-13-45' },
      FormatError,
      'accessTokenExpires must be a valid ISO-8601 string',
    ],
    [
      'with a numeric token',
      { ...VALID, accessToken: 42 },
      TypeError,
      'accessToken must be a string',
    ],
    [
      'without refreshToken',
      { ...VALID, refreshToken: undefined },
      TypeError,
      'refreshToken must be a string',
    ],
    ['that is not an object', 'tokens', TypeError, 'AuthResponse must be a JSON object'],
    ['that is null', null, TypeError, 'AuthResponse must be a JSON object'],
  ])('fails for an answer %s', (_label, json, kind, message) => {
    // Each assertion calls the reader again, since one checks the error class and the other the
    // message.
    expect(() => AuthResponse.fromJson(json)).toThrow(kind);
    expect(() => AuthResponse.fromJson(json)).toThrow(message);
  });
});

describe('expiry tests', () => {
  // Puts the real clock back even when the frozen-clock test fails, so later tests do not inherit
  // it.
  afterEach(() => vi.useRealTimers());

  // With one argument both tokens expire together; the second sets the refresh token apart.
  function expiringIn(accessMs: number, refreshMs = accessMs) {
    return new AuthResponse({
      accessToken: 'a',
      refreshToken: 'r',
      accessTokenExpires: new Date(Date.now() + accessMs),
      refreshTokenExpires: new Date(Date.now() + refreshMs),
    });
  }

  // One second on either side of the 30-second tolerance leaves room for the time that passes
  // between building the pair and asking it. The negative row is a token already past its stated
  // expiry.
  it.each([
    [31_000, false],
    [29_000, true],
    [-5_000, true],
  ])('a token %i ms from expiry counts as expired: %s', (inMs, expired) => {
    expect(expiringIn(inMs).isAccessTokenExpiredWithTolerance()).toBe(expired);
    // The access token gets a full hour here, so the answer can come only from the refresh expiry.
    expect(expiringIn(HOUR, inMs).isRefreshTokenExpiredWithTolerance()).toBe(expired);
  });

  // The threshold of 330,000 ms is five and a half minutes: six minutes left lies outside it, five
  // minutes inside.
  it.each([
    [6 * 60_000, false],
    [5 * 60_000, true],
  ])('an access token %i ms from expiry is refreshed ahead: %s', (inMs, soon) => {
    expect(expiringIn(inMs).isAccessTokenExpiringSoon(330_000)).toBe(soon);
  });

  it('is not expired at the exact boundary instant', () => {
    // With the clock stopped at 10:00:00, an expiry of 10:00:30 less 30 seconds equals now. The
    // comparison is strict, so the token is still usable, and one millisecond later it is not.
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
    const pair = AuthResponse.fromJson({
      ...VALID,
      accessTokenExpires: '2025-03-01T10:00:30Z',
      refreshTokenExpires: '2025-03-01T10:05:30Z',
    });
    expect(pair.isAccessTokenExpiredWithTolerance()).toBe(false);
    expect(pair.isAccessTokenExpiringSoon(30_000)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(pair.isAccessTokenExpiredWithTolerance()).toBe(true);
    expect(pair.isRefreshTokenExpiredWithTolerance()).toBe(false);
  });
});

/**
 * Read only inside a test callback, which runs after the whole module has been evaluated, so its
 * place below that use does no harm.
 */
const HOUR = 3_600_000;

describe('ErrorResponse.fromJson and InviteResponse.fromJson', () => {
  it('reads an error body only when both texts are present', () => {
    expect(ErrorResponse.fromJson({ error: 'Taken', code: 'USERNAME_EXISTS' })).toEqual(
      new ErrorResponse('Taken', 'USERNAME_EXISTS'),
    );
    expect(() => ErrorResponse.fromJson({ error: 'Taken' })).toThrow(TypeError);
    expect(() => ErrorResponse.fromJson({ code: 'X' })).toThrow(TypeError);
  });

  it.each([
    ['id', { id: 1 }, TypeError],
    ['isUsed', { isUsed: 'false' }, TypeError],
    ['expiresAt', { expiresAt: 'soon' }, FormatError],
  ])('rejects an invite whose %s is wrong', (_field, change, kind) => {
    const invite = { id: 'i', code: 'C', expiresAt: '2025-04-01T00:00:00Z', isUsed: false };
    // The unchanged invite must pass first; this shows that the failure below comes from the
    // changed field alone.
    expect(InviteResponse.fromJson(invite).code).toBe('C');
    expect(() => InviteResponse.fromJson({ ...invite, ...change })).toThrow(kind);
  });
});
