// The tent list benchmark's inventory and page steps, shared with the profiling script so that
// both look at the same list, the same page and the same first rows.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { Seeder } from '../support/seed.js';
import type { FreshServer, SeedTent, SeedTentState } from '../support/seed.js';

export const STEP_TIMEOUT_MS = 30_000;
export const DEBOUNCE_MS = 300;
const PARTS_PER_TENT = 8;
export const ACCOUNT = { username: 'banc.essai', password: 'banc-essai-2024' } as const;
const WORDS = [
  'Azur',
  'Baobab',
  'Cèdre',
  'Dune',
  'Érable',
  'Fougère',
  'Genêt',
  'Houx',
  'Iris',
  'Jonc',
  'Kiwi',
  'Lierre',
  'Mélèze',
  'Noyer',
  'Olivier',
  'Pin',
  'Quetsche',
  'Roseau',
  'Saule',
  'Tilleul',
] as const;
const STATES: readonly SeedTentState[] = ['Good', 'NeedsRepair', 'Unusable'];
/** Two letters that narrow the list to one word in twenty. */
export const SEARCH = 'zu';
// Cards of the narrow list and rows of the table; spacer rows are hidden from the reader.
export const ROW_SELECTOR = '[role="listitem"], tbody tr:not([aria-hidden])';

export interface Seeded {
  readonly activeMatching: number;
  /** For the bare fetch of the list from the page. */
  readonly token: string;
  /** A part whose updates change the list. */
  readonly partId: string;
}

