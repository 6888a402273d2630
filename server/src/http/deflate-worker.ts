import { Worker } from 'node:worker_threads';
import { crc32Shift, type GzipSegment } from './segmented-gzip.js';

// Plain CommonJS, run from a string: the same code works from the sources and from the build.
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ id, pieces, level }) => {
  try {
    const out = pieces.map((bytes) => ({
      deflated: zlib.deflateRawSync(bytes, { level, finishFlush: zlib.constants.Z_SYNC_FLUSH }),
      crc: zlib.crc32(bytes),
      length: bytes.length,
    }));
    parentPort.postMessage({ id, out });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

interface Reply {
  id: number;
  out?: { deflated: Uint8Array; crc: number; length: number }[];
  error?: string;
}

type Pending = { resolve: (out: GzipSegment[]) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextId = 0;

function failAll(error: Error): void {
  for (const { reject } of pending.values()) reject(error);
  pending.clear();
  worker = undefined;
}

function started(): Worker {
  if (worker) return worker;
  const created = new Worker(WORKER_CODE, { eval: true });
  // Never what keeps the process alive.
  created.unref();
  created.on('message', ({ id, out, error }: Reply) => {
    const waiting = pending.get(id);
    pending.delete(id);
    if (!waiting) return;
    if (error !== undefined || out === undefined) {
      waiting.reject(new Error(error ?? 'deflate failed'));
      return;
    }
    waiting.resolve(
      out.map((piece) => ({
        deflated: Buffer.from(
          piece.deflated.buffer,
          piece.deflated.byteOffset,
          piece.deflated.length,
        ),
        crc: piece.crc,
        length: piece.length,
        shift: crc32Shift(piece.length),
      })),
    );
  });
  created.on('error', (error) => failAll(error));
  created.on('exit', () => failAll(new Error('deflate worker stopped')));
  worker = created;
  return created;
}

/**
 * Compresses pieces as raw deflate ending on a sync flush, in a worker thread, all in one
 * message: under a stream of writes each turn of the main thread is long, and zlib's own async
 * calls need several turns per piece.
 */
export function deflatePieces(pieces: readonly Buffer[], level: number): Promise<GzipSegment[]> {
  if (pieces.length === 0) return Promise.resolve([]);
  const id = (nextId += 1);
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    started().postMessage({ id, pieces, level });
  });
}
