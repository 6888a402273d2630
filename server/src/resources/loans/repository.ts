/*
 * Reads and writes loans and their tents through prepared SQL statements, and turns the rows into
 * the JSON shapes sent to clients. A read takes a loan row joined to its borrower, gathers its
 * item rows, maps them with itemJson, and derives the status from the items and the caller's
 * `now`. Writes take ready-made ids, times and user names and do not check them. No method opens a
 * transaction, so a caller that needs a loan and its items stored together must wrap insert and
 * insertItem itself.
 */
import type { Db } from '../../db/database.js';
import { iso } from '../../db/clock.js';
import type { LoanFilter, LoanStatus } from './schema.js';

/** A part as it left on the loan. */
export interface PartOutJson {
  partId: string;
  partKindName: string;
  state: string;
  comments: string | null;
}

/** One part in a return report: its state as it left, and as it came back. */
export interface ReturnedPartJson {
  partId: string;
  partKindName: string;
  stateOut: string;
  state: string;
  comments: string | null;
}

export interface ReturnReportJson {
  wet: boolean;
  parts: ReturnedPartJson[];
}

/** One tent of a loan on the wire. */
export interface LoanItemJson {
  tentId: string;
  tentName: string;
  partsOut: PartOutJson[];
  returnedAt: string | null;
  returnedBy: string | null;
  report: ReturnReportJson | null;
}

/** A loan on the wire; its status is worked out at each read, never stored. */
export interface LoanJson {
  id: string;
  borrowerId: string;
  borrowerName: string;
  purpose: string;
  outAt: string;
  dueAt: string;
  status: LoanStatus;
  createdBy: string | null;
  createdAt: string;
  updatedAt: string;
  items: LoanItemJson[];
}

interface LoanRow {
  id: string;
  borrower_id: string;
  borrower_name: string;
  purpose: string;
  out_at: string;
  due_at: string;
  created_by_name: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * parts_out and report hold JSON text, written by insertItem and markReturned and parsed by
 * itemJson. tent_name and returned_by_name are read from the item itself, while a loan's borrower
 * name is joined in and follows a rename.
 */
interface ItemRow {
  loan_id: string;
  tent_id: string;
  tent_name: string;
  parts_out: string;
  returned_at: string | null;
  returned_by_name: string | null;
  report: string | null;
}

/** A new loan, at the instant `at`. */
export interface LoanInsert {
  id: string;
  borrowerId: string;
  purpose: string;
  outAt: string;
  dueAt: string;
  userId: string;
  userName: string;
  at: string;
}

export interface ItemInsert {
  loanId: string;
  tentId: string;
  tentName: string;
  partsOut: PartOutJson[];
}

export interface ItemReturn {
  loanId: string;
  tentId: string;
  at: string;
  userId: string;
  userName: string;
  report: ReturnReportJson;
}

/** The loan a tent is out on, as a refusal to lend it tells it. */
export interface TentOut {
  loanId: string;
  borrowerName: string;
  dueAt: string;
}

/** Late: past its due time with a tent still out; partial: some tents back, none late. */
export function statusOf(
  dueAt: string,
  items: readonly { returnedAt: string | null }[],
  now: number,
): LoanStatus {
  // With three tents, one still out and due at 12:00: at 12:01 the loan is late, at 12:00 sharp it
  // is partial, since the comparison is strict. A loan without items has none out and reads as
  // returned, whatever its due time.
  const out = items.filter((i) => i.returnedAt === null).length;
  if (out === 0) return 'returned';
  // Tested before partial, so a loan with some tents back still turns late.
  if (Date.parse(dueAt) < now) return 'late';
  return out < items.length ? 'partial' : 'open';
}

/**
 * The parsed JSON is cast, not checked, so a change to PartOutJson or ReturnReportJson must still
 * fit the text already stored.
 */
const itemJson = (r: ItemRow): LoanItemJson => ({
  tentId: r.tent_id,
  tentName: r.tent_name,
  partsOut: JSON.parse(r.parts_out) as PartOutJson[],
  returnedAt: r.returned_at,
  returnedBy: r.returned_by_name,
  report: r.report === null ? null : (JSON.parse(r.report) as ReturnReportJson),
});

const LOAN_SELECT = `SELECT l.id, l.borrower_id, b.name AS borrower_name, l.purpose, l.out_at, l.due_at,
  l.created_by_name, l.created_at, l.updated_at FROM loans l JOIN borrowers b ON b.id = l.borrower_id`;
const ITEM_SELECT = `SELECT loan_id, tent_id, tent_name, parts_out, returned_at, returned_by_name, report
  FROM loan_items`;
/**
 * Refers to the alias l, so it works only inside a query that names the loans table l.
 */
const HAS_OUT =
  'EXISTS (SELECT 1 FROM loan_items i WHERE i.loan_id = l.id AND i.returned_at IS NULL)';

// Late ones first (due before now, a tent still out), then by due time.
const LIST_ORDER = `ORDER BY (l.due_at < @now AND ${HAS_OUT}) DESC, l.due_at, l.id`;
/**
 * The open filter takes in late and partial loans too, since it asks only for a tent still out.
 * SQL compares the times as text, so due_at must be stored in the format iso() gives, or late here
 * and late in statusOf could disagree.
 */
const WHERE_OF: Record<LoanFilter, string> = {
  all: '',
  open: `WHERE ${HAS_OUT}`,
  late: `WHERE l.due_at < @now AND ${HAS_OUT}`,
  returned: `WHERE NOT ${HAS_OUT}`,
};

export class LoansRepository {
  /**
   * Filled once in the constructor. Preparing compiles the SQL, so the tables must exist before a
   * repository is built.
   */
  private readonly s;

