import type { Db } from '../../db/database.js';
import { randomLabelCode } from './label-code.js';

/** Draws a code; tests give their own to force collisions. */
export type CodeSource = () => string;

/**
 * The label codes of the tents. Every code ever given stays in the table (the retired ones with
 * retired_at), so a code is never given twice and an old label never opens another tent.
 */
export class LabelsRepository {
  private readonly s;

  constructor(
    db: Db,
    private readonly draw: CodeSource = randomLabelCode,
  ) {
    this.s = {
      taken: db.prepare<[string], number>('SELECT 1 FROM label_codes WHERE code = ?').pluck(),
      insert: db.prepare(
        'INSERT INTO label_codes (code, tent_id, created_at, retired_at) VALUES (?, ?, ?, NULL)',
      ),
      retire: db.prepare(
        'UPDATE label_codes SET retired_at = ? WHERE tent_id = ? AND retired_at IS NULL',
      ),
      tentOf: db
        .prepare<[string], string>(
          'SELECT tent_id FROM label_codes WHERE code = ? AND retired_at IS NULL',
        )
        .pluck(),
      codeOf: db
        .prepare<[string], string>(
          'SELECT code FROM label_codes WHERE tent_id = ? AND retired_at IS NULL',
        )
        .pluck(),
    };
  }

  /** Retires the tent's code, if it has one, and gives it a new one; inside a write. */
  issue(tentId: string, at: string): string {
    this.s.retire.run(at, tentId);
    let code = this.draw();
    while (this.s.taken.get(code) !== undefined) code = this.draw();
    this.s.insert.run(code, tentId, at);
    return code;
  }

  /** The tent a current code names; undefined for a retired or unknown code. */
  tentOf(code: string): string | undefined {
    return this.s.tentOf.get(code);
  }

  codeOf(tentId: string): string | undefined {
    return this.s.codeOf.get(tentId);
  }
}
