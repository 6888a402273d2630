/**
 * Load on the built server (server/dist), seeded with 5,000 tents x 8 parts x 3 tags: 50
 * connections (LOAD_CLIENTS) for 60 s (LOAD_SECONDS), 13 refreshing the tent list, 12
 * refreshing it with the tag of their last answer (If-None-Match), 25 updating parts, spread
 * over generator processes (load-generator.ts). Prints throughput, latency percentiles per kind,
 * errors, the bytes of a list answer and the server's peak RSS; exits 1 when over budget. Run
 * with `npm run bench:load` from the repository root.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Result } from 'autocannon';
import { build } from '../app.js';
import { loadConfig } from '../config.js';
import {
  ACCEPT_ENCODING,
  DEFAULT_CLIENTS,
  loadPlan,
  RESULT_PREFIX,
  type KindPlan,
  type ShareOrder,
  type ShareResult,
} from './load-plan.js';
import { PARTS_PER_TENT, seedInventory, TAGS_PER_TENT, TENTS } from './seed-inventory.js';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? DEFAULT_CLIENTS);
/**
 * All of these are upper limits that main() checks together. compressedShare is a fraction of the
 * plain list's bytes: at 0.15, a 10 MB plain answer may take at most 1.5 MB as gzip and as br.
 */
const BUDGET = { listP95Ms: 300, updateP95Ms: 50, rssMb: 250, compressedShare: 0.15 } as const;
const INVITE = 'LOAD-BENCH-INVITE';
const here = path.dirname(fileURLToPath(import.meta.url));
const serverEntry = path.resolve(here, '../../dist/main.js');
/**
 * Takes the extension of the running module, so a run from the TypeScript sources spawns the .ts
 * generator and a compiled run the .js one. The server above comes from dist either way.
 */
const generatorEntry = path.join(
  here,
  `load-generator${path.extname(fileURLToPath(import.meta.url))}`,
);

/**
 * Expects ascending input. With 200 values, p = 0.95 picks index 190; the clamp keeps p = 1 on the
 * last element. Empty input gives NaN, which fails every "<=" budget check, so a kind without
 * latencies cannot pass.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;
}

/** Resident set size of a process, current and peak (Linux), in MB. */
function rssOf(pid: number): { now: number; peak: number } | undefined {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel writes lines such as "VmHWM:   204800 kB", which become 200 MB after the division
    // below. A key that is not found gives NaN.
    const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
    return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return undefined;
  }
}

/** CPU seconds a process has used (Linux), for telling who limits the figures. */
function cpuSecondsOf(pid: number): number {
  try {
    // The process name is the second field, in parentheses, and may hold spaces, so fields are
    // counted from behind it: index 0 is the state, 11 and 12 are user and system time in clock
    // ticks. At 100 ticks a second, 250 + 50 ticks make 3 s.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

async function seed(dataDir: string): Promise<string[]> {
  // Passes its own small environment instead of process.env, so settings in the caller's shell do
  // not reach the seeding app.
  const config = loadConfig({ DATA_DIR: dataDir, CLIENT_DIR: 'none' });
  const { app, store } = await build({ config, log: () => {} });
  try {
    return await seedInventory(store);
  } finally {
    // Runs also when seeding fails, and before main() starts the server process on the same
    // directory.
    await app.close();
  }
}

async function startServer(dataDir: string) {
  // LOAD_SERVER_ARGS passes options to the server's node, e.g. "--cpu-prof" to profile it.
  const nodeArgs = (process.env.LOAD_SERVER_ARGS ?? '').split(' ').filter((a) => a !== '');
  // The fixed settings come after process.env and so win over it. Port 0 lets the system pick a
  // free port, which is why the address has to be read from the server's output.
  const child = spawn(process.execPath, [...nodeArgs, serverEntry], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      CLIENT_DIR: 'none',
      BIVARO_BOOTSTRAP_INVITE: INVITE,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn so that an early exit is not missed. It serves twice: to fail
  // the start below and to let stop() wait for the end.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of a line. The listeners stay
      // attached after the address is found, which keeps draining both pipes so that the server
      // cannot stall on a full one.
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the address has resolved the promise, this rejection has no effect, so a normal stop
    // does not raise it.
    void exited.then(() => reject(new Error(`The server exited:\n${output}`)));
  });
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { url, pid: child.pid as number, stop };
}

/**
 * Uses the invite that startServer() put in the server's environment. The one token serves the
 * generators and both list measurements, so it has to outlive the load; config.ts gives access
 * tokens 900 s by default.
 */
async function register(url: string): Promise<string> {
  const res = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ inviteCode: INVITE, username: 'charge', password: 'charge-password' }),
  });
  if (res.status !== 200) throw new Error(`register answered ${res.status}`);
  return ((await res.json()) as { accessToken: string }).accessToken;
}

