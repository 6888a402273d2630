// Lighthouse on a phone's first visit: mobile form factor, Lighthouse's simulated slow 4G and
// CPU x4, performance only, on the built client served by a fresh server of ours with 300 tents.
// Needs the built client and server (`npm run build`).
//
// - the sign-in page, signed out, storage and cache reset by Lighthouse;
// - the tent list with a stored session: a fresh Chromium profile signs in once through the page
//   (tokens are kept in IndexedDB), its HTTP cache, cache storage and service worker are then
//   cleared (the session's IndexedDB stays), and Lighthouse loads /tents without a storage
//   reset. A run whose final page holds no tent's name (read from the DOM-size audit, which
//   names the element with the most children) is void: the session was lost or the list failed.
//   The LCP element is printed, not checked: rows' texts are smaller than the list's filter
//   line and the static frame's mark, so the largest paint is one of those.
//
// Lighthouse is no dependency of the project: LIGHTHOUSE_CLI names its CLI script
// (`.../lighthouse/cli/index.js`), else `npx --yes lighthouse@12` fetches it. Chromium is the one
// the journeys use (`CHROMIUM_PATH`, else `chromium` on PATH). `--runs N` (3 by default); prints
// every run, the medians next to their targets, and exits with 1 when a median misses its target
// or a run is void.
// LIGHTHOUSE_REPORTS names a folder that keeps each run's JSON report.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { startFreshServer } from '../support/seed.js';
import { ACCOUNT, ROW_SELECTOR, STEP_TIMEOUT_MS, median, seed } from './tent-list-bench-setup.js';

const TENT_COUNT = 300;
const RUN_TIMEOUT_MS = 180_000;
// A folder that keeps every run's report, to open in the Lighthouse viewer.
const KEEP_REPORTS = process.env.LIGHTHOUSE_REPORTS?.trim();
// Tent names as seeded: a word and four digits ("Azur 0001").
const TENT_NAME = /\p{L}+ \d{4}/u;

interface Metrics {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly lcpElement: string;
  /** The labels of the final page's nodes that the report names. */
  readonly finalNodes: readonly string[];
}

type MetricKey = 'score' | 'fcpMs' | 'lcpMs' | 'tbtMs' | 'cls';

interface Target {
  readonly metric: MetricKey;
  readonly label: string;
  readonly holds: (value: number) => boolean;
  readonly text: string;
}

const SIGN_IN_TARGETS: readonly Target[] = [
  { metric: 'score', label: 'performance', holds: (v) => v >= 98, text: '>= 98' },
  { metric: 'lcpMs', label: 'LCP', holds: (v) => v <= 1_800, text: '<= 1800 ms' },
  { metric: 'cls', label: 'CLS', holds: (v) => v === 0, text: '0' },
  { metric: 'tbtMs', label: 'TBT', holds: (v) => v <= 50, text: '<= 50 ms' },
];
const LIST_TARGETS: readonly Target[] = [
  { metric: 'lcpMs', label: 'LCP', holds: (v) => v <= 2_500, text: '<= 2500 ms' },
];

