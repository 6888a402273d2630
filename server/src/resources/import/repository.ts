/*
 * Keeps a record of each import and of the ids it created, so that the whole import can be taken
 * back later. record stores one imports row plus one import_items row per created thing; get and
 * created read those back. For an undo, the lists from created go first to changedSince and then,
 * if it answers false, to remove. The methods open no transaction of their own, so a caller that
 * needs several of them to hold together has to wrap them in one.
 */
import type { Db } from '../../db/database.js';

/** What an import created, each row of import_items naming one. */
export const IMPORTED_KINDS = ['tent', 'model', 'tag', 'part_kind'] as const;
/**
 * Derived from the array above, so the kinds looped over in record and the type of entity_type
 * stay the same set.
 */
export type ImportedKind = (typeof IMPORTED_KINDS)[number];

export interface ImportRecord {
  id: string;
  userId: string;
  at: string;
  tentCount: number;
}

/**
 * The keys are the very strings stored in entity_type, which lets record and created pick a list
 * by kind without a mapping.
 */
export interface ImportedIds {
  tent: string[];
  model: string[];
  tag: string[];
  part_kind: string[];
}

/** A part of an imported tent, with the state the file gave it. */
export interface ImportedPart {
  id: string;
  tentId: string;
  partKindId: string;
  displayOrder: number;
  state: string;
  at: string;
}

/**
 * A list travels as one JSON parameter that json_each unpacks in SQL, so one prepared statement
 * serves a list of whatever length. An empty list becomes [], which yields no rows: the counts
 * give 0 and the deletes remove nothing.
 */
const ids = (list: readonly string[]) => JSON.stringify(list);

/** Imports and what each created, so that an import can be undone exactly. */
export class ImportsRepository {
  private readonly s;

