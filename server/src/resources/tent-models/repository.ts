/*
 * Reads and writes tent models in SQLite through statements prepared once. A model spans two
 * tables, its own row and an ordered list of part kinds, so reads combine both in toJson while
 * insert and update write both. No method opens a transaction: a caller that needs the two writes
 * to stand or fall together must provide it, and the handlers go through store.write.
 */
import type { Db } from '../../db/database.js';
import { nameKey } from '../../text/rules.js';
import type { TentModelJson } from '../../db/types.js';

/**
 * A row as SELECT returns it. is_active is a number because SQLite has no boolean type; toJson
 * turns 1 into true.
 */
interface ModelRow {
  id: string;
  name: string;
  display_order: number;
  is_active: number;
  tent_count: number;
  created_at: string;
  updated_at: string;
}

/**
 * The tent count is worked out at each read, so no write has to maintain it. It has no filter on
 * archived tents: one of those still counts as using its model.
 */
const SELECT = `SELECT m.id, m.name, m.display_order, m.is_active, m.created_at, m.updated_at,
  (SELECT count(*) FROM tents t WHERE t.tent_model_id = m.id) AS tent_count FROM tent_models m`;

/** A tent model as written: its id, name and default part kinds, at the instant `at`. */
export interface TentModelWrite {
  id: string;
  name: string;
  /**
   * The order matters: an id's index in this list is stored as its position.
   */
  componentIds: readonly string[];
  at: string;
}

export class TentModelsRepository {
  private readonly s;

  /**
   * Preparing compiles the SQL at once, so the tables must exist before a repository is built.
   */
  constructor(db: Db) {
    // In byName, IS NOT matters when except is null, as on create: "id IS NOT NULL" holds for the
    // stored ids, where "id <> NULL" would match no row at all. In nextOrder, an empty table has a
    // null maximum, which coalesce turns into 0; with orders 0 and 1 stored the result is 2.
    this.s = {
      all: db.prepare<[], ModelRow>(`${SELECT} ORDER BY m.display_order, m.id`),
      byId: db.prepare<[string], ModelRow>(`${SELECT} WHERE m.id = ?`),
      allComponents: db.prepare<[], { model_id: string; part_kind_id: string }>(
        'SELECT model_id, part_kind_id FROM tent_model_components ORDER BY model_id, position',
      ),
      components: db.prepare<[string], { part_kind_id: string }>(
        'SELECT part_kind_id FROM tent_model_components WHERE model_id = ? ORDER BY position',
      ),
      byName: db.prepare<[{ key: string; name: string; except: string | null }], { id: string }>(
        `SELECT id FROM tent_models WHERE id IS NOT @except AND (name = @name OR (name_key = @key
         AND NOT EXISTS (SELECT 1 FROM tent_models o WHERE o.id = @except AND o.name_key = @key))) LIMIT 1`,
      ),
      nameOf: db.prepare<[string], { name: string }>('SELECT name FROM tent_models WHERE id = ?'),
      nextOrder: db.prepare<[], { n: number }>(
        'SELECT coalesce(max(display_order) + 1, 0) AS n FROM tent_models',
      ),
      insert: db.prepare(
        'INSERT INTO tent_models (id, name, name_key, display_order, is_active, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
      ),
      update: db.prepare(
        'UPDATE tent_models SET name = ?, name_key = ?, updated_at = ? WHERE id = ?',
      ),
      touch: db.prepare('UPDATE tent_models SET updated_at = ? WHERE id = ?'),
      clearComponents: db.prepare('DELETE FROM tent_model_components WHERE model_id = ?'),
      insertComponent: db.prepare(
        'INSERT INTO tent_model_components (model_id, position, part_kind_id) VALUES (?, ?, ?)',
      ),
      delete: db.prepare('DELETE FROM tent_models WHERE id = ?'),
    };
  }

  /**
   * Takes the part kinds from the caller, so that list can pass groups it has already read and get
   * can query for one model.
   */
  private toJson(r: ModelRow, componentIds: string[]): TentModelJson {
    return {
      id: r.id,
      name: r.name,
      displayOrder: r.display_order,
      isActive: r.is_active === 1,
      tentCount: r.tent_count,
      componentCount: componentIds.length,
      componentIds,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
    };
  }

  /**
   * Uses two queries however many models there are. The component rows arrive sorted by position,
   * so pushing them in turn keeps each model's order.
   */
  list(): TentModelJson[] {
    const components = new Map<string, string[]>();
    for (const c of this.s.allComponents.iterate()) {
      const list = components.get(c.model_id);
      if (list) list.push(c.part_kind_id);
      else components.set(c.model_id, [c.part_kind_id]);
    }
    // A model without part kinds has no group in the map and gets an empty list.
    return this.s.all.all().map((r) => this.toJson(r, components.get(r.id) ?? []));
  }

  get(id: string): TentModelJson | undefined {
    const row = this.s.byId.get(id);
    return row && this.toJson(row, this.componentIds(id));
  }

  /**
   * An unknown id gives an empty list too, so this cannot tell whether a model exists.
   */
  componentIds(id: string): string[] {
    return this.s.components.all(id).map((c) => c.part_kind_id);
  }

  nameOf(id: string): string | undefined {
    return this.s.nameOf.get(id)?.name;
  }

  /**
   * Another row whose name has the same key, or undefined. A row keeping its own key is refused
   * only for a name another row holds as such, so rows that share a key from before keys existed
   * stay editable.
   */
  idByName(name: string, exceptId?: string): string | undefined {
    return this.s.byName.get({ key: nameKey(name), name, except: exceptId ?? null })?.id;
  }

  insert({ id, name, componentIds, at }: TentModelWrite): void {
    // One past the highest order in use, so gaps are not refilled: with 0 and 2 left, the next is
    // 3.
    const order = this.s.nextOrder.get()?.n ?? 0;
    this.s.insert.run(id, name, nameKey(name), order, at, at);
    this.setComponents(id, componentIds);
  }

  update({ id, name, componentIds, at }: TentModelWrite): void {
    // For an unknown id this changes no row and raises no error, so callers check that the model
    // exists first. The display order, active flag and creation time stay as they were.
    this.s.update.run(name, nameKey(name), at, id);
    this.setComponents(id, componentIds);
  }

  /**
   * Moves the update time alone, leaving the name and the part kinds untouched.
   */
  touch(id: string, at: string): void {
    this.s.touch.run(at, id);
  }

  /**
   * Replaces the whole list. Clearing first keeps old entries from surviving when the new list is
   * shorter or reordered: after [a, b, c], saving [c, a] leaves c at 0 and a at 1.
   */
  private setComponents(id: string, componentIds: readonly string[]): void {
    this.s.clearComponents.run(id);
    componentIds.forEach((kindId, position) => this.s.insertComponent.run(id, position, kindId));
  }

  delete(id: string): void {
    this.s.delete.run(id);
  }
}
