import { randomBytes } from 'node:crypto';
import type { ListEffect, Store } from '../../db/store.js';
import { compressionStream } from '../../http/compression.js';
import { SharedBody } from '../../http/shared-body.js';

interface Rows {
  bytes: Buffer[];
  indexById: Map<string, number>;
}

const MAX_STALE_ROWS = 256;
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** The part of the list handed to the compression at a time. */
const STEP_BYTES = 2 * 1024 * 1024;

/**
 * Compresses the list (brotli, which nearly every client takes) a step at a time, copying each
 * step into one buffer that is written again once the compression has read it: the list itself
 * is never joined here, and the event loop runs between steps (one copy of a 14 MB list held up
 * every other request for several milliseconds, many times a second under writes).
 */
async function compressInSteps(pieces: readonly Buffer[], scratch: Buffer): Promise<Buffer> {
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const br = compressionStream('br', length);
  let at = 0;
  try {
    for (const piece of pieces) {
      if (at + piece.length > scratch.length && at > 0) {
        await br.write(scratch.subarray(0, at));
        at = 0;
      }
      if (piece.length > scratch.length) await br.write(piece);
      else at += piece.copy(scratch, at);
    }
    if (at > 0) await br.write(scratch.subarray(0, at));
  } catch (error) {
    // The stream's own failure, told once here.
    br.done.catch(() => undefined);
    throw error;
  }
  br.end();
  return br.done;
}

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
  /** Where compression steps are copied, while no compression is using it. */
  private scratch: Buffer | undefined = Buffer.allocUnsafe(STEP_BYTES);
  // Tags of an earlier run of the server must not match: its numbering starts again.
  private readonly run = randomBytes(6).toString('base64url');

  constructor(private readonly store: Store) {
    store.onWrite((effect) => this.heard(effect));
  }

  private heard(effect: ListEffect | undefined): void {
    if (effect?.kind === 'none') return;
    this.current = undefined;
    if (effect?.kind === 'tent') this.staleIds.add(effect.tentId);
    else if (effect?.kind === 'tents') effect.tentIds.forEach((id) => this.staleIds.add(id));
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

  /**
   * Made within one turn of the event loop, from committed rows: no write can land between the
   * read and the body becoming current, and a write heard later drops it. (Only its brotli form
   * comes later, and that is the same list.)
   */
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
    const etag = `"${this.run}.${this.generation}"`;
    return new SharedBody(pieces, etag, { br: this.compressed(pieces) });
  }

  private async compressed(pieces: readonly Buffer[]): Promise<Buffer> {
    // Builds compress one at a time (see answer), so a second buffer is made only if that changes.
    const scratch = this.scratch ?? Buffer.allocUnsafe(STEP_BYTES);
    this.scratch = undefined;
    try {
      return await compressInSteps(pieces, scratch);
    } finally {
      this.scratch = scratch;
    }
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
          if (this.current) {
            resolve(this.current);
            return;
          }
          let body: SharedBody;
          try {
            body = this.build();
          } catch (error) {
            reject(error);
            return;
          }
          this.current = body;
          // Until this build is compressed, the next one waits.
          const gate = body.encoded('br').then(
            () => undefined,
            () => undefined,
          );
          this.compressing = gate;
          void gate.then(() => {
            if (this.compressing === gate) this.compressing = undefined;
          });
          resolve(body);
        });
      if (this.compressing) void this.compressing.then(start);
      else start();
    });
    return this.next;
  }
}
