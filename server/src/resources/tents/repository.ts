import type { Db } from '../../db/database.js';
import { nameKey } from '../../text/rules.js';
import type { PartJson, TagJson, TentJson, TentLoanJson } from '../../db/types.js';
import type { TagsRepository } from '../tags/repository.js';

interface TentRow {
  id: string;
  name: string;
  size: number;
  tent_model_id: string;
  model_name: string;
  overall_state: string;
  is_archived: number;
  comments: string | null;
  created_at: string;
  updated_at: string;
  version: number;
  label_code: string | null;
}

interface PartRow {
  id: string;
  tent_id: string;
  part_kind_id: string;
  kind_name: string;
  display_order: number;
  state: string;
  comments: string | null;
  created_at: string;
  updated_at: string;
}

export interface TentFields {
  name: string;
  size: number;
  tentModelId: string;
  overallState: string;
  comments: string | null;
}

const TENT_SELECT = `SELECT t.id, t.name, t.size, t.tent_model_id, m.name AS model_name, t.overall_state,
  t.is_archived, t.comments, t.created_at, t.updated_at, t.version,
  (SELECT c.code FROM label_codes c WHERE c.tent_id = t.id AND c.retired_at IS NULL) AS label_code
  FROM tents t JOIN tent_models m ON m.id = t.tent_model_id`;

const PART_SELECT = `SELECT p.id, p.tent_id, p.part_kind_id, k.name AS kind_name, p.display_order, p.state,
  p.comments, p.created_at, p.updated_at FROM parts p JOIN part_kinds k ON k.id = p.part_kind_id`;

/**
 * The whole tent list as JSON text, built by SQLite: with 5,000 tents, making 40,000 part rows
 * into JS objects and serialising them costs several times more. Same shape as tentJson below (a
 * test checks that both agree). The list, its rows and a single tent share TENT_OBJECT, so a tent
 * read alone is byte for byte the text it has in the list.
 */
const tagJson = (where = '') => `tag_json AS MATERIALIZED (
  SELECT g.id, g.name, json_object('id', g.id, 'name', g.name, 'color', g.color,
    'tentCount', (SELECT count(*) FROM tent_tags x WHERE x.tag_id = g.id),
    'createdAt', g.created_at, 'updatedAt', g.updated_at) AS j
  FROM tags g ${where}
)`;

// Found through the unique index of the items still out: one row at most per tent.
const LOAN_JSON = `json_object('loanId', l.id, 'borrowerName', b.name, 'purpose', l.purpose,
    'dueAt', l.due_at)`;
const LOANS_OUT = `FROM loan_items li JOIN loans l ON l.id = li.loan_id JOIN borrowers b ON b.id = l.borrower_id
  WHERE li.returned_at IS NULL`;
const LOAN_OBJECT = `SELECT ${LOAN_JSON} ${LOANS_OUT}`;

const TENT_OBJECT = `json_object(
    'id', t.id, 'name', t.name, 'size', t.size, 'tentModelId', t.tent_model_id, 'tentModelName', m.name,
    'overallState', t.overall_state, 'isArchived', json(CASE WHEN t.is_archived THEN 'true' ELSE 'false' END),
    'comments', t.comments, 'createdAt', t.created_at, 'updatedAt', t.updated_at,
    'version', t.version,
    'labelCode', (SELECT c.code FROM label_codes c WHERE c.tent_id = t.id AND c.retired_at IS NULL),
    'parts', json((SELECT json_group_array(json_object('id', p.id, 'tentId', p.tent_id,
        'partKindId', p.part_kind_id, 'partKindName', k.name, 'displayOrder', p.display_order, 'state', p.state,
        'comments', p.comments, 'createdAt', p.created_at, 'updatedAt', p.updated_at) ORDER BY p.display_order, p.id)
      FROM parts p JOIN part_kinds k ON k.id = p.part_kind_id WHERE p.tent_id = t.id)),
    'tags', json((SELECT json_group_array(json(tj.j) ORDER BY tj.name, tj.id)
      FROM tent_tags tt JOIN tag_json tj ON tj.id = tt.tag_id WHERE tt.tent_id = t.id)),
    'loan', json((${LOAN_OBJECT} AND li.tent_id = t.id))
  )`;

