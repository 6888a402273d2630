import { ApiError, badRequest, conflict } from '../errors.js';
import { iso, newId } from '../db/clock.js';
import type { ListEffect, Store } from '../db/store.js';
import type { Actor } from '../db/types.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.js';
import { sealedPairFor } from './successor-seal.js';
import { inviteCodeHash, newInviteCode, newToken, sha256 } from './tokens.js';

export interface AuthResponseJson {
  accessToken: string;
  refreshToken: string;
  accessTokenExpires: string;
  refreshTokenExpires: string;
}

export interface InviteJson {
  id: string;
  code: string;
  expiresAt: string;
  isUsed: boolean;
}

export interface TokenLifetimes {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a rotated refresh token still yields the pair its rotation issued. */
  refreshGraceSeconds: number;
}

const DAY_MS = 24 * 3600 * 1000;
// Users, sessions, tokens and invites appear nowhere in the tent list.
const NO_TENTS: ListEffect = { kind: 'none' };
export const BOOTSTRAP_INVITE_DAYS = 7;

/**
 * One answer covers unknown, expired and used codes, so the caller does not learn which of them
 * applied.
 */
const invalidInvite = () =>
  badRequest('INVALID_INVITE', 'Invite code is invalid, expired or already used');
const invalidRefresh = () =>
  badRequest('INVALID_REFRESH_TOKEN', 'Refresh token is invalid, expired or revoked');
const invalidCredentials = () =>
  new ApiError(401, 'INVALID_CREDENTIALS', 'Wrong username or password');

/** Accounts, invites and sessions: opaque tokens stored as hashes, refresh tokens rotated on use. */
export class AuthService {
  constructor(
    private readonly store: Store,
    private readonly lifetimes: TokenLifetimes,
    /** Hears a replayed refresh token; the line names the session, never a token. */
    private readonly warn: (line: string) => void = () => {},
  ) {}

  /**
   * Time comes from the store's clock, so expiry checks here and the records they are compared
   * with share one source.
   */
  private get now(): number {
    return this.store.clock();
  }

  /**
   * Adds a new pair to a session that already exists. Callers run it inside a store write, so both
   * hashes are stored together with the change that led to them.
   */
  private issueTokens(sessionId: string): AuthResponseJson {
    // Read once, so both lifetimes count from the same moment. A lifetime of 900 seconds gives an
    // expiry 900,000 ms after it.
    const now = this.now;
    const accessToken = newToken();
    const refreshToken = newToken();
    const accessExpires = now + this.lifetimes.accessTokenTtlSeconds * 1000;
    const refreshExpires = now + this.lifetimes.refreshTokenTtlSeconds * 1000;
    this.store.sessions.insertAccessToken({
      hash: sha256(accessToken),
      sessionId,
      expiresAt: accessExpires,
    });
    this.store.sessions.insertRefreshToken({
      hash: sha256(refreshToken),
      sessionId,
      expiresAt: refreshExpires,
    });
    // The plain tokens exist only in this return value; the inserts above received their hashes.
    return {
      accessToken,
      refreshToken,
      accessTokenExpires: iso(accessExpires),
      refreshTokenExpires: iso(refreshExpires),
    };
  }

  /**
   * The session row goes in before its tokens, which refer to it by id. Must run inside a store
   * write, as register and login do.
   */
  private openSession(userId: string): AuthResponseJson {
    const sessionId = newId();
    this.store.sessions.insertSession({ id: sessionId, userId, createdAt: iso(this.now) });
    return this.issueTokens(sessionId);
  }

  async register(
    inviteCode: string,
    username: string,
    password: string,
  ): Promise<AuthResponseJson> {
    const invite = this.store.sessions.findInvite(inviteCodeHash(inviteCode));
    // An expiry equal to the current millisecond already counts as expired. This early check and
    // the name check below spare the costly password hashing when the request cannot succeed.
    if (!invite || invite.used_at !== null || invite.expires_at <= this.now) throw invalidInvite();
    if (this.store.users.findByUsername(username))
      throw conflict('USERNAME_EXISTS', 'Username already taken');
    // Hashing is awaited before the write starts, so the transaction is not held open while scrypt
    // runs.
    const passwordHash = await hashPassword(password);
    return await this.store.write(() => {
      // Checked again inside the transaction: another registration may have run while hashing.
      if (this.store.users.findByUsername(username))
        throw conflict('USERNAME_EXISTS', 'Username already taken');
      const userId = newId();
      const at = iso(this.now);
      this.store.users.insert({
        id: userId,
        username,
        password_hash: passwordHash,
        created_at: at,
      });
      // The invite may have been used or have expired during hashing, so the result decides, not
      // the earlier lookup. Throwing inside the transaction relies on it to discard the user
      // inserted above.
      if (!this.store.sessions.useInvite({ id: invite.id, userId, usedAtIso: at, nowMs: this.now }))
        throw invalidInvite();
      return this.openSession(userId);
    }, NO_TENTS);
  }

