/*
 * Stores and reads back the history of tents. Appending turns an entry into one row and fills in
 * the id, category and time itself; listing selects a tent's rows and maps each to the JSON shape
 * callers get. Both use statements prepared once in the constructor.
 */
import type { Db } from './database.js';
import { iso, newId } from './clock.js';
import {
  HISTORY_ACTIONS,
  type Actor,
  type HistoryAction,
  type HistoryCategory,
  type HistoryDetailJson,
  type HistoryEntryJson,
} from './types.js';

/**
 * SELECT * also returns seq, which is not declared here and does not reach the JSON.
 */
interface HistoryRow {
  id: string;
  tent_id: string;
  action: string;
  category: string;
  occurred_at: string;
  actor_user_id: string | null;
  actor_display_name: string | null;
  subject_name: string | null;
  details: string;
  target_entity_type: string | null;
  target_entity_id: string | null;
  batch_id: string | null;
}

export interface NewHistoryEntry {
  tentId: string;
  action: HistoryAction;
  actor: Actor;
  subjectName?: string | null;
  details?: HistoryDetailJson[];
  targetEntityType: 'tent' | 'part' | 'tag' | 'loan';
  targetEntityId: string;
  /** Shared by the entries of one bulk change. */
  batchId?: string;
}

/** One changed field, as the history reader takes it. */
export function detail(
  label: string,
  oldValue: string | null,
  newValue: string | null,
  valueType: string | null,
): HistoryDetailJson {
  // value is null for a changed field: the change is carried by oldValue and newValue, and either
  // may be null.
  return { label, oldValue, newValue, value: null, valueType };
}

/**
 * Text in details that is not valid JSON makes the parse throw, which fails the whole list call.
 * Rows from before the batch_id column was added give a null batchId.
 */
const toJson = (r: HistoryRow): HistoryEntryJson => ({
  id: r.id,
  tentId: r.tent_id,
  action: r.action,
  category: r.category,
  occurredAt: r.occurred_at,
  actorUserId: r.actor_user_id,
  actorDisplayName: r.actor_display_name,
  subjectName: r.subject_name,
  details: JSON.parse(r.details) as HistoryDetailJson[],
  targetEntityType: r.target_entity_type,
  targetEntityId: r.target_entity_id,
  batchId: r.batch_id,
});

export class HistoryRepository {
  /**
   * The type is inferred from the constructor's assignment, so the row types given to prepare
   * carry through to list.
   */
  private readonly s;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    // Sorting by seq, which SQLite assigns on insert, keeps entries with the same occurred_at in
    // the order they were appended.
    this.s = {
      insert: db.prepare(
        `INSERT INTO history (id, tent_id, action, category, occurred_at, actor_user_id, actor_display_name,
           subject_name, details, target_entity_type, target_entity_id, batch_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      list: db.prepare<[string, number], HistoryRow>(
        'SELECT * FROM history WHERE tent_id = ? ORDER BY seq DESC LIMIT ?',
      ),
      listCategory: db.prepare<[string, string, number], HistoryRow>(
        'SELECT * FROM history WHERE tent_id = ? AND category = ? ORDER BY seq DESC LIMIT ?',
      ),
    };
  }

  /** Appends an entry; call it inside the transaction of the change it records. */
  append(entry: NewHistoryEntry): void {
    // Values are bound by position and must follow the column list of the insert. The category is
    // looked up now and stored, so a later change to HISTORY_ACTIONS leaves existing rows under
    // their old category.
    this.s.insert.run(
      newId(),
      entry.tentId,
      entry.action,
      HISTORY_ACTIONS[entry.action],
      iso(this.now()),
      entry.actor.userId,
      entry.actor.displayName,
      entry.subjectName ?? null,
      JSON.stringify(entry.details ?? []),
      entry.targetEntityType,
      entry.targetEntityId,
      entry.batchId ?? null,
    );
  }

  /** Newest first. */
  list(tentId: string, limit: number, category?: HistoryCategory): HistoryEntryJson[] {
    // Without a category, entries of every category count towards the limit. A tent with no
    // entries gives an empty array.
    const rows = category
      ? this.s.listCategory.all(tentId, category, limit)
      : this.s.list.all(tentId, limit);
    return rows.map(toJson);
  }
}
