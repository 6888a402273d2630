/*
 * Turns the untyped bodies of the auth requests into checked values, or throws. String fields go
 * through `text` one after another, so the first bad field decides the error. Names and invite
 * codes are trimmed, while passwords and refresh tokens are kept exactly as sent.
 */
import { badRequest } from '../../errors.js';
import { checkedName } from '../../text/rules.js';
import { objectBody, optionalObjectBody } from '../../validation.js';

/** Limits of the auth bodies; the API document reads them from here. */
export const MAX_SECRET = 1024;
export const MAX_USERNAME = 200;
export const MAX_INVITE_CODE = 200;
export const MAX_REFRESH_TOKEN = 512;
export const MIN_PASSWORD = 8;

/**
 * The length is measured before any trimming, so outer spaces count toward `max`. A string of
 * spaces passes here, which is why callers that trim check the length again.
 */
function text(body: Record<string, unknown>, key: string, max = MAX_SECRET): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length === 0)
    throw badRequest('INVALID_REQUEST', `${key} is required`);
  if (value.length > max) throw badRequest('INVALID_REQUEST', `${key} is too long`);
  return value;
}

export function parseLogin(raw: unknown): { username: string; password: string } {
  const body = objectBody(raw);
  // NFC gives an accented letter the same form whether it was typed as one character or as a
  // letter plus a combining mark.
  const username = text(body, 'username', MAX_USERNAME).trim().normalize('NFC');
  if (username.length === 0) throw badRequest('INVALID_REQUEST', 'username is required');
  return { username, password: text(body, 'password') };
}

export function parseRegister(raw: unknown): {
  inviteCode: string;
  username: string;
  password: string;
} {
  const body = objectBody(raw);
  const inviteCode = text(body, 'inviteCode', MAX_INVITE_CODE).trim();
  if (inviteCode.length === 0) throw badRequest('INVALID_REQUEST', 'inviteCode is required');
  const username = checkedName(text(body, 'username', MAX_USERNAME).trim(), 'username');
  if (username.length < 3 || username.length > 50) {
    throw badRequest('INVALID_REQUEST', 'username must be 3 to 50 characters');
  }
  const password = text(body, 'password');
  if (password.length < MIN_PASSWORD)
    throw badRequest('INVALID_REQUEST', 'password must be at least 8 characters');
  return { inviteCode, username, password };
}

export function parseRefreshToken(raw: unknown): string {
  return text(objectBody(raw), 'refreshToken', MAX_REFRESH_TOKEN);
}

export function parseInvite(raw: unknown): { expiresInDays: number } {
  const body = optionalObjectBody(raw);
  // An absent or null value becomes 30 days. `??` does not replace 0, which goes on to fail the
  // range check.
  const value = body.expiresInDays ?? 30;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 365) {
    throw badRequest('INVALID_REQUEST', 'expiresInDays must be an integer from 1 to 365');
  }
  return { expiresInDays: value };
}
