import type { ContentCoding } from './accept-encoding.js';
import { compress } from './compression.js';

/**
 * One answer's bytes, shared by every request that sends it, with its tag and its compressed
 * forms, each made once on first demand. Nothing writes into `bytes` once built.
 */
export class SharedBody {
  private readonly coded = new Map<ContentCoding, Promise<Buffer>>();

  constructor(
    readonly bytes: Buffer,
    readonly etag: string,
    /** Compressed forms already on their way (made while the bytes were). */
    made: Partial<Record<ContentCoding, Promise<Buffer>>> = {},
  ) {
    for (const [coding, pending] of Object.entries(made) as [ContentCoding, Promise<Buffer>][]) {
      this.coded.set(coding, pending);
    }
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
