/*
 * Describes the sign-in, registration, token and invite operations, and the two records they
 * answer with. The operations refer to those records by name, and the records carry the same names
 * as their $id, so the two halves must change together. Length limits mostly come from the schema
 * module, so the published numbers follow the constants there.
 */
import {
  created,
  none,
  object,
  ok,
  ref,
  text,
  type OperationDocs,
  field,
  record,
  UTF16,
} from '../../openapi/operation-doc.js';
import {
  MAX_INVITE_CODE,
  MAX_REFRESH_TOKEN,
  MAX_SECRET,
  MAX_USERNAME,
  MIN_PASSWORD,
} from './schema.js';

/**
 * The lower limit depends on the operation: sign-in passes 1, registration passes MIN_PASSWORD,
 * and both share the upper limit. Since nothing is trimmed, spaces count: " ab " is four long.
 */
const password = (min: number) =>
  text({
    minLength: min,
    maxLength: MAX_SECRET,
    description: `${min} to ${MAX_SECRET} long, kept as given (not trimmed). ${UTF16}`,
  });

/**
 * Refresh and logout use this same object, so a change to the token's limits shows in both.
 */
const refreshBody = object({ refreshToken: text({ minLength: 1, maxLength: MAX_REFRESH_TOKEN }) }, [
  'refreshToken',
]);

/**
 * Registration documents two username limits: the schema's 3 to 50 holds for the trimmed name,
 * while MAX_USERNAME in the description bounds what is sent. The invite body spreads object() with
 * no required fields, then adds nullable and its own description; optionalBody says separately
 * that the body may be missing altogether.
 */
export const authDocs: OperationDocs = {
  'POST /api/auth/login': {
    summary: 'Sign in',
    group: 'auth',
    secured: false,
    body: object(
      {
        username: text({
          minLength: 1,
          maxLength: MAX_USERNAME,
          description: `Trimmed, then not blank; NFC. ${UTF16}`,
        }),
        password: password(1),
      },
      ['username', 'password'],
    ),
    success: ok(ref('AuthResponse'), 'A new session'),
    errors: {
      400: ['INVALID_REQUEST'],
      401: ['INVALID_CREDENTIALS'],
      429: ['RATE_LIMITED'],
    },
  },
  'POST /api/auth/register': {
    summary: 'Create an account with an invite code',
    group: 'auth',
    secured: false,
    body: object(
      {
        inviteCode: text({
          minLength: 1,
          maxLength: MAX_INVITE_CODE,
          description: `At most ${MAX_INVITE_CODE} long, then trimmed and not blank. ${UTF16}`,
        }),
        username: text({
          minLength: 3,
          maxLength: 50,
          description: `At most ${MAX_USERNAME} long as sent, then trimmed to 3 to 50; the name rules (no control or bidirectional control characters); NFC. ${UTF16}`,
        }),
        password: password(MIN_PASSWORD),
      },
      ['inviteCode', 'username', 'password'],
    ),
    success: ok(ref('AuthResponse'), 'The new account, signed in'),
    errors: {
      400: ['INVALID_INVITE', 'INVALID_TEXT', 'INVALID_REQUEST'],
      409: ['USERNAME_EXISTS'],
      429: ['RATE_LIMITED'],
    },
  },
  'POST /api/auth/refresh': {
    summary: 'Rotate the refresh token',
    group: 'auth',
    secured: false,
    body: refreshBody,
    success: ok(
      ref('AuthResponse'),
      'A new pair; the same pair again for the same token within the grace period',
    ),
    errors: { 400: ['INVALID_REFRESH_TOKEN', 'INVALID_REQUEST'] },
  },
  'POST /api/auth/logout': {
    summary: 'End the session of a refresh token (current, rotated or expired)',
    group: 'auth',
    secured: false,
    body: refreshBody,
    success: none('The session is ended'),
    errors: { 400: ['INVALID_REFRESH_TOKEN', 'INVALID_REQUEST'] },
  },
  'POST /api/auth/invites': {
    summary: 'Create an invite code',
    group: 'auth',
    secured: true,
    body: {
      ...object(
        {
          expiresInDays: {
            type: 'integer',
            nullable: true,
            minimum: 1,
            maximum: 365,
            default: 30,
            description: 'Days the code stays valid; left out or null, 30',
          },
        },
        [],
      ),
      nullable: true,
      description: 'Optional: no body, null, {} and {"expiresInDays": null} all mean 30 days',
    },
    optionalBody: true,
    success: created(ref('Invite'), 'The invite; its code is shown only here'),
    errors: { 400: ['INVALID_REQUEST'], 500: ['CODE_GENERATION_FAILED'] },
  },
};

/**
 * record() marks every property as required, so a field that may be absent can't simply be added
 * here. Renaming 'AuthResponse' or 'Invite' means changing the ref() calls above, since "Invite#"
 * is resolved through the $id.
 */
export const authComponents = [
  record('AuthResponse', {
    accessToken: field.text,
    refreshToken: field.text,
    accessTokenExpires: field.instant,
    refreshTokenExpires: field.instant,
  }),
  record('Invite', {
    id: field.text,
    code: field.text,
    expiresAt: field.instant,
    isUsed: { type: 'boolean' },
  }),
] as const;
