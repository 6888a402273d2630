import type { ContentCoding } from './accept-encoding.js';
import { compress } from './compression.js';

/**
 * One answer's bytes, shared by every request that sends it, with its tag and its compressed
 * forms, each made once on first demand. The bytes are kept as the parts they were made of and
 * joined only when a client takes them plain: nearly every client takes a compressed form, and a
 * join per change of a large list was most of the server's memory. Nothing writes into a part.
 */
export class SharedBody {
  private readonly coded = new Map<ContentCoding, Promise<Buffer>>();
  private joined: Buffer | undefined;

  constructor(
    private readonly parts: readonly Buffer[],
    readonly etag: string,
    /** Compressed forms already on their way (made while the parts were). */
    made: Partial<Record<ContentCoding, Promise<Buffer>>> = {},
  ) {
    for (const [coding, pending] of Object.entries(made) as [ContentCoding, Promise<Buffer>][]) {
      this.coded.set(coding, pending);
    }
  }

  get bytes(): Buffer {
    this.joined ??= Buffer.concat(this.parts);
    return this.joined;
  }

  encoded(coding: ContentCoding): Promise<Buffer> {
    let pending = this.coded.get(coding);
    if (pending === undefined) {
      pending = compress(this.bytes, coding);
      this.coded.set(coding, pending);
    }
    return pending;
  }
}
