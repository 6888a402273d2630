import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { STARTED_WORKER_GLOBAL } from './src/services/http-worker-protocol';
import { SIGNED_IN_HINT_KEY } from './src/views/signed-in-hint';

const WORKER_FILE = /(?:^|\/)http-worker-[\w-]+\.js$/;
/**
 * Preloads in flight at once: a browser opens six connections to a server without HTTP/2, and
 * the worker's script and its early list request must find one free rather than wait behind
 * dozens of chunks (on a slow line the list then started last and came last).
 */
const PRELOADS_AT_ONCE = 3;
/**
 * Chunks smaller than this are left to the entry, which asks for them itself moments later: each
 * name costs the script (which the sign-in page loads too) about as much as the chunk it names.
 */
const MIN_PRELOAD_BYTES = 1_000;

export interface EarlyStartOptions {
  /**
   * The modules a stored session needs before its first screen (relative to the app): with the
   * signed-in hint set, the script fetches their chunks and every chunk those import.
   */
  readonly signedInModules: readonly string[];
}

/** The files of the given modules' chunks and of every chunk they import statically, but small ones. */
function signedInFiles(
  bundle: Rollup.OutputBundle,
  root: string,
  modules: readonly string[],
): string[] {
  const chunks = Object.values(bundle).filter(
    (file): file is Rollup.OutputChunk => file.type === 'chunk',
  );
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (chunk === undefined || chunk.isEntry || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    if (chunk.code.length >= MIN_PRELOAD_BYTES) files.add(chunk.fileName);
    for (const imported of chunk.imports) visit(byFile.get(imported));
  };
  for (const module of modules) {
    const id = path.resolve(root, module);
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === id);
    if (chunk === undefined) throw new Error(`no chunk of its own for ${module}`);
    visit(chunk);
  }
  return [...files];
}

/**
 * Writes a small script of its own that runs as soon as the page is parsed, before the main
 * bundle is evaluated (which holds the main thread for tens of milliseconds):
 * - it starts the HTTP worker, which needs some free time on the main thread to start; started
 *   from the bundle, the worker (and the tent list it asks for) waited for all of it;
 * - with a stored session (the signed-in hint the app keeps), it asks for the signed-in
 *   screens' chunks, which the bundle would only ask for once it had run and read the session.
 */
export function startWorkerEarly(options: EarlyStartOptions): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'bivaro-early-http-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const worker = Object.values(bundle).find((file) => WORKER_FILE.test(file.fileName));
      const html = bundle['index.html'];
      if (worker === undefined || html?.type !== 'asset') {
        this.error('the HTTP worker or index.html is missing from the build');
      }
      let preloads: string[];
      try {
        preloads = signedInFiles(bundle, root, options.signedInModules).map((file) => base + file);
      } catch (error) {
        this.error(`the signed-in preloads: ${String(error)}`);
      }
      // If the bundle got there first, its own worker stands. A preload the bundle asks for
      // again later is found in the page and not fetched twice.
      const source =
        `(() => { try { if (!self.${STARTED_WORKER_GLOBAL}) {` +
        ` const worker = new Worker(${JSON.stringify(base + worker.fileName)}, { name: 'http' });` +
        ` const started = { worker, failed: false };` +
        ` worker.onerror = (event) => { event.preventDefault(); started.failed = true; };` +
        ` self.${STARTED_WORKER_GLOBAL} = started; } } catch {}` +
        ` try { if (localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT_KEY)}) === '1') {` +
        ` const pending = ${JSON.stringify(preloads)}; let running = 0;` +
        ` const next = () => { while (running < ${PRELOADS_AT_ONCE} && pending.length > 0) {` +
        ` const link = document.createElement('link'); link.rel = 'modulepreload';` +
        ` link.href = pending.shift(); running += 1;` +
        ` link.onload = link.onerror = () => { running -= 1; next(); };` +
        ` document.head.appendChild(link); } }; next(); } } catch {} })();\n`;
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const fileName = `assets/start-http-worker-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source });
      const page = String(html.source);
      const module = page.indexOf('<script type="module"');
      if (module < 0) this.error('index.html has no module script');
      html.source =
        `${page.slice(0, module)}<script defer src="${base}${fileName}"></script>\n    ` +
        page.slice(module);
    },
  };
}