function runsOption(argv: readonly string[]): number {
  const at = argv.indexOf('--runs');
  const given = at >= 0 ? argv[at + 1] : undefined;
  const inline = argv.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length);
  const runs = Number(given ?? inline ?? 3);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number >= 1`);
  return runs;
}

function lighthouseCommand(): { command: string; args: string[] } {
  const cli = process.env.LIGHTHOUSE_CLI?.trim();
  if (cli) return { command: process.execPath, args: [cli] };
  return { command: 'npx', args: ['--yes', 'lighthouse@12'] };
}

function run(command: string, args: readonly string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), RUN_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code: code ?? 1, output });
    });
  });
}

interface OwnChromium {
  readonly port: number;
  stop(): Promise<void>;
}

/** A Chromium of its own on a fresh profile, its debugging port read from the profile. */
async function startChromium(): Promise<OwnChromium> {
  const profile = await mkdtemp(path.join(tmpdir(), 'bivaro-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      ...chromiumArgs(),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // The group: the Debian launcher is a script that starts the browser below it.
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await Promise.race([exited, sleep(10_000)]);
    await rm(profile, { recursive: true, force: true });
  };
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const text = await readFile(path.join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '');
    const port = Number(text.split('\n')[0]);
    if (port > 0) return { port, stop };
    await sleep(100);
  }
  await stop();
  throw new Error('Chromium did not open its debugging port in time');
}

/** Signs in once in that browser with the session remembered, then empties every cache. */
async function storeSession(port: number, serverUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${serverUrl}/`);
    const signInMode = page.getByRole('button', { name: 'Connexion', exact: true });
    await signInMode.waitFor({ timeout: STEP_TIMEOUT_MS });
    if ((await signInMode.getAttribute('aria-pressed')) !== 'true') await signInMode.click();
    await page.getByRole('textbox', { name: 'URL du serveur' }).fill(serverUrl);
    await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill(ACCOUNT.username);
    await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(ACCOUNT.password);
    await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).check();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.locator(ROW_SELECTOR).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(serverUrl).origin,
      storageTypes: 'cache_storage,service_workers',
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

interface LighthouseNode {
  readonly nodeLabel?: string;
  readonly snippet?: string;
}

interface LighthouseReport {
  readonly runtimeError?: { readonly message?: string };
  readonly categories: { readonly performance?: { readonly score: number | null } };
  readonly audits: Record<
    string,
    | {
        readonly numericValue?: number;
        readonly details?: {
          readonly items?: readonly {
            readonly node?: LighthouseNode;
            readonly items?: readonly { readonly node?: LighthouseNode }[];
          }[];
        };
      }
    | undefined
  >;
}

function readMetrics(report: LighthouseReport): Metrics {
  if (report.runtimeError?.message) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  const numeric = (id: string) => {
    const value = report.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`The report has no ${id}`);
    return value;
  };
  const node =
    report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  return {
    score: Math.round((report.categories.performance?.score ?? 0) * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    lcpElement: (node?.nodeLabel ?? node?.snippet ?? '(none)').replace(/\s+/g, ' ').slice(0, 80),
    finalNodes: (report.audits['dom-size']?.details?.items ?? []).flatMap((item) =>
      item.node?.nodeLabel === undefined ? [] : [item.node.nodeLabel],
    ),
  };
}

