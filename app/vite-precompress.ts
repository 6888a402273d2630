/*
 * Compresses a finished Vite build on disk. configResolved stores the output directory, then
 * closeBundle, which runs after the bundle is written, walks that directory and handles its files
 * in parallel. A failed read, compression or write rejects the hook.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Anchored at the end of the name, so app.js qualifies but app.js.br does not, and earlier output
 * is not compressed again.
 */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
const MIN_BYTES = 1024;

/**
 * Writes file.br and file.gz beside each text file of the build, at the strongest settings: it
 * is done once, so the server sends the smallest bytes without compressing anything itself.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'bivaro-precompress',
    apply: 'build',
    configResolved(config) {
      // A relative outDir resolves against the project root, not the working directory.
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
      const files = entries
        .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
        .map((entry) => path.join(entry.parentPath, entry.name));
      await Promise.all(
        files.map(async (file) => {
          const bytes = await readFile(file);
          // A file of 1023 bytes gets no siblings; one of 1024 does.
          if (bytes.length < MIN_BYTES) return;
          const [br, gz] = await Promise.all([
            brotli(bytes, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
            gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}
