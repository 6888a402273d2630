import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { STARTED_WORKER_GLOBAL } from './src/services/http-worker-protocol';

const WORKER_FILE = /(?:^|\/)http-worker-[\w-]+\.js$/;

/**
 * Starts the HTTP worker from a small script of its own, which runs as soon as the page is
 * parsed. A worker needs some free time on the main thread to start, and the main bundle's
 * evaluation that follows holds that thread for tens of milliseconds; started from the bundle,
 * the worker (and the tent list it asks for) waited for all of it.
 */
export function startWorkerEarly(): Plugin {
  let base = '/';
  return {
    name: 'bivaro-early-http-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const worker = Object.values(bundle).find((file) => WORKER_FILE.test(file.fileName));
      const html = bundle['index.html'];
      if (worker === undefined || html?.type !== 'asset') {
        this.error('the HTTP worker or index.html is missing from the build');
      }
      // If the bundle got there first, its own worker stands.
      const source =
        `(() => { try { if (!self.${STARTED_WORKER_GLOBAL}) {` +
        ` const worker = new Worker(${JSON.stringify(base + worker.fileName)}, { name: 'http' });` +
        ` const started = { worker, failed: false };` +
        ` worker.onerror = (event) => { event.preventDefault(); started.failed = true; };` +
        ` self.${STARTED_WORKER_GLOBAL} = started; } } catch {} })();\n`;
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
