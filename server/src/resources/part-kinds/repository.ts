import type { Db } from '../../db/database.js';
import { nameKey } from '../../text/rules.js';
import type { PartKindJson } from '../../db/types.js';

interface PartKindRow {
  id: string;
  name: string;
  display_order: number;
  tent_count: number;
  created_at: string;
  updated_at: string;
}

const toJson = (r: PartKindRow): PartKindJson => ({
  id: r.id,
  name: r.name,
  displayOrder: r.display_order,
  tentCount: r.tent_count,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
});

const SELECT = `SELECT k.id, k.name, k.display_order, k.created_at, k.updated_at,
  (SELECT count(DISTINCT p.tent_id) FROM parts p WHERE p.part_kind_id = k.id) AS tent_count
  FROM part_kinds k WHERE k.deleted_at IS NULL`;

/** Part kinds; a deleted kind is only hidden, so the parts that tents keep of it keep their name. */
/** A part kind as written: its id and name, at the instant `at`. */
export interface PartKindWrite {
  id: string;
  name: string;
  at: string;
}

export class PartKindsRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      all: db.prepare<[], PartKindRow>(`${SELECT} ORDER BY k.display_order, k.id`),
      byId: db.prepare<[string], PartKindRow>(`${SELECT} AND k.id = ?`),
      names: db.prepare<[], { id: string; name: string }>(
        'SELECT id, name FROM part_kinds WHERE deleted_at IS NULL',
      ),
      byName: db.prepare<[{ key: string; name: string; except: string | null }], { id: string }>(
        `SELECT id FROM part_kinds WHERE id IS NOT @except AND deleted_at IS NULL AND (name = @name OR (name_key = @key
         AND NOT EXISTS (SELECT 1 FROM part_kinds o WHERE o.id = @except AND o.name_key = @key))) LIMIT 1`,
      ),
      nextOrder: db.prepare<[], { n: number }>(
        'SELECT coalesce(max(display_order) + 1, 0) AS n FROM part_kinds',
      ),
      insert: db.prepare(
        'INSERT INTO part_kinds (id, name, name_key, display_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      rename: db.prepare(
        'UPDATE part_kinds SET name = ?, name_key = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
      ),
      softDelete: db.prepare(
        'UPDATE part_kinds SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL',
      ),
      dropFromModels: db.prepare('DELETE FROM tent_model_components WHERE part_kind_id = ?'),
      modelsUsing: db.prepare<[string], { model_id: string }>(
        'SELECT DISTINCT model_id FROM tent_model_components WHERE part_kind_id = ?',
      ),
    };
  }

  list(): PartKindJson[] {
    return this.s.all.all().map(toJson);
  }

  get(id: string): PartKindJson | undefined {
    const row = this.s.byId.get(id);
    return row && toJson(row);
  }

  /** Names of the live kinds by id (to validate references without counting). */
  liveNames(): Map<string, string> {
    return new Map(this.s.names.all().map((r) => [r.id, r.name]));
  }

  /**
   * Another row whose name has the same key, or undefined. A row keeping its own key is refused
   * only for a name another row holds as such, so rows that share a key from before keys existed
   * stay editable.
   */
  idByName(name: string, exceptId?: string): string | undefined {
    return this.s.byName.get({ key: nameKey(name), name, except: exceptId ?? null })?.id;
  }

  insert({ id, name, at }: PartKindWrite): void {
    const order = this.s.nextOrder.get()?.n ?? 0;
    this.s.insert.run(id, name, nameKey(name), order, at, at);
  }

  rename({ id, name, at }: PartKindWrite): void {
    this.s.rename.run(name, nameKey(name), at, id);
  }

  /** Hides the kind and takes it out of every model's default parts; returns the models changed. */
  softDelete(id: string, at: string): string[] {
    const models = this.s.modelsUsing.all(id).map((r) => r.model_id);
    this.s.dropFromModels.run(id);
    this.s.softDelete.run(at, id);
    return models;
  }
}
