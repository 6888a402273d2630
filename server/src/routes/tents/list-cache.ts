import { randomBytes } from 'node:crypto';
import type { ListEffect, Store } from '../../db/store.js';
import { deflatePieces } from '../../http/deflate-worker.js';
import type { GzipSegment } from '../../http/segmented-gzip.js';
import { ListBody, type ListSegment } from './list-body.js';

/** A run of rows whose gzip piece is still to be made. */
interface NewSegment {
  plain: Buffer;
  gzip?: Promise<GzipSegment>;
}

interface Rows {
  /** Each segment's row texts; replaced, never changed, so that a build in flight keeps its own. */
  bytes: (readonly Buffer[])[];
  segments: NewSegment[];
  indexById: Map<string, number>;
}

const MAX_STALE_ROWS = 256;
/**
 * Rows per gzip piece: a changed tent costs the compression of about 90 kB, while pieces this
 * size lose little to starting each with an empty window.
 */
const SEGMENT_ROWS = 32;
/** Fast settings: the list changes with every write, and still shrinks to about a tenth. */
const GZIP_LEVEL = 1;
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/**
 * GET /api/tents as one shared body, kept across writes that say what they changed: after a
 * 'tent' write only that tent is read again, and only its run of rows compressed again, when the
 * list is next asked for (outside any transaction, so the read sees committed data). Any other
 * write, or a tent missing from the rows, means a full rebuild. A request is answered from a
 * build whose rows were read after it arrived, so a client always sees its own committed writes.
 */
export class TentListCache {
  private rows: Rows | undefined;
  private readonly staleIds = new Set<string>();
  /** The last build, while no write has come since its rows were read. */
  private current: ListBody | undefined;
  /** The latest build being compressed, and whether it still holds every committed write. */
  private building: { body: Promise<ListBody>; upToDate: boolean } | undefined;
  /** The build that requests arriving in this turn will share. */
  private queued: Promise<ListBody> | undefined;
  private generation = 0;
  // Tags of an earlier run of the server must not match: its numbering starts again.
  private readonly run = randomBytes(6).toString('base64url');

  constructor(private readonly store: Store) {
    store.onWrite((effect) => this.heard(effect));
  }

  private heard(effect: ListEffect | undefined): void {
    if (effect?.kind === 'none') return;
    this.current = undefined;
    if (this.building) this.building.upToDate = false;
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
    const changed = new Map<number, Buffer[]>();
    for (const { id, json } of read) {
      const index = rows.indexById.get(id);
      if (index === undefined) return undefined;
      const segment = Math.floor(index / SEGMENT_ROWS);
      let bytes = changed.get(segment);
      if (bytes === undefined) {
        bytes = [...(rows.bytes[segment] as readonly Buffer[])];
        changed.set(segment, bytes);
      }
      bytes[index % SEGMENT_ROWS] = Buffer.from(json);
    }
    for (const [segment, bytes] of changed) {
      rows.bytes[segment] = bytes;
      rows.segments[segment] = this.segment(bytes, segment, rows.bytes.length);
    }
    this.staleIds.clear();
    return rows;
  }

  private segment(rows: readonly Buffer[], index: number, count: number): NewSegment {
    const pieces: Buffer[] = [index === 0 ? OPEN : COMMA];
    rows.forEach((row, i) => {
      if (i > 0) pieces.push(COMMA);
      pieces.push(row);
    });
    if (index === count - 1) pieces.push(CLOSE);
    return { plain: Buffer.concat(pieces) };
  }

  private all(): Rows {
    const all = this.store.tents.listRows();
    const bytes: Buffer[][] = [];
    const indexById = new Map<string, number>();
    all.forEach((row, i) => {
      indexById.set(row.id, i);
      const segment = Math.floor(i / SEGMENT_ROWS);
      (bytes[segment] ??= []).push(Buffer.from(row.json));
    });
    // An empty list is one piece: "[]".
    if (bytes.length === 0) bytes.push([]);
    const segments = bytes.map((rows, i) => this.segment(rows, i, bytes.length));
    return { bytes, segments, indexById };
  }

  /** The segments, those changed since the last build compressed together in one call. */
  private compressed(segments: NewSegment[]): ListSegment[] {
    const missing = segments.filter((segment) => segment.gzip === undefined);
    const batch = deflatePieces(
      missing.map((segment) => segment.plain),
      GZIP_LEVEL,
    );
    let next = 0;
    return segments.map((segment) => {
      if (segment.gzip === undefined) {
        const i = next++;
        segment.gzip = batch.then((out) => out[i] as GzipSegment);
      }
      return { plain: segment.plain, gzip: segment.gzip };
    });
  }

  private start(): Promise<ListBody> {
    let rows = this.fresh();
    if (!rows) {
      this.drop();
      rows = this.all();
      this.rows = rows;
    }
    this.generation += 1;
    const body = ListBody.join(this.compressed(rows.segments), `"${this.run}.${this.generation}"`);
    const building = { body, upToDate: true };
    this.building = building;
    const settle = (done: ListBody | undefined) => {
      if (this.building !== building) return;
      this.building = undefined;
      if (building.upToDate && done) this.current = done;
    };
    body.then(settle, () => {
      // A failed compression must not be kept: the next request builds again from scratch.
      this.drop();
      settle(undefined);
    });
    return body;
  }

  /**
   * The list as it stands once the requests and writes of this turn are in. Requests share the
   * latest build while no write has come since its rows were read; otherwise a new build starts
   * at once, without waiting for the one in flight: it compresses only the pieces that changed
   * since, the others are shared.
   */
  answer(): Promise<ListBody> {
    if (this.current) return Promise.resolve(this.current);
    if (this.building?.upToDate) return this.building.body;
    this.queued ??= new Promise<ListBody>((resolve, reject) => {
      setImmediate(() => {
        this.queued = undefined;
        try {
          if (this.current) resolve(this.current);
          else if (this.building?.upToDate) resolve(this.building.body);
          else resolve(this.start());
        } catch (err) {
          reject(err);
        }
      });
    });
    return this.queued;
  }
}