  constructor(db: Db) {
    // Prepared once per repository and reused. The type of s is inferred from this object, so the
    // row and parameter types given here are what the methods below are checked against.
    this.s = {
      insert: db.prepare(
        'INSERT INTO imports (id, user_id, created_at, tent_count) VALUES (?, ?, ?, ?)',
      ),
      insertItem: db.prepare(
        'INSERT INTO import_items (import_id, entity_type, entity_id) VALUES (?, ?, ?)',
      ),
      get: db.prepare<
        [string],
        { id: string; user_id: string; created_at: string; tent_count: number }
      >('SELECT id, user_id, created_at, tent_count FROM imports WHERE id = ?'),
      items: db.prepare<[string], { entity_type: ImportedKind; entity_id: string }>(
        'SELECT entity_type, entity_id FROM import_items WHERE import_id = ?',
      ),
      delete: db.prepare('DELETE FROM imports WHERE id = ?'),
      tentKeys: db.prepare<[], string>('SELECT name_key FROM tents').pluck(),
      insertPart: db.prepare(
        `INSERT INTO parts (id, tent_id, part_kind_id, display_order, state, comments, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
      ),
      // Anything that tells the imported things were changed or used since.
      changedTents: db
        .prepare<[{ ids: string }], number>(
          `SELECT count(*) FROM json_each($ids) w LEFT JOIN tents t ON t.id = w.value
         WHERE t.id IS NULL OR t.version <> 1`,
        )
        .pluck(),
      changedModels: db
        .prepare<[{ ids: string; tents: string; at: string }], number>(
          `SELECT count(*) FROM json_each($ids) w LEFT JOIN tent_models m ON m.id = w.value
         WHERE m.id IS NULL OR m.updated_at <> $at OR EXISTS (SELECT 1 FROM tents t
           WHERE t.tent_model_id = m.id AND t.id NOT IN (SELECT value FROM json_each($tents)))`,
        )
        .pluck(),
      changedTags: db
        .prepare<[{ ids: string; tents: string; at: string }], number>(
          `SELECT count(*) FROM json_each($ids) w LEFT JOIN tags g ON g.id = w.value
         WHERE g.id IS NULL OR g.updated_at <> $at OR EXISTS (SELECT 1 FROM tent_tags x
           WHERE x.tag_id = g.id AND x.tent_id NOT IN (SELECT value FROM json_each($tents)))`,
        )
        .pluck(),
      changedKinds: db
        .prepare<[{ ids: string; tents: string; models: string; at: string }], number>(
          `SELECT count(*) FROM json_each($ids) w LEFT JOIN part_kinds k ON k.id = w.value
         WHERE k.id IS NULL OR k.deleted_at IS NOT NULL OR k.updated_at <> $at
           OR EXISTS (SELECT 1 FROM parts p WHERE p.part_kind_id = k.id
             AND p.tent_id NOT IN (SELECT value FROM json_each($tents)))
           OR EXISTS (SELECT 1 FROM tent_model_components c WHERE c.part_kind_id = k.id
             AND c.model_id NOT IN (SELECT value FROM json_each($models)))`,
        )
        .pluck(),
      deleteTents: db.prepare('DELETE FROM tents WHERE id IN (SELECT value FROM json_each(?))'),
      deleteModels: db.prepare(
        'DELETE FROM tent_models WHERE id IN (SELECT value FROM json_each(?))',
      ),
      deleteTags: db.prepare('DELETE FROM tags WHERE id IN (SELECT value FROM json_each(?))'),
      deleteKinds: db.prepare(
        'DELETE FROM part_kinds WHERE id IN (SELECT value FROM json_each(?))',
      ),
    };
  }

  /** The name keys of every tent, archived ones included. */
  tentNameKeys(): Set<string> {
    // The statement is plucked, so all() gives plain strings rather than row objects.
    return new Set(this.s.tentKeys.all());
  }

  insertPart(p: ImportedPart): void {
    // The same time goes into created_at and updated_at, so a new part reads as not yet edited.
    this.s.insertPart.run(p.id, p.tentId, p.partKindId, p.displayOrder, p.state, p.at, p.at);
  }

  /**
   * The imports row goes in before the items that carry its id. An import of two tents and one tag
   * writes one imports row and three import_items rows.
   */
  record(entry: ImportRecord, created: ImportedIds): void {
    this.s.insert.run(entry.id, entry.userId, entry.at, entry.tentCount);
    for (const kind of IMPORTED_KINDS) {
      for (const id of created[kind]) this.s.insertItem.run(entry.id, kind, id);
    }
  }

  get(id: string): ImportRecord | undefined {
    const row = this.s.get.get(id);
    return (
      row && { id: row.id, userId: row.user_id, at: row.created_at, tentCount: row.tent_count }
    );
  }

  /**
   * An unknown import gives four empty lists, not undefined; get is the method that tells whether
   * the import exists. The query has no ORDER BY, so the lists promise no order.
   */
  created(id: string): ImportedIds {
    const out: ImportedIds = { tent: [], model: [], tag: [], part_kind: [] };
    for (const item of this.s.items.all(id)) out[item.entity_type].push(item.entity_id);
    return out;
  }

  /** True when anything the import created was changed, removed or taken into use since. */
  changedSince(at: string, created: ImportedIds): boolean {
    // Use by the import's own tents does not count as a change, so their ids go along to the other
    // checks. A created tag carried by an imported tent counts 0; put on one tent outside the
    // import it counts 1, and the answer is true.
    const tents = ids(created.tent);
    // Tents are judged by a version other than 1, the rest by an updated_at that differs from at,
    // so at must be the exact text written when they were created. The left joins make a missing
    // row count as changed too. count(*) returns a row even for an empty list, which is why the
    // results are asserted to be present.
    return (
      this.s.changedTents.get({ ids: tents })! > 0 ||
      this.s.changedModels.get({ ids: ids(created.model), tents, at })! > 0 ||
      this.s.changedTags.get({ ids: ids(created.tag), tents, at })! > 0 ||
      this.s.changedKinds.get({
        ids: ids(created.part_kind),
        tents,
        models: ids(created.model),
        at,
      })! > 0
    );
  }

  /** Removes what the import created (parts, tags of tents and history go with their tents). */
  remove(id: string, created: ImportedIds): void {
    // Users go before what they use: tents refer to models and tags, and both parts and model
    // components refer to part kinds. Nothing is checked here, so changes made since the import
    // are lost unless changedSince was asked first.
    this.s.deleteTents.run(ids(created.tent));
    this.s.deleteModels.run(ids(created.model));
    this.s.deleteTags.run(ids(created.tag));
    this.s.deleteKinds.run(ids(created.part_kind));
    this.s.delete.run(id);
  }
}
