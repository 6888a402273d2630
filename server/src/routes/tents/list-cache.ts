import { randomBytes } from 'node:crypto';
import type { ListEffect, Store } from '../../db/store.js';
import { SharedBody } from '../../http/shared-body.js';

interface Rows {
  bytes: Buffer[];
  indexById: Map<string, number>;
}

const MAX_STALE_ROWS = 256;
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/**
 * GET /api/tents as one shared body, kept across writes that say what they changed: after a
 * 'tent' write only that tent is read again, when the list is next asked for (outside any
 * transaction, so the read sees committed data). Any other write, or a tent missing from the
 * rows, means a full rebuild. A request is answered from a build made after it arrived, so a
 * client always sees its own committed writes.
 */
export class TentListCache {
  private rows: Rows | undefined;
  private readonly staleIds = new Set<string>();
  private current: SharedBody | undefined;
  /** The build that requests arriving now will share. */
  private next: Promise<SharedBody> | undefined;
  /** The brotli form of the last build, while it is being made. */
  private compressing: Promise<void> | undefined;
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
    // Past a few hundred changed tents, one statement for all is cheaper than one per tent.
    if (!rows || this.staleIds.size > MAX_STALE_ROWS) return undefined;
    if (this.staleIds.size === 0) return rows;
    const ids = [...this.staleIds];
    const read = this.store.tents.tentRowsJson(ids);
    if (read.length !== ids.length) return undefined;
    for (const { id, json } of read) {
      const index = rows.indexById.get(id);
      if (index === undefined) return undefined;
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

  /**
   * The list as it stands once the requests and writes of this turn are in. Under a stream of
   * writes the next build waits for the brotli form of the previous one (which nearly every
   * client asks for): every request that arrived meanwhile shares that next build, so the server
   * makes a few lists a second rather than one per request, and holds few of them at once.
   */
  answer(): Promise<SharedBody> {
    if (this.current) return Promise.resolve(this.current);
    this.next ??= new Promise<SharedBody>((resolve, reject) => {
      const start = () =>
        setImmediate(() => {
          this.next = undefined;
          try {
            const body = this.current ?? this.build();
            this.current = body;
            const compressing = body.encoded('br').then(
              () => undefined,
              () => undefined,
            );
            this.compressing = compressing;
            void compressing.then(() => {
              if (this.compressing === compressing) this.compressing = undefined;
            });
            resolve(body);
          } catch (err) {
            reject(err);
          }
        });
      if (this.compressing) void this.compressing.then(start);
      else start();
    });
    return this.next;
  }
}
