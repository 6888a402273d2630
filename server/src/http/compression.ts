import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { preferredCoding, type ContentCoding } from './accept-encoding.js';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Smaller answers are sent as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;
/** From this size on the fastest settings are used: a 14 MB list still shrinks to under 10 %. */
const LARGE_BYTES = 256 * 1024;

/**
 * Output buffer of one step of zlib. Each step comes back to the main thread before the next
 * starts: with 16 kB steps a busy server took seconds to compress the tent list.
 */
const LARGE_CHUNK_BYTES = 1024 * 1024;

/** The window a text of this length needs: no larger than the text, within each coding's range. */
const windowBits = (length: number, min: number, max: number) =>
  Math.min(max, Math.max(min, Math.ceil(Math.log2(Math.max(1, length)))));

function optionsFor(length: number, coding: ContentCoding): zlib.ZlibOptions & zlib.BrotliOptions {
  const large = length >= LARGE_BYTES;
  const chunkSize = large ? LARGE_CHUNK_BYTES : zlib.constants.Z_DEFAULT_CHUNK;
  // A window wider than the answer compresses no better and costs memory for every answer in
  // flight (a few kB answers thousands of times a second under part updates).
  if (coding === 'br') {
    return {
      chunkSize,
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: large ? 1 : 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: length,
        [zlib.constants.BROTLI_PARAM_LGWIN]: windowBits(
          length,
          zlib.constants.BROTLI_MIN_WINDOW_BITS,
          zlib.constants.BROTLI_DEFAULT_WINDOW,
        ),
      },
    };
  }
  return { level: large ? 1 : 6, chunkSize, windowBits: windowBits(length, 9, 15) };
}

/** Compresses off the main thread (zlib's thread pool). */
export function compress(bytes: Buffer, coding: ContentCoding): Promise<Buffer> {
  const options = optionsFor(bytes.length, coding);
  return coding === 'br' ? brotli(bytes, options) : gzip(bytes, options);
}

/** A compression fed in a few large parts as they are made; `done` settles after `end`. */
export interface CompressionStream {
  /** Settles once the part has been read: its memory may be written again. */
  write(part: Buffer): Promise<void>;
  end(): void;
  done: Promise<Buffer>;
}

/** Compresses bytes of a known length while they are still being made. */
export function compressionStream(coding: ContentCoding, length: number): CompressionStream {
  const options = optionsFor(length, coding);
  const stream = coding === 'br' ? zlib.createBrotliCompress(options) : zlib.createGzip(options);
  const done = new Promise<Buffer>((resolve, reject) => {
    const out: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => out.push(chunk));
    stream.once('error', reject);
    stream.once('end', () => resolve(Buffer.concat(out)));
  });
  return {
    write: (part) =>
      new Promise((resolve, reject) =>
        stream.write(part, (error) => (error ? reject(error) : resolve())),
      ),
    end: () => stream.end(),
    done,
  };
}

/** Adds a name to the Vary header, keeping what other hooks put there (CORS adds Origin). */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
  if (names.includes('*') || names.some((part) => part.toLowerCase() === name)) return;
  reply.header('vary', [...names, name].join(', '));
}

const isJson = (type: unknown) => typeof type === 'string' && type.startsWith('application/json');

/**
 * Compresses JSON answers of 1 kB or more for clients that accept br or gzip. An answer that
 * already carries a Content-Encoding (the precompressed tent list, static files) is left alone.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || !isJson(reply.getHeader('content-type'))) {
      return payload;
    }
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < MIN_COMPRESSED_BYTES) return payload;
    addVary(reply, 'accept-encoding');
    const coding = preferredCoding(request.headers['accept-encoding']);
    if (coding === undefined) return payload;
    const compressed = await compress(bytes, coding);
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
