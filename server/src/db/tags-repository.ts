/*
 * Reads and writes tags in SQLite through statements prepared once, when the repository is made,
 * and reused by its calls. Reads that answer a full tag share one SELECT, which counts the tag's
 * rows in tent_tags, and pass the row through one mapper to the wire record. Writes answer
 * nothing, so an update or delete with an unknown id changes no row and says nothing of it.
 */
import type { Db } from './database.js';
import type { TagJson } from './types.js';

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

/**
 * The count is a subquery per tag, so a tag on no tent still comes back, with 0, where an inner
 * join would drop it.
 */
const SELECT = `SELECT g.id, g.name, g.color, g.created_at, g.updated_at,
  (SELECT count(*) FROM tent_tags x WHERE x.tag_id = g.id) AS tent_count FROM tags g`;

export class TagsRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      all: db.prepare<[], TagRow>(`${SELECT} ORDER BY g.name, g.id`),
      byId: db.prepare<[string], TagRow>(`${SELECT} WHERE g.id = ?`),
      byName: db.prepare<[string], { id: string }>('SELECT id FROM tags WHERE name = ?'),
      insert: db.prepare(
        'INSERT INTO tags (id, name, color, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      ),
      update: db.prepare('UPDATE tags SET name = ?, color = ?, updated_at = ? WHERE id = ?'),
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

  idByName(name: string): string | undefined {
    return this.s.byName.get(name)?.id;
  }

  /**
   * `at` fills both timestamps, so a new tag's updated_at equals its created_at; a later update
   * moves only updated_at.
   */
  insert(id: string, name: string, color: string, at: string): void {
    this.s.insert.run(id, name, color, at, at);
  }

  update(id: string, name: string, color: string, at: string): void {
    this.s.update.run(name, color, at, id);
  }

  tentIdsOf(id: string): string[] {
    return this.s.tentsOf.all(id).map((r) => r.tent_id);
  }

  delete(id: string): void {
    this.s.delete.run(id);
  }
}
