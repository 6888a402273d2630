/*
 * Reads and writes the `widgets` table through statements prepared once per repository. Full rows
 * pass through `toJson`, from snake_case columns to the camelCase of the wire. A name is stored
 * twice, as given and as the `name_key` that `idByName` searches; insert and update both derive
 * that key here, so callers can't leave it stale.
 */
import type { Db } from '../../db/database.js';
import { nameKey } from '../../text/rules.js';
import type { WidgetInput } from './schema.js';

/** A widget on the wire. */
export interface WidgetJson {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string;
}

interface WidgetRow {
  id: string;
  name: string;
  created_at: string;
  updated_at: string;
}

const toJson = (r: WidgetRow): WidgetJson => ({
  id: r.id,
  name: r.name,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
});

/**
 * The columns must match `WidgetRow`: the row type given to `prepare` is not checked against the
 * SQL.
 */
const SELECT = 'SELECT id, name, created_at, updated_at FROM widgets';

/** A widget as written, at the instant `at`. */
export interface WidgetWrite extends WidgetInput {
  id: string;
  at: string;
}

export class WidgetsRepository {
  private readonly s;

  /**
   * Preparing compiles the SQL against the schema, so the `widgets` table must exist before this
   * runs.
   */
  constructor(db: Db) {
    this.s = {
      all: db.prepare<[], WidgetRow>(`${SELECT} ORDER BY name, id`),
      byId: db.prepare<[string], WidgetRow>(`${SELECT} WHERE id = ?`),
      byKey: db.prepare<[string, string], { id: string }>(
        'SELECT id FROM widgets WHERE name_key = ? AND id IS NOT ? LIMIT 1',
      ),
      insert: db.prepare(
        `INSERT INTO widgets (id, name, name_key, created_at, updated_at)
         VALUES (@id, @name, @key, @at, @at)`,
      ),
      update: db.prepare(
        'UPDATE widgets SET name = @name, name_key = @key, updated_at = @at WHERE id = @id',
      ),
      delete: db.prepare('DELETE FROM widgets WHERE id = ?'),
    };
  }

  list(): WidgetJson[] {
    return this.s.all.all().map(toJson);
  }

  get(id: string): WidgetJson | undefined {
    const row = this.s.byId.get(id);
    return row && toJson(row);
  }

  /** Another widget whose name has the same key, if any. */
  idByName(name: string, exceptId?: string): string | undefined {
    return this.s.byKey.get(nameKey(name), exceptId ?? '')?.id;
  }

  /**
   * `at` fills both timestamps, so a new widget starts with `createdAt` equal to `updatedAt`.
   */
  insert(w: WidgetWrite): void {
    this.s.insert.run({ ...w, key: nameKey(w.name) });
  }

  /**
   * An unknown id changes no row and raises nothing, so callers look the widget up first.
   */
  update(w: WidgetWrite): void {
    this.s.update.run({ ...w, key: nameKey(w.name) });
  }

  delete(id: string): void {
    this.s.delete.run(id);
  }
}
