import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// The few names the worker below uses from its global scope.
interface WorkerScope {
  location: Location;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (event: WorkerEvent) => void): void;
}
interface WorkerEvent {
  request: Request;
  waitUntil(work: Promise<unknown>): void;
  respondWith(answer: Promise<Response>): void;
}

/**
 * The service worker, written out as the text of this function with its cache list. It keeps the
 * app shell and answers page loads from it, so the app starts without network. It never answers
 * `/api`: those requests go to the network as if it were not there. A new version waits until
 * no tab runs the old one (no skipWaiting), so a session never switches scripts midway.
 */
function serviceWorker(scope: WorkerScope, files: readonly string[], version: string): void {
  const cacheName = `bivaro-shell-${version}`;
  const base = new URL('./', scope.location.href).pathname;
  const shell = new Set(files.map((file) => base + file));
  scope.addEventListener('install', (event) => {
    event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...shell])));
  });
  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of await caches.keys()) {
          if (name.startsWith('bivaro-shell-') && name !== cacheName) await caches.delete(name);
        }
        // Reached only when no tab runs an older version: the first install takes the page.
        await scope.clients.claim();
      })(),
    );
  });
  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    const api = base + 'api';
    if (url.pathname === api || url.pathname.startsWith(api + '/')) return;
    const cached =
      request.mode === 'navigate'
        ? base + 'index.html'
        : shell.has(url.pathname)
          ? url.pathname
          : undefined;
    if (cached === undefined) return;
    event.respondWith(
      caches
        .open(cacheName)
        .then((cache) => cache.match(cached))
        .then((answer) => answer ?? fetch(request)),
    );
  });
}

const SKIPPED = /\.(?:br|gz|map)$/;

function publicFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) =>
        path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
      );
  } catch {
    return [];
  }
}

/** Writes `sw.js` with the list of every file of the build and a version from their hashes. */
export function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'bivaro-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle);
      const files = [...new Set([...built, ...publicFiles(publicDir)])]
        .filter((file) => !SKIPPED.test(file) && file !== 'sw.js')
        .sort();
      const hash = createHash('sha256');
      for (const file of files) {
        const output = bundle[file];
        hash.update(file);
        if (output?.type === 'asset') hash.update(output.source);
        if (output?.type === 'chunk') hash.update(output.code);
      }
      const version = hash.digest('base64url').slice(0, 12);
      const source = `(${serviceWorker.toString()})(self, ${JSON.stringify(files)}, ${JSON.stringify(version)});\n`;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}
