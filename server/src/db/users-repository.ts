/*
 * Finds, inserts and counts users through three prepared statements. Storing and searching both
 * derive the key with nameKey, so a change to that function would leave stored keys that no longer
 * match.
 */
import type { Db } from './database.js';
import { nameKey } from '../text/rules.js';

export interface UserRow {
  id: string;
  username: string;
  password_hash: string;
  created_at: string;
}

export class UsersRepository {
  private readonly byName;
  private readonly insertStmt;
  private readonly countStmt;

  constructor(db: Db) {
    // Older versions compared user names by ASCII case only: that match wins, so no one is locked out.
    this.byName = db.prepare<[{ key: string; name: string }], UserRow>(
      `SELECT id, username, password_hash, created_at FROM users WHERE name_key = @key
       ORDER BY username = @name DESC, created_at, id LIMIT 1`,
    );
    this.insertStmt = db.prepare(
      'INSERT INTO users (id, username, name_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.countStmt = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users');
  }

  findByUsername(username: string): UserRow | undefined {
    // The key selects the candidates and the name as typed only ranks them: a row equal to it
    // comes first, then the oldest.
    return this.byName.get({ key: nameKey(username), name: username });
  }

  insert(user: UserRow): void {
    this.insertStmt.run(
      user.id,
      user.username,
      nameKey(user.username),
      user.password_hash,
      user.created_at,
    );
  }

  count(): number {
    // An empty table gives 0.
    return this.countStmt.get()?.n ?? 0;
  }
}