  constructor(db: Db) {
    const listOf = (filter: LoanFilter) =>
      db.prepare<[{ now: string }], LoanRow>(`${LOAN_SELECT} ${WHERE_OF[filter]} ${LIST_ORDER}`);
    this.s = {
      byId: db.prepare<[string], LoanRow>(`${LOAN_SELECT} WHERE l.id = ?`),
      lists: {
        all: listOf('all'),
        open: listOf('open'),
        late: listOf('late'),
        returned: listOf('returned'),
      },
      itemsOf: db.prepare<[string], ItemRow>(
        `${ITEM_SELECT} WHERE loan_id = ? ORDER BY tent_name, tent_id`,
      ),
      itemsOfMany: db.prepare<[string], ItemRow>(
        `${ITEM_SELECT} WHERE loan_id IN (SELECT value FROM json_each(?)) ORDER BY tent_name, tent_id`,
      ),
      item: db.prepare<[string, string], ItemRow>(
        `${ITEM_SELECT} WHERE loan_id = ? AND tent_id = ?`,
      ),
      tentOut: db.prepare<[string], TentOut>(
        `SELECT l.id AS loanId, b.name AS borrowerName, l.due_at AS dueAt
         FROM loan_items i JOIN loans l ON l.id = i.loan_id JOIN borrowers b ON b.id = l.borrower_id
         WHERE i.tent_id = ? AND i.returned_at IS NULL`,
      ),
      tentsOutOf: db
        .prepare<[string], string>(
          'SELECT tent_id FROM loan_items WHERE loan_id = ? AND returned_at IS NULL',
        )
        .pluck(),
      tentsOutOfBorrower: db
        .prepare<[string], string>(
          `SELECT i.tent_id FROM loan_items i JOIN loans l ON l.id = i.loan_id
           WHERE l.borrower_id = ? AND i.returned_at IS NULL`,
        )
        .pluck(),
      borrowerHasLoans: db
        .prepare<[string], number>('SELECT 1 FROM loans WHERE borrower_id = ? LIMIT 1')
        .pluck(),
      insert: db.prepare(
        `INSERT INTO loans (id, borrower_id, purpose, out_at, due_at, created_by, created_by_name, created_at, updated_at)
         VALUES (@id, @borrowerId, @purpose, @outAt, @dueAt, @userId, @userName, @at, @at)`,
      ),
      insertItem: db.prepare(
        `INSERT INTO loan_items (loan_id, tent_id, tent_name, parts_out) VALUES (@loanId, @tentId, @tentName, @partsOut)`,
      ),
      update: db.prepare('UPDATE loans SET purpose = ?, due_at = ?, updated_at = ? WHERE id = ?'),
      markReturned: db.prepare(
        `UPDATE loan_items SET returned_at = @at, returned_by = @userId, returned_by_name = @userName,
         report = @report WHERE loan_id = @loanId AND tent_id = @tentId AND returned_at IS NULL`,
      ),
    };
  }

