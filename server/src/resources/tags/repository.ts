import type { Db } from '../../db/database.js';
import { nameKey } from '../../text/rules.js';
import type { TagJson } from '../../db/types.js';

interface TagRow {
  id: string;
  name: string;
  color: string;
  tent_count: number;
  created_at: string;
  updated_at: string;
}

const toJson = (r: TagRow): TagJson => ({
  id: r.id,
  name: r.name,
  color: r.color,
  tentCount: r.tent_count,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
});

const SELECT = `SELECT g.id, g.name, g.color, g.created_at, g.updated_at,
  (SELECT count(*) FROM tent_tags x WHERE x.tag_id = g.id) AS tent_count FROM tags g`;

/** A tag as written: its id, name and colour, at the instant `at`. */
export interface TagWrite {
  id: string;
  name: string;
  color: string;
  at: string;
}

export class TagsRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      all: db.prepare<[], TagRow>(`${SELECT} ORDER BY g.name, g.id`),
      byId: db.prepare<[string], TagRow>(`${SELECT} WHERE g.id = ?`),
      byName: db.prepare<[{ key: string; name: string; except: string | null }], { id: string }>(
        `SELECT id FROM tags WHERE id IS NOT @except AND (name = @name OR (name_key = @key
         AND NOT EXISTS (SELECT 1 FROM tags o WHERE o.id = @except AND o.name_key = @key))) LIMIT 1`,
      ),
      insert: db.prepare(
        'INSERT INTO tags (id, name, name_key, color, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      update: db.prepare(
        'UPDATE tags SET name = ?, name_key = ?, color = ?, updated_at = ? WHERE id = ?',
      ),
      delete: db.prepare('DELETE FROM tags WHERE id = ?'),
      tentsOf: db.prepare<[string], { tent_id: string }>(
        'SELECT tent_id FROM tent_tags WHERE tag_id = ?',
      ),
    };
  }

  list(): TagJson[] {
    return this.s.all.all().map(toJson);
  }

  /** Every tag by id, with its count, for embedding in tents. */
  mapById(): Map<string, TagJson> {
    const map = new Map<string, TagJson>();
    for (const row of this.s.all.iterate()) map.set(row.id, toJson(row));
    return map;
  }

  get(id: string): TagJson | undefined {
    const row = this.s.byId.get(id);
    return row && toJson(row);
  }

  /**
   * Another row whose name has the same key, or undefined. A row keeping its own key is refused
   * only for a name another row holds as such, so rows that share a key from before keys existed
   * stay editable.
   */
  idByName(name: string, exceptId?: string): string | undefined {
    return this.s.byName.get({ key: nameKey(name), name, except: exceptId ?? null })?.id;
  }

  insert({ id, name, color, at }: TagWrite): void {
    this.s.insert.run(id, name, nameKey(name), color, at, at);
  }

  update({ id, name, color, at }: TagWrite): void {
    this.s.update.run(name, nameKey(name), color, at, id);
  }

  tentIdsOf(id: string): string[] {
    return this.s.tentsOf.all(id).map((r) => r.tent_id);
  }

  delete(id: string): void {
    this.s.delete.run(id);
  }
}