interface ListBytes {
  raw: number;
  gzip: number;
  br: number;
  revalidated: { status: number; bytes: number };
}

/** The list as sent for each coding (no decoding on the way), and revalidated with its tag. */
async function listBytes(url: string, token: string): Promise<ListBytes> {
  // node:http hands over the body as it was sent, whereas fetch would decompress it and hide the
  // size being measured. Only body bytes are counted, not headers.
  const { request } = await import('node:http');
  const get = (headers: Record<string, string>) =>
    new Promise<{ status: number; bytes: number; etag: string }>((resolve, reject) => {
      const req = request(
        `${url}/api/tents`,
        { headers: { authorization: `Bearer ${token}`, ...headers } },
        (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, bytes, etag: String(res.headers.etag) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
  const raw = await get({});
  const gzip = await get({ 'accept-encoding': 'gzip' });
  const br = await get({ 'accept-encoding': 'br' });
  // Repeats the request with the br answer's tag. The run passes only if this gives status 304 and
  // an empty body before the load.
  const revalidated = await get({ 'accept-encoding': ACCEPT_ENCODING, 'if-none-match': br.etag });
  return { raw: raw.bytes, gzip: gzip.bytes, br: br.bytes, revalidated };
}

interface KindSummary {
  total: number;
  errors: number;
  timeouts: number;
  statusCodeStats: Result['statusCodeStats'];
  p50: number;
  p95: number;
  p99: number;
  /** Per generator process, on average. */
  cpuSeconds: number;
}

/** A kind's generators merged: counts added, percentiles over every latency of the kind. */
function merged(results: readonly ShareResult[]): KindSummary {
  const statusCodeStats: Result['statusCodeStats'] = {};
  for (const r of results) {
    // Two shares with 300 and 200 answers of status 200 become one entry with a count of 500.
    for (const [status, { count }] of Object.entries(r.statusCodeStats)) {
      const key = status as keyof Result['statusCodeStats'];
      statusCodeStats[key] = { count: (statusCodeStats[key]?.count ?? 0) + count };
    }
  }
  // The latencies are pooled before ranking, because averaging each share's own p95 would not give
  // the p95 of the kind. flatMap builds a new array, so sorting leaves the shares' results as they
  // were.
  const sorted = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const sum = (pick: (r: ShareResult) => number) => results.reduce((n, r) => n + pick(r), 0);
  return {
    total: sum((r) => r.total),
    errors: sum((r) => r.errors),
    timeouts: sum((r) => r.timeouts),
    statusCodeStats,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    p99: percentile(sorted, 0.99),
    cpuSeconds: sum((r) => r.cpuSeconds) / results.length,
  };
}

/**
 * Starts all shares of the kind at once, each told its index and its number of connections. One
 * failing share rejects the whole kind.
 */
async function runKind(kind: KindPlan, order: Omit<ShareOrder, 'kind' | 'share' | 'connections'>) {
  const results = await Promise.all(
    kind.shares.map((connections, share) =>
      spawnShare({ ...order, kind: kind.index, share, connections }),
    ),
  );
  return merged(results);
}

function spawnShare(order: ShareOrder): Promise<ShareResult> {
  // execArgv passes on this process's own node options, such as a TypeScript loader, which the
  // generator needs to run the same way. Its stderr goes straight to the terminal; stdout is kept
  // for the result.
  const child = spawn(
    process.execPath,
    [...process.execArgv, generatorEntry, JSON.stringify(order)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    // 'close', not 'exit': the result may still be in the pipe when the process has ended.
    child.once('close', (code) => {
      // Only the line with the prefix is parsed, so other output on stdout does no harm. A
      // generator ended by a signal has a null code and counts as failed.
      const line = output.split('\n').find((l) => l.startsWith(RESULT_PREFIX));
      if (code !== 0 || line === undefined)
        reject(new Error(`Load share ${order.kind}.${order.share} failed (exit code ${code})`));
      else resolve(JSON.parse(line.slice(RESULT_PREFIX.length)) as ShareResult);
    });
  });
}

function describeKind(name: string, result: KindSummary) {
  const statuses = Object.entries(result.statusCodeStats)
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');
  // Answers from 400 up count as errors next to those the generators report; a 304 does not, since
  // it is the expected answer to a revalidation.
  const failed = Object.entries(result.statusCodeStats)
    .filter(([status]) => Number(status) >= 400)
    .reduce((sum, [, { count }]) => sum + count, 0);
  const errors = result.errors + result.timeouts + failed;
  console.log(
    `${name.padEnd(22)} ${(result.total / SECONDS).toFixed(1).padStart(8)} req/s` +
      `  p50 ${result.p50.toFixed(1)} ms  p95 ${result.p95.toFixed(1)} ms` +
      `  p99 ${result.p99.toFixed(1)} ms  errors ${errors}  (${statuses})`,
  );
  return { p95: result.p95, errors };
}

async function main(): Promise<number> {
  if (!fs.existsSync(serverEntry)) {
    throw new Error('server/dist/main.js is missing: run npm run build -w server');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-load-'));
  // Stands in until the server runs, so the finally block can call stop() even when seeding fails.
  const server = { stop: async () => {} };
  try {
    const partIds = await seed(dataDir);
    const started = await startServer(dataDir);
    server.stop = started.stop;
    const { url, pid } = started;
    const token = await register(url);
    const before = await listBytes(url, token);

    let peakSampled = 0;
    const sampler = setInterval(() => {
      // A cross-check on the kernel's own peak; it is printed but not judged. Without /proc it
      // stays 0.
      peakSampled = Math.max(peakSampled, rssOf(pid)?.now ?? 0);
    }, 250);
    // The ids travel in a file because each order is a command-line argument, whose length is
    // limited. The file must exist before the generators start.
    const partsFile = path.join(dataDir, 'part-ids.json');
    fs.writeFileSync(partsFile, JSON.stringify(partIds));
    const kinds = loadPlan(CLIENTS);
    // Read just before the load so that start-up and the first list requests are left out. 45 CPU
    // seconds over a 60 s load print as 75 %.
    const serverCpuBefore = cpuSecondsOf(pid);
    console.error(`Load: ${SECONDS} s, ${CLIENTS} connections`);
    // The kinds run at the same time, so the latencies of each include the pressure of the others.
    // Results keep the order of kinds.
    const results = await Promise.all(
      kinds.map((kind) => runKind(kind, { url, token, partsFile, seconds: SECONDS })),
    );
    clearInterval(sampler);
    const serverCpu = (cpuSecondsOf(pid) - serverCpuBefore) / SECONDS;
    const ownCpu = results.reduce((sum, r) => sum + r.cpuSeconds, 0) / SECONDS / results.length;
    // Has to be read while the server is alive, and comes before the second list measurement so
    // that those requests do not raise the peak.
    const rss = rssOf(pid);
    const after = await listBytes(url, token);

    console.log(
      `\nLoad on ${TENTS} tents x ${PARTS_PER_TENT} parts x ${TAGS_PER_TENT} tags, ${CLIENTS} connections, ${SECONDS} s` +
        ` (budgets: list p95 <= ${BUDGET.listP95Ms} ms, part update p95 <= ${BUDGET.updateP95Ms} ms,` +
        ` no errors, peak RSS <= ${BUDGET.rssMb} MB)`,
    );
    const summaries = kinds.map((kind, i) => describeKind(kind.name, results[i] as KindSummary));
    const peak = rss?.peak ?? NaN;
    console.log(
      `CPU during the load: server ${(100 * serverCpu).toFixed(0)} % of a core, ` +
        `each load generator ${(100 * ownCpu).toFixed(0)} % on average (${os.cpus().length} cores, load average ${os.loadavg()[0]?.toFixed(1)})`,
    );
    console.log(
      `Server RSS: peak ${peak.toFixed(0)} MB (sampled max ${peakSampled.toFixed(0)} MB, now ${rss?.now.toFixed(0) ?? '?'} MB)`,
    );
    for (const [when, bytes] of [
      ['before the load', before],
      ['after the load', after],
    ] as const) {
      console.log(
        `List answer ${when}: ${(bytes.raw / 1e6).toFixed(2)} MB plain, ` +
          `${(bytes.gzip / 1e6).toFixed(2)} MB gzip (${((100 * bytes.gzip) / bytes.raw).toFixed(1)} %), ` +
          `${(bytes.br / 1e6).toFixed(2)} MB br (${((100 * bytes.br) / bytes.raw).toFixed(1)} %); ` +
          `revalidated: ${bytes.revalidated.status} with ${bytes.revalidated.bytes} bytes`,
      );
    }
    // Relies on loadPlan() returning the kinds in this order.
    const [list, revalidate, update] = summaries;
    // Missing figures count differently: a NaN p95 fails its comparison, while the negated peak
    // check lets NaN through, so a system without /proc can still pass. Sizes and revalidation are
    // judged on the measurement before the load; the later one is only printed.
    const ok =
      Math.max(list?.p95 ?? NaN, revalidate?.p95 ?? NaN) <= BUDGET.listP95Ms &&
      (update?.p95 ?? NaN) <= BUDGET.updateP95Ms &&
      summaries.every((s) => s.errors === 0) &&
      !(peak > BUDGET.rssMb) &&
      Math.max(before.gzip, before.br) <= BUDGET.compressedShare * before.raw &&
      before.revalidated.status === 304 &&
      before.revalidated.bytes === 0;
    console.log(ok ? 'Within budget' : 'OVER BUDGET');
    return ok ? 0 : 1;
  } finally {
    // The server must have ended before its data directory is deleted.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a timer or pipe still open after a failure cannot keep the process alive.
// main() has finished its cleanup by then.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