  private json(row: LoanRow, items: LoanItemJson[], now: number): LoanJson {
    return {
      id: row.id,
      borrowerId: row.borrower_id,
      borrowerName: row.borrower_name,
      purpose: row.purpose,
      outAt: row.out_at,
      dueAt: row.due_at,
      status: statusOf(row.due_at, items, now),
      createdBy: row.created_by_name,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      items,
    };
  }

  get(id: string, now: number): LoanJson | undefined {
    const row = this.s.byId.get(id);
    // An unknown id gives undefined, and its items are not queried.
    return row && this.json(row, this.s.itemsOf.all(id).map(itemJson), now);
  }

  list(filter: LoanFilter, now: number): LoanJson[] {
    // The same `now` serves the SQL here and statusOf below, so the order and the status shown are
    // judged at one instant.
    const rows = this.s.lists[filter].all({ now: iso(now) });
    const items = new Map<string, LoanItemJson[]>();
    // The ids travel as one JSON array that json_each unpacks, so a single query and parameter
    // serve any number of loans; an empty list sends [] and finds no items. Rows come sorted by
    // tent name across the loans, and pushing them in turn keeps each loan's own list sorted.
    for (const item of this.s.itemsOfMany.iterate(JSON.stringify(rows.map((r) => r.id)))) {
      const list = items.get(item.loan_id);
      if (list) list.push(itemJson(item));
      else items.set(item.loan_id, [itemJson(item)]);
    }
    // Mapping over the rows, not the Map, keeps the order the SQL gave.
    return rows.map((r) => this.json(r, items.get(r.id) ?? [], now));
  }

  /** The item of this loan for this tent, returned or not. */
  item(loanId: string, tentId: string): LoanItemJson | undefined {
    const row = this.s.item.get(loanId, tentId);
    return row && itemJson(row);
  }

  /** The loan the tent is out on now, if any. */
  tentOut(tentId: string): TentOut | undefined {
    // Reading one row is enough, because the unique index lets a tent be out on one loan at a
    // time.
    return this.s.tentOut.get(tentId);
  }

  /** The tents of the loan still out. */
  tentsOutOf(loanId: string): string[] {
    return this.s.tentsOutOf.all(loanId);
  }

  /** The tents a borrower holds now. */
  tentsOutOfBorrower(borrowerId: string): string[] {
    return this.s.tentsOutOfBorrower.all(borrowerId);
  }

  borrowerHasLoans(borrowerId: string): boolean {
    // Returned loans count too. The plucked value is 1, or undefined when no row matches.
    return this.s.borrowerHasLoans.get(borrowerId) !== undefined;
  }

  insert(loan: LoanInsert): void {
    // `at` fills both created_at and updated_at.
    this.s.insert.run(loan);
  }

  /** Fails on the unique index when the tent is out on another loan. */
  insertItem(item: ItemInsert): void {
    this.s.insertItem.run({ ...item, partsOut: JSON.stringify(item.partsOut) });
  }

  /**
   * Writes both fields each time, so the caller must pass the current value of one it does not
   * change. An unknown id changes no row and raises no error.
   */
  update(id: string, change: { purpose: string; dueAt: string; at: string }): void {
    this.s.update.run(change.purpose, change.dueAt, change.at, id);
  }

  /** False when the item was back already. */
  markReturned(r: ItemReturn): boolean {
    // The UPDATE itself requires returned_at to be null, so a second return matches no row and
    // leaves the first time, user and report in place. A tent that is not on the loan also gives
    // false. The loan's updated_at is not touched.
    return this.s.markReturned.run({ ...r, report: JSON.stringify(r.report) }).changes === 1;
  }
}