  async login(username: string, password: string): Promise<AuthResponseJson> {
    const user = this.store.users.findByUsername(username);
    // Verification runs for an unknown name too, against the dummy hash; the missing user is only
    // looked at afterwards.
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash));
    if (!user || !ok) throw invalidCredentials();
    return await this.store.write(() => this.openSession(user.id), NO_TENTS);
  }

  /**
   * Rotates a refresh token. The same token presented again within the grace period (two tabs,
   * a retry after a lost answer) gets the same new pair back, as long as that pair's refresh
   * token has not been used itself. Otherwise it is taken for a stolen copy and the whole session
   * ends.
   */
  async refresh(refreshToken: string): Promise<AuthResponseJson> {
    const hash = sha256(refreshToken);
    const sealed = sealedPairFor(refreshToken, hash);
    return (
      (await this.store.write(() => {
        const row = this.store.sessions.findRefreshToken(hash);
        if (!row || row.revoked_at !== null || row.expires_at <= this.now) throw invalidRefresh();
        if (row.used_at === null) {
          const pair = this.issueTokens(row.session_id);
          const successor = this.lifetimes.refreshGraceSeconds > 0 ? sealed.seal(pair) : null;
          if (this.store.sessions.useRefreshToken({ hash, atMs: this.now, successor })) return pair;
        } else if (row.successor !== null && this.now - row.used_at <= this.graceMs) {
          const pair = this.openSuccessor(sealed, row.successor);
          if (
            pair &&
            this.store.sessions.findRefreshToken(sha256(pair.refreshToken))?.used_at === null
          )
            return pair;
        }
        this.store.sessions.revokeSession(row.session_id, iso(this.now));
        this.warn(`Refresh token reused: session ${row.session_id} of user ${row.user_id} revoked`);
        return null;
      }, NO_TENTS)) ?? this.refused()
    );
  }

  private get graceMs(): number {
    return this.lifetimes.refreshGraceSeconds * 1000;
  }

  /**
   * Turns each failure to open the sealed text, and a result without both token strings, into
   * undefined, which makes refresh revoke the session.
   */
  private openSuccessor(
    sealed: ReturnType<typeof sealedPairFor>,
    successor: string,
  ): AuthResponseJson | undefined {
    try {
      const pair = sealed.open(successor) as AuthResponseJson;
      return typeof pair?.accessToken === 'string' && typeof pair.refreshToken === 'string'
        ? pair
        : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Exists so that a throw can stand on the right of ??, where a throw statement is not allowed.
   */
  private refused(): never {
    throw invalidRefresh();
  }

  /** Ends the session of a refresh token, whether it is the current one, a rotated or an expired one. */
  async logout(refreshToken: string): Promise<void> {
    const hash = sha256(refreshToken);
    await this.store.write(() => {
      const row = this.store.sessions.findRefreshToken(hash);
      // Expiry and earlier use are deliberately not tested here, unlike in refresh; an unknown or
      // revoked token is refused.
      if (!row || row.revoked_at !== null) throw invalidRefresh();
      this.store.sessions.revokeSession(row.session_id, iso(this.now));
    }, NO_TENTS);
  }

  /** The user behind a bearer access token, or undefined when it is unknown, expired or revoked. */
  authenticate(accessToken: string): Actor | undefined {
    const row = this.store.sessions.findAccessToken(sha256(accessToken));
    if (!row || row.revoked_at !== null || row.expires_at <= this.now) return undefined;
    return { userId: row.user_id, displayName: row.username };
  }

  /**
   * Returns the code in plain text, the one time it is available, since only its hash is stored. A
   * null createdBy marks an invite that no user made, as at bootstrap.
   */
  async createInvite(createdBy: string | null, expiresInDays: number): Promise<InviteJson> {
    const expiresAt = this.now + expiresInDays * DAY_MS;
    // A code whose hash is already stored is skipped and another drawn; after five such clashes
    // the call fails with a 500.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const code = newInviteCode();
      const codeHash = inviteCodeHash(code);
      if (this.store.sessions.findInvite(codeHash)) continue;
      const id = newId();
      await this.store.write(
        () =>
          this.store.sessions.insertInvite({
            id,
            code_hash: codeHash,
            created_by: createdBy,
            created_at: iso(this.now),
            expires_at: expiresAt,
          }),
        NO_TENTS,
      );
      return { id, code, expiresAt: iso(expiresAt), isUsed: false };
    }
    throw new ApiError(500, 'CODE_GENERATION_FAILED', 'Could not generate a unique invite code');
  }

  /**
   * When no account exists, makes sure an invite is usable and returns its code: the given one
   * (scripted installs) or a new one. Returns undefined once an account exists.
   */
  async ensureBootstrapInvite(givenCode?: string): Promise<string | undefined> {
    if (this.store.users.count() > 0) return undefined;
    // An empty string counts as no code and also leads to a generated one.
    if (!givenCode) return (await this.createInvite(null, BOOTSTRAP_INVITE_DAYS)).code;
    const expiresAt = this.now + BOOTSTRAP_INVITE_DAYS * DAY_MS;
    const codeHash = inviteCodeHash(givenCode);
    await this.store.write(() => {
      // Lookup and insert share one write, so a repeated start with the same code finds the first
      // invite instead of adding a second.
      const existing = this.store.sessions.findInvite(codeHash);
      if (!existing) {
        this.store.sessions.insertInvite({
          id: newId(),
          code_hash: codeHash,
          created_by: null,
          created_at: iso(this.now),
          expires_at: expiresAt,
        });
      } else if (existing.used_at === null && existing.expires_at < expiresAt) {
        // Renewal only moves the expiry later, and only for an unused invite.
        this.store.sessions.renewInvite(existing.id, expiresAt);
      }
    }, NO_TENTS);
    return givenCode;
  }

  /**
   * The second argument is the latest moment of use that is already outside the grace period;
   * tokens used after it can still be answered with their successor.
   */
  async pruneExpired(): Promise<void> {
    await this.store.write(
      () => this.store.sessions.prune(this.now, this.now - this.graceMs),
      NO_TENTS,
    );
  }
}