const TENTS_FROM = 'FROM tents t JOIN tent_models m ON m.id = t.tent_model_id';

const LIST_ROWS = `WITH ${tagJson()}
SELECT t.id, ${TENT_OBJECT} AS json ${TENTS_FROM} ORDER BY t.name, t.id`;

const LIST_JSON = `WITH ${tagJson()}
SELECT '[' || coalesce(group_concat(tent, ','), '') || ']' FROM (
  SELECT ${TENT_OBJECT} AS tent ${TENTS_FROM} ORDER BY t.name, t.id
)`;

// Counts only the tent's own tags: the other rows of tag_json would not be read.

// Several tents at once (ids as a JSON array): one statement instead of one per tent.
const TENT_ROWS_JSON = `WITH wanted(id) AS MATERIALIZED (SELECT value FROM json_each($ids)),
${tagJson('WHERE g.id IN (SELECT tag_id FROM tent_tags WHERE tent_id IN (SELECT id FROM wanted))')}
SELECT t.id, ${TENT_OBJECT} AS json ${TENTS_FROM} WHERE t.id IN (SELECT id FROM wanted)`;

const partJson = (r: PartRow): PartJson => ({
  id: r.id,
  tentId: r.tent_id,
  partKindId: r.part_kind_id,
  partKindName: r.kind_name,
  displayOrder: r.display_order,
  state: r.state,
  comments: r.comments,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
});

const tentJson = (
  r: TentRow,
  parts: PartJson[],
  tags: TagJson[],
  loan: TentLoanJson | null,
): TentJson => ({
  id: r.id,
  name: r.name,
  size: r.size,
  tentModelId: r.tent_model_id,
  tentModelName: r.model_name,
  overallState: r.overall_state,
  isArchived: r.is_archived === 1,
  comments: r.comments,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
  version: r.version,
  labelCode: r.label_code,
  parts,
  tags,
  loan,
});

const parsedLoan = (text: string | undefined): TentLoanJson | null =>
  text === undefined ? null : (JSON.parse(text) as TentLoanJson);

/** Tents with their parts and tags; reads build whole tents in a fixed number of queries. */
/** A new part of a tent, of one kind, at its place among the tent's parts. */
export interface PartInsert {
  id: string;
  tentId: string;
  partKindId: string;
  displayOrder: number;
  at: string;
}

/** A part's new state and comment, at the instant `at`. */
export interface PartUpdate {
  id: string;
  state: string;
  comments: string | null;
  at: string;
}

/** One tag of one tent. */
export interface TentTag {
  tentId: string;
  tagId: string;
}

export class TentsRepository {
  private readonly s;

