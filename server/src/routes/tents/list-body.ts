import type { ContentCoding } from '../../http/accept-encoding.js';
import { compress } from '../../http/compression.js';
import { joinGzip, type GzipSegment } from '../../http/segmented-gzip.js';

/** A run of list rows with its bytes as sent and, once made, their gzip piece. */
export interface ListSegment {
  readonly plain: Buffer;
  readonly gzip: Promise<GzipSegment>;
}

/**
 * One build of GET /api/tents, shared by every request that sends it. The gzip form is joined
 * from pieces kept across builds; the plain and brotli forms are made on first demand only.
 */
export class ListBody {
  private plainBytes: Buffer | undefined;
  private brotli: Promise<Buffer> | undefined;

  constructor(
    private readonly segments: readonly ListSegment[],
    readonly gzip: Buffer,
    readonly etag: string,
  ) {}

  static async join(segments: readonly ListSegment[], etag: string): Promise<ListBody> {
    const pieces = await Promise.all(segments.map((s) => s.gzip));
    return new ListBody(segments, joinGzip(pieces), etag);
  }

  get bytes(): Buffer {
    this.plainBytes ??= Buffer.concat(this.segments.map((s) => s.plain));
    return this.plainBytes;
  }

  encoded(coding: ContentCoding): Promise<Buffer> {
    if (coding === 'gzip') return Promise.resolve(this.gzip);
    this.brotli ??= compress(this.bytes, coding);
    return this.brotli;
  }
}