export async function seed(server: FreshServer, tentCount: number): Promise<Seeded> {
  const seeder = await Seeder.register({
    baseUrl: server.url,
    inviteCode: server.inviteCode,
    ...ACCOUNT,
  });
  const token = await accessToken(server.url);
  const kinds: string[] = [];
  for (let i = 1; i <= PARTS_PER_TENT; i += 1) {
    kinds.push(
      await postJson<{ id: string }>(server.url, token, '/api/part-kinds', {
        name: `Élément ${i}`,
      }).then((kind) => kind.id),
    );
  }
  const models: string[] = [];
  for (const name of ['Canadienne', 'Dôme', 'Tunnel', 'Marabout', 'Tipi', 'Igloo']) {
    models.push(await seeder.createModel(name, kinds));
  }
  const tags: string[] = [];
  for (const [name, color] of [
    ['Été', '#E5A11A'],
    ['Hiver', '#1A70E5'],
    ['Patrouille', '#2E7D32'],
    ['Prêt', '#C91519'],
    ['Camp', '#6A57B3'],
  ] as const) {
    tags.push(await seeder.createTag(name, color));
  }
  const tents: SeedTent[] = Array.from({ length: tentCount }, (_, i) => ({
    name: `${WORDS[i % WORDS.length]} ${String(i + 1).padStart(4, '0')}`,
    size: (i % 8) + 1,
    tentModelId: models[i % models.length] ?? '',
    overallState: STATES[i % STATES.length],
    tagIds: i % 3 === 0 ? tags.slice(0, (i % 5) + 1) : [],
    archived: i % 11 === 10,
  }));
  const started = Date.now();
  await seeder.createTents(tents, 16);
  console.log(`Seeded ${tentCount} tents in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const activeMatching = tents.filter(
    (tent) => tent.archived !== true && tent.name.toLowerCase().includes(SEARCH),
  ).length;
  const tentsAnswer = await fetch(`${server.url}/api/tents`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const first = ((await tentsAnswer.json()) as { parts: { id: string }[] }[])[0];
  const partId = first?.parts[0]?.id;
  if (partId === undefined) throw new Error('The seeded tents have no parts');
  return { activeMatching, token, partId };
}

export async function accessToken(serverUrl: string): Promise<string> {
  const answer = await postJson<{ accessToken: string }>(
    serverUrl,
    undefined,
    '/api/auth/login',
    ACCOUNT,
  );
  return answer.accessToken;
}

async function postJson<T>(
  serverUrl: string,
  token: string | undefined,
  path: string,
  body: unknown,
): Promise<T> {
  const response = await fetch(`${serverUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

// Installed before any page script: records when the first row is painted, the most rows ever
// present, when the search debounce fires, and every Suspense fallback React commits before the
// first rows. The last is read from React's commits through the hook its developer tools use: a
// fallback committed, even an empty one, makes React hold back the content that replaces it.
export function instrument({
  rowSelector,
  debounceMs,
}: {
  rowSelector: string;
  debounceMs: number;
}): void {
  const marks = { firstRows: -1, maxRows: 0, debounceFired: -1, fallbacks: [] as number[] };
  Object.assign(window, { __benchMarks: marks });
  // React's tag for a Suspense boundary; its memoized state is set while it shows its fallback.
  const SUSPENSE_TAG = 13;
  interface Fiber {
    tag: number;
    memoizedState: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const showsFallback = (root: Fiber): boolean => {
    const pending: Fiber[] = [root];
    for (let fiber = pending.pop(); fiber !== undefined; fiber = pending.pop()) {
      if (fiber.tag === SUSPENSE_TAG && fiber.memoizedState !== null) return true;
      if (fiber.sibling !== null) pending.push(fiber.sibling);
      if (fiber.child !== null) pending.push(fiber.child);
    }
    return false;
  };
  let renderers = 0;
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      inject: () => (renderers += 1),
      checkDCE: () => {},
      onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
        // Only the way to the first rows counts; later commits are not walked at all.
        if (marks.firstRows < 0 && showsFallback(root.current))
          marks.fallbacks.push(performance.now());
      },
      onPostCommitFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
    },
  });
  const nativeSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout === debounceMs && typeof handler === 'function') {
      const wrapped = (...args: unknown[]) => {
        marks.debounceFired = performance.now();
        (handler as (...a: unknown[]) => void)(...args);
      };
      return nativeSetTimeout(wrapped, timeout, ...rest);
    }
    return nativeSetTimeout(handler, timeout, ...rest);
  }) as typeof window.setTimeout;
  const afterPaint = (record: () => void) =>
    requestAnimationFrame(() => nativeSetTimeout(record, 0));
  new MutationObserver(() => {
    const rows = document.querySelectorAll(rowSelector).length;
    if (rows > marks.maxRows) marks.maxRows = rows;
    if (rows > 0 && marks.firstRows < 0) {
      marks.firstRows = 0;
      afterPaint(() => {
        marks.firstRows = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * A context for the benchmark's pages: the viewport (a phone below 768 px), French, and the
 * marks of `instrument` in every page.
 */
export async function newBenchContext(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    locale: 'fr-FR',
    ...(viewport.width < 768 ? { isMobile: true, hasTouch: true } : {}),
  });
  // The TypeScript runner names functions through a helper that the page lacks; functions
  // sent to the page need it.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(instrument, { rowSelector: ROW_SELECTOR, debounceMs: DEBOUNCE_MS });
  return context;
}

export interface Marks {
  firstRows: number;
  maxRows: number;
  debounceFired: number;
  /** When a commit before the first rows left a Suspense boundary on its fallback. */
  fallbacks: number[];
}

export function readMarks(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
}

export async function signIn(page: Page, serverUrl: string): Promise<void> {
  await page.goto(`${serverUrl}/`);
  const signInMode = page.getByRole('button', { name: 'Connexion', exact: true });
  await signInMode.waitFor();
  if ((await signInMode.getAttribute('aria-pressed')) !== 'true') await signInMode.click();
  await page.getByRole('textbox', { name: 'URL du serveur' }).fill(serverUrl);
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill(ACCOUNT.username);
  await page.getByPlaceholder('Mot de passe', { exact: true }).fill(ACCOUNT.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.locator(ROW_SELECTOR).first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

export interface FirstRowsRun {
  readonly firstRowsMs: number;
  /** Commits on the way to the first rows that showed a Suspense fallback, and when. */
  readonly fallbacksAtMs: readonly number[];
}

export async function measureFirstRowsRun(
  page: Page,
  serverUrl: string,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<FirstRowsRun> {
  await page.goto(`${serverUrl}/tents`);
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: Marks }).__benchMarks.firstRows > 0,
    undefined,
    { timeout: timeoutMs },
  );
  const marks = await readMarks(page);
  return { firstRowsMs: marks.firstRows, fallbacksAtMs: marks.fallbacks };
}

export async function measureFirstRows(
  page: Page,
  serverUrl: string,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<number> {
  return (await measureFirstRowsRun(page, serverUrl, timeoutMs)).firstRowsMs;
}

/**
 * Every later load of this page as on a first visit: scripts and styles over the network, from
 * neither the browser's cache nor the service worker's (which the sign-in installed).
 */
export async function startCold(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

let partUpdates = 0;

/** Changes one part, so the next list answer is a full one. */
export async function changeList(serverUrl: string, seeded: Seeded): Promise<void> {
  partUpdates += 1;
  const response = await fetch(`${serverUrl}/api/parts/${seeded.partId}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${seeded.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ state: partUpdates % 2 === 0 ? 'Good' : 'Missing', comments: null }),
  });
  if (!response.ok) throw new Error(`PUT /api/parts answered ${response.status}`);
}

/**
 * Asks for the list once from here, so that the page's requests that follow all find the
 * server's list built and compressed: the first request after a change pays for that build.
 */
export async function buildListCache(serverUrl: string, seeded: Seeded): Promise<void> {
  const response = await fetch(`${serverUrl}/api/tents`, {
    headers: { authorization: `Bearer ${seeded.token}`, 'accept-encoding': 'br' },
  });
  if (!response.ok) throw new Error(`GET /api/tents answered ${response.status}`);
  await response.arrayBuffer();
}

/** A bare fetch + JSON.parse of the list in the page: what no client can beat. */
export function measureFetchAndParse(page: Page, token: string): Promise<number> {
  return page.evaluate(async (bearer) => {
    const started = performance.now();
    const response = await fetch('/api/tents', {
      headers: { authorization: `Bearer ${bearer}`, accept: 'application/json' },
      cache: 'no-store',
    });
    const list = JSON.parse(await response.text()) as unknown[];
    if (list.length === 0) throw new Error('empty list');
    return performance.now() - started;
  }, token);
}
