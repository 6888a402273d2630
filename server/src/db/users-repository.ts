import type { Db } from './database.js';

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
    this.byName = db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?');
    this.insertStmt = db.prepare(
      'INSERT INTO users (id, username, password_hash, created_at) VALUES (?, ?, ?, ?)',
    );
    this.countStmt = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users');
  }

  findByUsername(username: string): UserRow | undefined {
    return this.byName.get(username);
  }

  insert(user: UserRow): void {
    this.insertStmt.run(user.id, user.username, user.password_hash, user.created_at);
  }

  count(): number {
    return this.countStmt.get()?.n ?? 0;
  }
}
