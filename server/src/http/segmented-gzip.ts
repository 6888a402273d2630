/** One piece of a gzip answer, compressed on its own so that it can be kept across changes. */
export interface GzipSegment {
  /** Raw deflate data ending on a byte boundary (sync flush), without a final block. */
  deflated: Buffer;
  crc: number;
  length: number;
  /** `crc32Shift(length)`. */
  shift: Uint32Array;
}

// Fixed header: deflate, no name, no time, unknown system.
const HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty final block with fixed codes: ends the deflate stream after the sync-flushed pieces.
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

/** One gzip stream holding the pieces' bytes in order. */
export function joinGzip(segments: readonly GzipSegment[]): Buffer {
  let crc = 0;
  let length = 0;
  for (const segment of segments) {
    crc = crc32Combine(crc, segment.crc, segment.shift);
    length += segment.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  return Buffer.concat([HEADER, ...segments.map((s) => s.deflated), FINAL_BLOCK, trailer]);
}

const gf2Times = (matrix: Uint32Array, vector: number): number => {
  let sum = 0;
  for (let i = 0, v = vector >>> 0; v !== 0; i += 1, v >>>= 1) {
    if (v & 1) sum ^= matrix[i] as number;
  }
  return sum >>> 0;
};

/** A after B, as one operator. */
const compose = (a: Uint32Array, b: Uint32Array): Uint32Array<ArrayBuffer> =>
  b.map((column) => gf2Times(a, column));

/**
 * The operator that moves a CRC-32 past this many zero bytes: combining with it costs 32 steps,
 * so a piece's operator is made once, when the piece is, not at every join.
 */
export function crc32Shift(length: number): Uint32Array {
  let op: Uint32Array<ArrayBuffer> = new Uint32Array(32);
  op[0] = 0xedb88320; // one zero bit
  for (let i = 1; i < 32; i += 1) op[i] = (1 << (i - 1)) >>> 0;
  for (let bits = 0; bits < 3; bits += 1) op = compose(op, op); // one zero byte
  let result = Uint32Array.from({ length: 32 }, (_, i) => (1 << i) >>> 0);
  for (let n = length; n > 0; n = Math.floor(n / 2)) {
    if (n % 2 === 1) result = compose(op, result);
    op = compose(op, op);
  }
  return result;
}

/** The CRC-32 of A followed by B, from the CRCs of both and the shift for B's length. */
export function crc32Combine(crcA: number, crcB: number, shiftB: Uint32Array): number {
  return (gf2Times(shiftB, crcA) ^ crcB) >>> 0;
}
