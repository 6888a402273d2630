import { randomBytes } from 'node:crypto';
import type { ListEffect, Store } from '../../db/store.js';
import { SharedBody } from '../../http/shared-body.js';

interface Rows {
  bytes: Buffer[];
  indexById: Map<string, number>;
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/**
 * GET /api/tents as one shared body, kept across writes that say what they changed: after a
 * 'tent' write only that tent is read again, when the list is next asked for (outside any
 * transaction, so the read sees committed data). Any other write, or a tent missing from the
 * rows, means a full rebuild. Requests that arrive in the same turn of the event loop share one
 * build, which comes after them, so a client always sees its own committed writes.
 */
export class TentListCache {
  private rows: Rows | undefined;
  private readonly staleIds = new Set<string>();
  private current: SharedBody | undefined;
  private pending: Promise<SharedBody> | undefined;
  private generation = 0;
  // Tags of an earlier run of the server must not match: its numbering starts again.
  private readonly run = randomBytes(6).toString('base64url');

  constructor(private readonly store: Store) {
    store.onWrite((effect) => this.heard(effect));
  }

  private heard(effect: ListEffect | undefined): void {
    if (effect?.kind === 'none') return;
    this.current = undefined;
    if (effect?.kind === 'tent') this.staleIds.add(effect.tentId);
    else this.drop();
  }

  private drop(): void {
    this.rows = undefined;
    this.staleIds.clear();
  }

  private fresh(): Rows | undefined {
    const rows = this.rows;
    if (!rows) return undefined;
    for (const id of this.staleIds) {
      const index = rows.indexById.get(id);
      const json = this.store.tents.tentRowJson(id);
      if (index === undefined || json === undefined) return undefined;
      rows.bytes[index] = Buffer.from(json);
    }
    this.staleIds.clear();
    return rows;
  }

  private build(): SharedBody {
    let rows = this.fresh();
    if (!rows) {
      this.drop();
      const all = this.store.tents.listRows();
      rows = {
        bytes: all.map((r) => Buffer.from(r.json)),
        indexById: new Map(all.map((r, i) => [r.id, i])),
      };
      this.rows = rows;
    }
    const pieces: Buffer[] = [OPEN];
    rows.bytes.forEach((row, i) => {
      if (i > 0) pieces.push(COMMA);
      pieces.push(row);
    });
    pieces.push(CLOSE);
    this.generation += 1;
    return new SharedBody(Buffer.concat(pieces), `"${this.run}.${this.generation}"`);
  }

  /** The list as it stands once this turn's requests and writes are in. */
  answer(): Promise<SharedBody> {
    if (this.current) return Promise.resolve(this.current);
    this.pending ??= new Promise<SharedBody>((resolve, reject) => {
      setImmediate(() => {
        this.pending = undefined;
        try {
          this.current ??= this.build();
          resolve(this.current);
        } catch (err) {
          reject(err);
        }
      });
    });
    return this.pending;
  }
}
