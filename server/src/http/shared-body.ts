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
  ) {}

  encoded(coding: ContentCoding): Promise<Buffer> {
    let pending = this.coded.get(coding);
    if (pending === undefined) {
      pending = compress(this.bytes, coding);
      this.coded.set(coding, pending);
    }
    return pending;
  }
}