  constructor(
    db: Db,
    private readonly tags: TagsRepository,
  ) {
    this.s = {
      allTents: db.prepare<[], TentRow>(`${TENT_SELECT} ORDER BY t.name, t.id`),
      listJson: db.prepare<[], string>(LIST_JSON).pluck(),
      listRows: db.prepare<[], { id: string; json: string }>(LIST_ROWS),
      tentRowsJson: db.prepare<[{ ids: string }], { id: string; json: string }>(TENT_ROWS_JSON),
      nameOf: db.prepare<[string], string>('SELECT name FROM tents WHERE id = ?').pluck(),
      tent: db.prepare<[string], TentRow>(`${TENT_SELECT} WHERE t.id = ?`),
      allParts: db.prepare<[], PartRow>(`${PART_SELECT} ORDER BY p.tent_id, p.display_order, p.id`),
      partsOf: db.prepare<[string], PartRow>(
        `${PART_SELECT} WHERE p.tent_id = ? ORDER BY p.display_order, p.id`,
      ),
      part: db.prepare<[string], PartRow>(`${PART_SELECT} WHERE p.id = ?`),
      allTentTags: db.prepare<[], { tent_id: string; tag_id: string }>(
        'SELECT tt.tent_id, tt.tag_id FROM tent_tags tt JOIN tags g ON g.id = tt.tag_id ORDER BY g.name, g.id',
      ),
      tagIdsOf: db.prepare<[string], { tag_id: string; name: string }>(
        'SELECT tt.tag_id, g.name FROM tent_tags tt JOIN tags g ON g.id = tt.tag_id WHERE tt.tent_id = ? ORDER BY g.name, g.id',
      ),
      tentTags: db.prepare<[string], { id: string }>(
        'SELECT g.id FROM tent_tags tt JOIN tags g ON g.id = tt.tag_id WHERE tt.tent_id = ? ORDER BY g.name, g.id',
      ),
      idByName: db.prepare<[{ key: string; name: string; except: string | null }], { id: string }>(
        `SELECT id FROM tents WHERE id IS NOT @except AND (name = @name OR (name_key = @key
         AND NOT EXISTS (SELECT 1 FROM tents o WHERE o.id = @except AND o.name_key = @key))) LIMIT 1`,
      ),
      insert: db.prepare(
        `INSERT INTO tents (id, name, name_key, size, tent_model_id, overall_state, is_archived, comments, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      ),
      update: db.prepare(
        `UPDATE tents SET name = ?, name_key = ?, size = ?, tent_model_id = ?, overall_state = ?, comments = ?,
         updated_at = ?, version = version + 1 WHERE id = ?`,
      ),
      setArchived: db.prepare(
        'UPDATE tents SET is_archived = ?, updated_at = ?, version = version + 1 WHERE id = ?',
      ),
      touch: db.prepare('UPDATE tents SET updated_at = ?, version = version + 1 WHERE id = ?'),
      insertPart: db.prepare(
        `INSERT INTO parts (id, tent_id, part_kind_id, display_order, state, comments, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
      ),
      nextPartOrder: db.prepare<[string], { n: number }>(
        'SELECT coalesce(max(display_order) + 1, 0) AS n FROM parts WHERE tent_id = ?',
      ),
      kindsOf: db.prepare<[string], { part_kind_id: string }>(
        'SELECT DISTINCT part_kind_id FROM parts WHERE tent_id = ?',
      ),
      updatePart: db.prepare(
        'UPDATE parts SET state = ?, comments = ?, updated_at = ? WHERE id = ?',
      ),
      deletePart: db.prepare('DELETE FROM parts WHERE id = ?'),
      addTag: db.prepare('INSERT OR IGNORE INTO tent_tags (tent_id, tag_id) VALUES (?, ?)'),
      removeTag: db.prepare('DELETE FROM tent_tags WHERE tent_id = ? AND tag_id = ?'),
      tentCount: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM tents'),
      archived: db.prepare<[string], { is_archived: number }>(
        'SELECT is_archived FROM tents WHERE id = ?',
      ),
      versionOf: db.prepare<[string], number>('SELECT version FROM tents WHERE id = ?').pluck(),
      loanOf: db.prepare<[string], string>(`${LOAN_OBJECT} AND li.tent_id = ?`).pluck(),
      allLoans: db.prepare<[], { tent_id: string; j: string }>(
        `SELECT li.tent_id, ${LOAN_JSON} AS j ${LOANS_OUT}`,
      ),
    };
  }

  /** Every tent, archived ones included, ordered by name, as JSON text. */
  listJson(): string {
    return this.s.listJson.get() ?? '[]';
  }

  /** The same list as one JSON text per tent, in list order. */
  listRows(): { id: string; json: string }[] {
    return this.s.listRows.all();
  }

  /** One tent's JSON text, exactly as listJson has it; undefined when the tent does not exist. */
  /** The list rows of these tents, those that exist, in no particular order. */
  tentRowsJson(ids: readonly string[]): { id: string; json: string }[] {
    return this.s.tentRowsJson.all({ ids: JSON.stringify(ids) });
  }

  /** The same list as objects (slower; kept to check listJson against). */
  list(): TentJson[] {
    const tagsById = this.tags.mapById();
    const tagsByTent = new Map<string, TagJson[]>();
    for (const { tent_id, tag_id } of this.s.allTentTags.iterate()) {
      const tag = tagsById.get(tag_id);
      if (!tag) continue;
      const list = tagsByTent.get(tent_id);
      if (list) list.push(tag);
      else tagsByTent.set(tent_id, [tag]);
    }
    const partsByTent = new Map<string, PartJson[]>();
    for (const row of this.s.allParts.iterate()) {
      const list = partsByTent.get(row.tent_id);
      if (list) list.push(partJson(row));
      else partsByTent.set(row.tent_id, [partJson(row)]);
    }
    const loans = new Map(this.s.allLoans.all().map((r) => [r.tent_id, r.j]));
    return this.s.allTents
      .all()
      .map((r) =>
        tentJson(
          r,
          partsByTent.get(r.id) ?? [],
          tagsByTent.get(r.id) ?? [],
          parsedLoan(loans.get(r.id)),
        ),
      );
  }

  get(id: string): TentJson | undefined {
    const row = this.s.tent.get(id);
    if (!row) return undefined;
    const parts = this.s.partsOf.all(id).map(partJson);
    const tags = this.s.tentTags
      .all(id)
      .map((t) => this.tags.get(t.id))
      .filter((t): t is TagJson => t !== undefined);
    return tentJson(row, parts, tags, parsedLoan(this.s.loanOf.get(id)));
  }

  /** undefined when the tent does not exist. */
  isArchived(id: string): boolean | undefined {
    const row = this.s.archived.get(id);
    return row && row.is_archived === 1;
  }

  /** undefined when the tent does not exist. */
  versionOf(id: string): number | undefined {
    return this.s.versionOf.get(id);
  }

  count(): number {
    return this.s.tentCount.get()?.n ?? 0;
  }

  /** The stored name, compared exactly (the column compares without case). */
  nameOf(id: string): string | undefined {
    return this.s.nameOf.get(id);
  }

  /**
   * Another row whose name has the same key, or undefined. A row keeping its own key is refused
   * only for a name another row holds as such, so rows that share a key from before keys existed
   * stay editable.
   */
  idByName(name: string, exceptId?: string): string | undefined {
    return this.s.idByName.get({ key: nameKey(name), name, except: exceptId ?? null })?.id;
  }

  insert(id: string, f: TentFields, at: string): void {
    this.s.insert.run(
      id,
      f.name,
      nameKey(f.name),
      f.size,
      f.tentModelId,
      f.overallState,
      f.comments,
      at,
      at,
    );
  }

  update(id: string, f: TentFields, at: string): void {
    this.s.update.run(
      f.name,
      nameKey(f.name),
      f.size,
      f.tentModelId,
      f.overallState,
      f.comments,
      at,
      id,
    );
  }

  setArchived(id: string, archived: boolean, at: string): void {
    this.s.setArchived.run(archived ? 1 : 0, at, id);
  }

  /** Marks a change of the tent's parts or tags: a new updatedAt and version. */
  touch(id: string, at: string): void {
    this.s.touch.run(at, id);
  }

  getPart(id: string): PartJson | undefined {
    const row = this.s.part.get(id);
    return row && partJson(row);
  }

  nextPartOrder(tentId: string): number {
    return this.s.nextPartOrder.get(tentId)?.n ?? 0;
  }

  partKindIdsOf(tentId: string): Set<string> {
    return new Set(this.s.kindsOf.all(tentId).map((r) => r.part_kind_id));
  }

  insertPart({ id, tentId, partKindId, displayOrder, at }: PartInsert): void {
    this.s.insertPart.run(id, tentId, partKindId, displayOrder, 'Good', at, at);
  }

  updatePart({ id, state, comments, at }: PartUpdate): void {
    this.s.updatePart.run(state, comments, at, id);
  }

  deletePart(id: string): void {
    this.s.deletePart.run(id);
  }

  /** The tent's tags as (id, name), ordered by name. */
  tagsOf(tentId: string): { id: string; name: string }[] {
    return this.s.tagIdsOf.all(tentId).map((r) => ({ id: r.tag_id, name: r.name }));
  }

  addTag({ tentId, tagId }: TentTag): void {
    this.s.addTag.run(tentId, tagId);
  }

  removeTag({ tentId, tagId }: TentTag): void {
    this.s.removeTag.run(tentId, tagId);
  }
}
