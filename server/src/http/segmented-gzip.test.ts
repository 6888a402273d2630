/*
 * Checks that pieces deflated separately in the worker join into one valid gzip stream, and that
 * two CRCs combine into the CRC of the joined bytes.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflatePieces } from './deflate-worker.js';
import { crc32Combine, crc32Shift, joinGzip } from './segmented-gzip.js';

/**
 * n counts parts, not bytes: text(3, 'a') is "a0,a7919,a15838", and 0 gives an empty buffer.
 */
const text = (n: number, seed: string) =>
  Buffer.from(Array.from({ length: n }, (_, i) => `${seed}${i * 7919}`).join(','));

describe('segmented gzip', () => {
  it.each([
    ['no piece', []],
    ['one empty piece', [Buffer.alloc(0)]],
    ['one piece', [text(100, 'a')]],
    ['pieces with an empty one among them', [text(50, 'é'), Buffer.alloc(0), text(3000, 'b')]],
    ['many small pieces', Array.from({ length: 40 }, (_, i) => text(i, String(i)))],
  ])('%s: one stream decoding to the pieces in order', async (_label, pieces: Buffer[]) => {
    const joined = joinGzip(await deflatePieces(pieces, 1));
    // gunzip checks the CRC and the length of the trailer.
    expect(zlib.gunzipSync(joined).equals(Buffer.concat(pieces))).toBe(true);
  });

  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [1000, 70_000],
  ])('combines the CRC of %i and %i bytes as the CRC of both', (lengthA, lengthB) => {
    // Each part has at least two bytes, so the cut leaves exactly lengthA.
    const a = text(lengthA, 'x').subarray(0, lengthA);
    const b = text(lengthB, 'y').subarray(0, lengthB);
    // The shift depends on the length of the second block alone.
    expect(crc32Combine(zlib.crc32(a), zlib.crc32(b), crc32Shift(b.length))).toBe(
      zlib.crc32(Buffer.concat([a, b])),
    );
  });
});
