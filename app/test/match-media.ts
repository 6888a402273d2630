// jsdom has no layout and no matchMedia: this one answers width queries against a width that
// tests set, and tells listeners when it changes.

type Listener = (event: MediaQueryListEvent) => void;

interface Query {
  readonly list: MediaQueryList;
  readonly listeners: Set<Listener>;
  matches: boolean;
}

const DEFAULT_WIDTH = 1024;
let width = DEFAULT_WIDTH;
const queries = new Set<Query>();

function evaluate(media: string, viewport: number): boolean {
  // Every condition of the form (min-width: Npx) / (max-width: Npx) must hold.
  const conditions = [...media.matchAll(/\(\s*(min|max)-width\s*:\s*([\d.]+)px\s*\)/g)];
  if (conditions.length === 0) return false;
  return conditions.every(([, kind, px]) =>
    kind === 'min' ? viewport >= Number(px) : viewport <= Number(px),
  );
}

function matchMedia(media: string): MediaQueryList {
  const listeners = new Set<Listener>();
  const query: Query = {
    listeners,
    matches: evaluate(media, width),
    list: undefined as unknown as MediaQueryList,
  };
  const list = {
    media,
    get matches() {
      return query.matches;
    },
    onchange: null,
    addListener: (listener: Listener | null) => listener && listeners.add(listener),
    removeListener: (listener: Listener | null) => listener && listeners.delete(listener),
    addEventListener: (_type: string, listener: Listener | null) =>
      listener && listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener | null) =>
      listener && listeners.delete(listener),
    dispatchEvent: () => true,
  } as unknown as MediaQueryList;
  (query as { list: MediaQueryList }).list = list;
  queries.add(query);
  return list;
}

/** Sets the window width that media queries and `innerWidth` report, and notifies listeners. */
export function setViewportWidth(px: number): void {
  width = px;
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: px });
  for (const query of queries) {
    const next = evaluate(query.list.media, px);
    if (next === query.matches) continue;
    query.matches = next;
    const event = { matches: next, media: query.list.media } as MediaQueryListEvent;
    for (const listener of [...query.listeners]) listener(event);
  }
  window.dispatchEvent(new Event('resize'));
}

/** Installs the polyfill on the jsdom window. */
export function installMatchMedia(): void {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: matchMedia,
  });
  setViewportWidth(DEFAULT_WIDTH);
}

/** Back to the default width between tests; queries of unmounted views are forgotten. */
export function resetViewport(): void {
  queries.clear();
  setViewportWidth(DEFAULT_WIDTH);
}
