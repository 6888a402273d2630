import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

export interface ChunkReport {
  readonly file: string;
  /** The module the chunk stands for, relative to the app (none for a shared chunk). */
  readonly entry: string | undefined;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** Each module's share of the chunk in bytes before compression, largest first. */
  readonly modules: readonly { readonly id: string; readonly bytes: number }[];
}

/** Where the report lands, relative to the app: beside the build, never served with it. */
export const BUNDLE_REPORT_FILE = 'node_modules/.cache/bundle-report.json';

/**
 * Writes which chunk holds which modules and which chunks it loads, so that the size check can
 * follow the signed-out and signed-in starts and say what each one carries and why.
 */
export function bundleReport(): Plugin {
  let root = '';
  return {
    name: 'bivaro-bundle-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async writeBundle(_options, bundle) {
      const relative = (id: string) =>
        id.startsWith(root) ? path.relative(root, id) : id.replace(/^.*node_modules\//, '');
      const chunks: ChunkReport[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          file: output.fileName,
          entry: output.facadeModuleId === null ? undefined : relative(output.facadeModuleId),
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          modules: Object.entries(output.modules)
            .map(([id, info]) => ({ id: relative(id), bytes: info.renderedLength }))
            .filter((module) => module.bytes > 0)
            .sort((a, b) => b.bytes - a.bytes),
        });
      }
      const file = path.join(root, BUNDLE_REPORT_FILE);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, `${JSON.stringify(chunks, null, 1)}\n`);
    },
  };
}
