import type { Db } from '../../db/database.js';
import type { BulkAction } from './schema.js';

/** What a bulk change needs to know of one tent to tell whether it applies. */
export interface TentStanding {
  id: string;
  name: string;
  overallState: string;
  isArchived: boolean;
  isLent: boolean;
  hasTag: boolean;
}

interface StandingRow {
  id: string;
  name: string;
  overall_state: string;
  is_archived: number;
  is_lent: number;
  has_tag: number;
}

/** One tent's entry in a batch, as its history has it. */
export interface BatchEntry {
  tentId: string;
  seq: number;
  /** The tent's state before the change, for a change of state. */
  oldState: string | null;
  /** Whether a later entry of the tent's history exists (someone changed it since). */
  changedSince: boolean;
}

export interface Batch {
  id: string;
  action: BulkAction;
  userId: string;
  undoneAt: string | null;
}

interface BatchRow {
  id: string;
  action: string;
  user_id: string;
  undone_at: string | null;
}

interface EntryRow {
  tent_id: string;
  seq: number;
  details: string;
  changed_since: number;
}

/** Reads for the bulk changes, and the batches kept for their undo. */
export class BulkRepository {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      // One statement for the whole selection, whatever its size.
      standings: db.prepare<[{ ids: string; tagId: string | null }], StandingRow>(
        `SELECT t.id, t.name, t.overall_state, t.is_archived,
           EXISTS (SELECT 1 FROM loan_items li WHERE li.tent_id = t.id AND li.returned_at IS NULL) AS is_lent,
           EXISTS (SELECT 1 FROM tent_tags tt WHERE tt.tent_id = t.id AND tt.tag_id = @tagId) AS has_tag
         FROM tents t WHERE t.id IN (SELECT value FROM json_each(@ids))`,
      ),
      setState: db.prepare(
        'UPDATE tents SET overall_state = ?, updated_at = ?, version = version + 1 WHERE id = ?',
      ),
      insertBatch: db.prepare(
        'INSERT INTO bulk_batches (id, action, user_id, created_at) VALUES (?, ?, ?, ?)',
      ),
      batch: db.prepare<[string], BatchRow>(
        'SELECT id, action, user_id, undone_at FROM bulk_batches WHERE id = ?',
      ),
      markUndone: db.prepare('UPDATE bulk_batches SET undone_at = ? WHERE id = ?'),
      entries: db.prepare<[string], EntryRow>(
        `SELECT h.tent_id, h.seq, h.details,
           EXISTS (SELECT 1 FROM history l WHERE l.tent_id = h.tent_id AND l.seq > h.seq) AS changed_since
         FROM history h WHERE h.batch_id = ? ORDER BY h.seq`,
      ),
    };
  }

  /** The tents of ids that exist, keyed by id; hasTag tells of tagId when one is given. */
  standings(ids: readonly string[], tagId: string | null): Map<string, TentStanding> {
    const rows = this.s.standings.all({ ids: JSON.stringify(ids), tagId });
    return new Map(
      rows.map((r) => [
        r.id,
        {
          id: r.id,
          name: r.name,
          overallState: r.overall_state,
          isArchived: r.is_archived === 1,
          isLent: r.is_lent === 1,
          hasTag: r.has_tag === 1,
        },
      ]),
    );
  }

  setState(id: string, state: string, at: string): void {
    this.s.setState.run(state, at, id);
  }

  insertBatch(batch: { id: string; action: BulkAction; userId: string; at: string }): void {
    this.s.insertBatch.run(batch.id, JSON.stringify(batch.action), batch.userId, batch.at);
  }

  batch(id: string): Batch | undefined {
    const row = this.s.batch.get(id);
    if (!row) return undefined;
    return {
      id: row.id,
      action: JSON.parse(row.action) as BulkAction,
      userId: row.user_id,
      undoneAt: row.undone_at,
    };
  }

  markUndone(id: string, at: string): void {
    this.s.markUndone.run(at, id);
  }

  /** The batch's entries, one per tent it changed, in the order they were written. */
  entries(batchId: string): BatchEntry[] {
    return this.s.entries.all(batchId).map((r) => {
      const details = JSON.parse(r.details) as { label: string; oldValue: string | null }[];
      return {
        tentId: r.tent_id,
        seq: r.seq,
        oldState: details.find((d) => d.label === 'État')?.oldValue ?? null,
        changedSince: r.changed_since === 1,
      };
    });
  }
}