async function lighthouse(
  url: string,
  port: number,
  options: { keepStorage: boolean; name: string },
): Promise<Metrics> {
  const outputDir = await mkdtemp(path.join(tmpdir(), 'bivaro-lighthouse-report-'));
  const outputPath = path.join(outputDir, 'report.json');
  try {
    const { command, args } = lighthouseCommand();
    const result = await run(command, [
      ...args,
      url,
      `--port=${port}`,
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${outputPath}`,
      '--quiet',
      ...(options.keepStorage ? ['--disable-storage-reset'] : []),
    ]);
    if (result.code !== 0)
      throw new Error(`Lighthouse exited with ${result.code}:\n${result.output}`);
    const text = await readFile(outputPath, 'utf8');
    if (KEEP_REPORTS) {
      await mkdir(KEEP_REPORTS, { recursive: true });
      await writeFile(path.join(KEEP_REPORTS, `${options.name}.json`), text);
    }
    return readMetrics(JSON.parse(text) as LighthouseReport);
  } finally {
    await rm(outputDir, { recursive: true, force: true });
  }
}

/**
 * One run, tried a second time when Lighthouse fails (under load it sometimes loses the trace:
 * NO_NAVSTART); undefined when both failed.
 */
async function measure(
  name: string,
  attempt: () => Promise<Metrics>,
): Promise<Metrics | undefined> {
  for (let tries = 1; tries <= 2; tries += 1) {
    try {
      const metrics = await attempt();
      console.log(`${name}: ${describe(metrics)}`);
      return metrics;
    } catch (error) {
      console.log(
        `${name}, try ${tries}: FAILED, ${String(error).split('\n').slice(0, 2).join(' ')}`,
      );
    }
  }
  return undefined;
}

function describe(metrics: Metrics): string {
  return (
    `performance ${metrics.score}, FCP ${metrics.fcpMs.toFixed(0)} ms,` +
    ` LCP ${metrics.lcpMs.toFixed(0)} ms, TBT ${metrics.tbtMs.toFixed(0)} ms,` +
    ` CLS ${metrics.cls.toFixed(3)}; LCP element: ${metrics.lcpElement}`
  );
}

/** Prints the medians next to their targets; false when one misses. */
function summarise(name: string, runs: readonly Metrics[], targets: readonly Target[]): boolean {
  const keys: readonly [MetricKey, string, (value: number) => string][] = [
    ['score', 'performance', (v) => v.toFixed(0)],
    ['fcpMs', 'FCP', (v) => `${v.toFixed(0)} ms`],
    ['lcpMs', 'LCP', (v) => `${v.toFixed(0)} ms`],
    ['tbtMs', 'TBT', (v) => `${v.toFixed(0)} ms`],
    ['cls', 'CLS', (v) => v.toFixed(3)],
  ];
  let ok = true;
  console.log(`\n${name}, medians of ${runs.length} runs:`);
  for (const [key, label, format] of keys) {
    const value = median(runs.map((metrics) => metrics[key]));
    const target = targets.find((candidate) => candidate.metric === key);
    const holds = target === undefined || target.holds(value);
    ok &&= holds;
    const verdict =
      target === undefined ? '' : `  (target ${target.text}) ${holds ? 'ok' : 'MISSED'}`;
    console.log(`  ${label.padEnd(12)} ${format(value).padStart(8)}${verdict}`);
  }
  return ok;
}

async function main(): Promise<number> {
  const runs = runsOption(process.argv.slice(2));
  const server = await startFreshServer();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.stop().finally(() => process.exit(130)));
  }
  try {
    await seed(server, TENT_COUNT);
    const signInRuns: Metrics[] = [];
    const listRuns: Metrics[] = [];
    let voidRuns = 0;
    let failedRuns = 0;
    for (let index = 1; index <= runs; index += 1) {
      const signIn = await measure(`sign-in run ${index}`, async () => {
        const signedOut = await startChromium();
        try {
          return await lighthouse(`${server.url}/`, signedOut.port, {
            keepStorage: false,
            name: `sign-in-${index}`,
          });
        } finally {
          await signedOut.stop();
        }
      });
      if (signIn === undefined) failedRuns += 1;
      else signInRuns.push(signIn);
      const list = await measure(`list run ${index}`, async () => {
        const signedIn = await startChromium();
        try {
          await storeSession(signedIn.port, server.url);
          return await lighthouse(`${server.url}/tents`, signedIn.port, {
            keepStorage: true,
            name: `list-${index}`,
          });
        } finally {
          await signedIn.stop();
        }
      });
      if (list === undefined) {
        failedRuns += 1;
      } else if (list.finalNodes.some((label) => TENT_NAME.test(label))) {
        listRuns.push(list);
      } else {
        voidRuns += 1;
        console.log(`list run ${index}: VOID, no tent on the final page`);
      }
    }
    const signInOk =
      signInRuns.length > 0 && summarise('Sign-in page, signed out', signInRuns, SIGN_IN_TARGETS);
    const listOk =
      listRuns.length > 0 &&
      summarise(`Tent list, stored session, ${TENT_COUNT} tents`, listRuns, LIST_TARGETS);
    if (voidRuns > 0) console.log(`\n${voidRuns} list run(s) void: the list was not on screen`);
    if (failedRuns > 0) console.log(`\n${failedRuns} run(s) failed twice in Lighthouse`);
    return signInOk && listOk && voidRuns === 0 && failedRuns === 0 ? 0 : 1;
  } finally {
    await server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
