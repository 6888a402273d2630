/*
 * Reads and writes the `borrowers` table through statements prepared once in the constructor. Both
 * `insert` and `update` derive `name_key` from the name with `nameKey`, the function `idByName`
 * also searches with, so the stored key and the searched key agree. The methods check neither for
 * duplicates nor for missing rows; callers do that first.
 */
import type { Db } from '../../db/database.js';
import { nameKey } from '../../text/rules.js';
import type { BorrowerInput, BorrowerKind } from './schema.js';

/** A borrower on the wire: someone, or a group, that tents are lent to, without an account. */
export interface BorrowerJson {
  id: string;
  name: string;
  kind: BorrowerKind;
  contact: string | null;
  createdAt: string;
  updatedAt: string;
}

interface BorrowerRow {
  id: string;
  name: string;
  kind: BorrowerKind;
  contact: string | null;
  created_at: string;
  updated_at: string;
}

const toJson = (r: BorrowerRow): BorrowerJson => ({
  id: r.id,
  name: r.name,
  kind: r.kind,
  contact: r.contact,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
});

/**
 * `name_key` is left out: it serves lookups and is not part of the wire form.
 */
const SELECT = 'SELECT id, name, kind, contact, created_at, updated_at FROM borrowers';

/** A borrower as written, at the instant `at`. */
export interface BorrowerWrite extends BorrowerInput {
  id: string;
  at: string;
}

export class BorrowersRepository {
  /**
   * The type is inferred from the constructor, so each statement keeps its own parameter and row
   * types.
   */
  private readonly s;

  constructor(db: Db) {
    this.s = {
      all: db.prepare<[], BorrowerRow>(`${SELECT} ORDER BY name, id`),
      byId: db.prepare<[string], BorrowerRow>(`${SELECT} WHERE id = ?`),
      byKey: db.prepare<[string, string], { id: string }>(
        'SELECT id FROM borrowers WHERE name_key = ? AND id IS NOT ? LIMIT 1',
      ),
      insert: db.prepare(
        `INSERT INTO borrowers (id, name, name_key, kind, contact, created_at, updated_at)
         VALUES (@id, @name, @key, @kind, @contact, @at, @at)`,
      ),
      update: db.prepare(
        `UPDATE borrowers SET name = @name, name_key = @key, kind = @kind, contact = @contact,
         updated_at = @at WHERE id = @id`,
      ),
      delete: db.prepare('DELETE FROM borrowers WHERE id = ?'),
    };
  }

  list(): BorrowerJson[] {
    return this.s.all.all().map(toJson);
  }

  get(id: string): BorrowerJson | undefined {
    const row = this.s.byId.get(id);
    return row && toJson(row);
  }

  /** Another borrower whose name has the same key, if any. */
  idByName(name: string, exceptId?: string): string | undefined {
    return this.s.byKey.get(nameKey(name), exceptId ?? '')?.id;
  }

  /**
   * `at` fills both timestamps, so a new borrower starts with equal ones.
   */
  insert(w: BorrowerWrite): void {
    this.s.insert.run({ ...w, key: nameKey(w.name) });
  }

  /**
   * Leaves `created_at` as it was. An unknown id matches no row and raises no error.
   */
  update(w: BorrowerWrite): void {
    this.s.update.run({ ...w, key: nameKey(w.name) });
  }

  delete(id: string): void {
    this.s.delete.run(id);
  }
}
