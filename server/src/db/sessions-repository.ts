import type { Db } from './database.js';

export interface InviteRow {
  id: string;
  code_hash: string;
  created_by: string | null;
  created_at: string;
  expires_at: number;
  used_at: string | null;
  used_by: string | null;
}

export interface AccessTokenLookup {
  session_id: string;
  expires_at: number;
  revoked_at: string | null;
  user_id: string;
  username: string;
}

export interface RefreshTokenLookup {
  session_id: string;
  expires_at: number;
  used_at: number | null;
  /** The pair this token's rotation issued, sealed; kept during the grace period only. */
  successor: string | null;
  revoked_at: string | null;
  user_id: string;
}

/** Invites, sessions and their tokens. Tokens are stored only as SHA-256 hashes. */
/** An invite taken by the account it created, at `usedAtIso`, if still valid at `nowMs`. */
export interface InviteUse {
  id: string;
  userId: string;
  usedAtIso: string;
  nowMs: number;
}

export interface SessionInsert {
  id: string;
  userId: string;
  createdAt: string;
}

/** A token, stored by its hash only, for a session until `expiresAt` (ms). */
export interface TokenInsert {
  hash: string;
  sessionId: string;
  expiresAt: number;
}

/** A refresh token marked used at `atMs`, keeping the sealed pair that replaced it. */
export interface RefreshTokenUse {
  hash: string;
  atMs: number;
  successor: string | null;
}

export class SessionsRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      insertInvite: db.prepare(
        'INSERT INTO invites (id, code_hash, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      inviteByHash: db.prepare<[string], InviteRow>('SELECT * FROM invites WHERE code_hash = ?'),
      renewInvite: db.prepare('UPDATE invites SET expires_at = ? WHERE id = ? AND used_at IS NULL'),
      useInvite: db.prepare(
        'UPDATE invites SET used_at = ?, used_by = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
      ),
      insertSession: db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)'),
      revokeSession: db.prepare(
        'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
      ),
      insertAccess: db.prepare(
        'INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
      ),
      insertRefresh: db.prepare(
        'INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
      ),
      access: db.prepare<[string], AccessTokenLookup>(
        `SELECT a.session_id, a.expires_at, s.revoked_at, u.id AS user_id, u.username
         FROM access_tokens a JOIN sessions s ON s.id = a.session_id JOIN users u ON u.id = s.user_id
         WHERE a.token_hash = ?`,
      ),
      refresh: db.prepare<[string], RefreshTokenLookup>(
        `SELECT r.session_id, r.expires_at, r.used_at, r.successor, s.revoked_at, s.user_id
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
      ),
      useRefresh: db.prepare(
        'UPDATE refresh_tokens SET used_at = ?, successor = ? WHERE token_hash = ? AND used_at IS NULL',
      ),
      pruneAccess: db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?'),
      // Rotated tokens stay while their session has a live one: signing out with them still works.
      pruneRefresh: db.prepare(
        `DELETE FROM refresh_tokens WHERE expires_at <= @now AND NOT EXISTS (
           SELECT 1 FROM refresh_tokens n WHERE n.session_id = refresh_tokens.session_id AND n.expires_at > @now)`,
      ),
      pruneRevoked: db.prepare(
        `DELETE FROM refresh_tokens WHERE session_id IN (SELECT id FROM sessions WHERE revoked_at IS NOT NULL)`,
      ),
      dropSuccessors: db.prepare(
        'UPDATE refresh_tokens SET successor = NULL WHERE successor IS NOT NULL AND used_at <= ?',
      ),
      pruneSessions: db.prepare(
        `DELETE FROM sessions WHERE NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = sessions.id)
         AND NOT EXISTS (SELECT 1 FROM access_tokens a WHERE a.session_id = sessions.id)`,
      ),
    };
  }

  insertInvite(
    invite: Pick<InviteRow, 'id' | 'code_hash' | 'created_by' | 'created_at' | 'expires_at'>,
  ): void {
    this.s.insertInvite.run(
      invite.id,
      invite.code_hash,
      invite.created_by,
      invite.created_at,
      invite.expires_at,
    );
  }

  findInvite(codeHash: string): InviteRow | undefined {
    return this.s.inviteByHash.get(codeHash);
  }

  renewInvite(id: string, expiresAt: number): void {
    this.s.renewInvite.run(expiresAt, id);
  }

  /** Marks the invite used; false when it was already used or has expired meanwhile. */
  useInvite({ id, userId, usedAtIso, nowMs }: InviteUse): boolean {
    return this.s.useInvite.run(usedAtIso, userId, id, nowMs).changes === 1;
  }

  insertSession({ id, userId, createdAt }: SessionInsert): void {
    this.s.insertSession.run(id, userId, createdAt);
  }

  revokeSession(id: string, at: string): void {
    this.s.revokeSession.run(at, id);
  }

  insertAccessToken({ hash, sessionId, expiresAt }: TokenInsert): void {
    this.s.insertAccess.run(hash, sessionId, expiresAt);
  }

  insertRefreshToken({ hash, sessionId, expiresAt }: TokenInsert): void {
    this.s.insertRefresh.run(hash, sessionId, expiresAt);
  }

  findAccessToken(hash: string): AccessTokenLookup | undefined {
    return this.s.access.get(hash);
  }

  findRefreshToken(hash: string): RefreshTokenLookup | undefined {
    return this.s.refresh.get(hash);
  }

  /** Marks a refresh token used, keeping its sealed successor; false when it had been used already. */
  useRefreshToken({ hash, atMs, successor }: RefreshTokenUse): boolean {
    return this.s.useRefresh.run(atMs, successor, hash).changes === 1;
  }

  /**
   * Deletes expired tokens, the tokens of revoked sessions and sessions left without tokens, and
   * forgets the sealed successors of tokens rotated before graceEndMs.
   */
  prune(nowMs: number, graceEndMs: number): void {
    this.s.pruneAccess.run(nowMs);
    this.s.pruneRefresh.run({ now: nowMs });
    this.s.pruneRevoked.run();
    this.s.dropSuccessors.run(graceEndMs);
    this.s.pruneSessions.run();
  }
}
