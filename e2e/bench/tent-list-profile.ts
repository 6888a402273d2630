// Where the time to the first rows goes: the benchmark's first-rows run, under Chromium's
// tracing with its sampling profiler, on the benchmark's own seeded server. Not a benchmark:
// tracing slows the page down. It prints, in ms from the start of the navigation, when the
// scripts, the session reads, the list request and its parse happen, then the main thread's
// tasks up to the first rows with the functions that took their time, and the idle gaps.
//
//   npm run build && npx tsx e2e/bench/tent-list-profile.ts
//   PROFILE_WIDTH=390 PROFILE_RUNS=2 BENCH_TENTS=5000 PROFILE_OUT=trace.json PROFILE_TOP=20 ...
//   PROFILE_COLD=1: nothing cached, as on a first visit with a stored session
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import type { CDPSession, Page, Request } from '@playwright/test';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { startFreshServer } from '../support/seed.js';
import {
  ROW_SELECTOR,
  buildListCache,
  changeList,
  measureFetchAndParse,
  measureFirstRows,
  newBenchContext,
  seed,
  signIn,
  startCold,
} from './tent-list-bench-setup.js';

/**
 * Number() turns the variable into a count. The fallback applies when the variable is unset, so
 * text that isn't a number would become NaN here.
 */
const TENT_COUNT = Number(process.env.BENCH_TENTS ?? 5_000);
const WIDTH = Number(process.env.PROFILE_WIDTH ?? 390);
const RUNS = Number(process.env.PROFILE_RUNS ?? 2);
/**
 * A prefix rather than a final name: profileRun appends the run number and .json, so
 * PROFILE_OUT=trace.json gives trace.json.1.json, then trace.json.2.json.
 */
const OUT = process.env.PROFILE_OUT;
/** PROFILE_TRACE=0: the page's own marks only, at full speed. */
const TRACE = process.env.PROFILE_TRACE !== '0';
/** PROFILE_COLD=1: every run as a first visit, nothing from a cache (a stored session). */
const COLD = process.env.PROFILE_COLD === '1';
/**
 * Shorter tasks are not printed, but report still adds them to the busy total and lets them end an
 * idle gap.
 */
const MIN_TASK_MS = 2;
const MIN_GAP_MS = 3;

// PROFILE_SAMPLES=0 leaves the sampling profiler out: lighter, but no function names.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  ...(process.env.PROFILE_SAMPLES === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');

/**
 * One event in Chromium's trace format. `ts` and `dur` are in microseconds, `ph` is the phase, and
 * 'X' marks a complete event, the kind that carries its own duration.
 */
interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string;
  readonly args?: Record<string, unknown>;
}

/**
 * A labelled moment in ms on the page's performance.now() scale. Values from other clocks are
 * converted to that scale before they become marks.
 */
interface Mark {
  readonly what: string;
  readonly at: number;
}

/** Page-side marks: session store reads, decryption, the list request and large parses. */
function recordPageMarks(rowSelector: string): void {
  // Playwright sends this function to the page as source text, so it can't reach module constants
  // or helpers. That is why the selector arrives as an argument and the mark type is spelled out
  // again.
  const marks: { what: string; at: number }[] = [];
  // The window holds the same array that the hooks below push to, so pageMarks sees everything
  // recorded up to the moment it reads it.
  Object.assign(window, { __profMarks: marks });
  const mark = (what: string) => marks.push({ what, at: performance.now() });
  // This mark lands both in the page's performance timeline and in the trace, under
  // blink.user_timing. report uses the pair to tie the two clocks together.
  performance.mark('prof-origin');
  // Frames that took over 50 ms: when their rendering started and when style and layout did.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const frame = entry as PerformanceEntry & {
        renderStart: number;
        styleAndLayoutStart: number;
      };
      const scripts =
        (
          entry as PerformanceEntry & {
            scripts?: {
              startTime: number;
              duration: number;
              invoker: string;
              forcedStyleAndLayoutDuration: number;
            }[];
          }
        ).scripts ?? [];
      for (const script of scripts) {
        // Scripts under 5 ms are dropped, which keeps a long frame's listing to the work that
        // matters.
        if (script.duration < 5) continue;
        marks.push({
          what: `  script ${script.invoker} ${script.duration.toFixed(0)} ms (forced layout ${script.forcedStyleAndLayoutDuration.toFixed(0)} ms)`,
          at: script.startTime,
        });
      }
      // Pushed directly with the entry's own times, because the observer is called after the frame
      // and mark() would stamp that later moment. The array is therefore not in time order, and
      // pageMarks sorts it.
      marks.push(
        { what: `long frame starts (${entry.duration.toFixed(0)} ms)`, at: entry.startTime },
        { what: 'long frame: rendering starts', at: frame.renderStart },
        { what: 'long frame: style and layout start', at: frame.styleAndLayoutStart },
        { what: 'long frame ends', at: entry.startTime + entry.duration },
      );
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  const nativeGet = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    // The native method needs the real store as its receiver. The listener is attached in the same
    // task that creates the request, so the success event can't fire before it.
    const request = nativeGet.call(this, key);
    mark(`idb get ${String(key)}`);
    request.addEventListener('success', () => mark(`idb got ${String(key)}`));
    return request;
  };
  // Bound because a native method called without its object throws an illegal invocation error.
  const nativeOpen = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name: string, version?: number) => {
    const request = nativeOpen(name, version);
    mark(`idb open ${name}`);
    request.addEventListener('success', () => mark(`idb opened ${name}`));
    return request;
  };
  const subtle = crypto.subtle;
  const nativeDecrypt = subtle.decrypt.bind(subtle);
  let decrypts = 0;
  subtle.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) => {
    // Each call keeps its own number, so overlapping decryptions can be paired: "decrypted 2"
    // belongs to "decrypt 2" even if it finishes first.
    const n = (decrypts += 1);
    mark(`decrypt ${n}`);
    // The caller receives the same plaintext, after the mark is made. A rejection passes through
    // unchanged and leaves a start mark without an end.
    return nativeDecrypt(...args).then((plain) => {
      mark(`decrypted ${n}`);
      return plain;
    });
  };
  const nativeXhrOpen = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ) {
    const path = String(url);
    mark(`xhr open ${method} ${path}`);
    // Belongs to one open() call, so a response that arrives in many pieces gives a single
    // progress mark.
    let progressed = false;
    this.addEventListener('progress', () => {
      if (!progressed) mark(`xhr first progress ${path}`);
      progressed = true;
    });
    this.addEventListener('readystatechange', () => {
      // State 2 is HEADERS_RECEIVED: the status and headers are in, the body is not.
      if (this.readyState === 2) mark(`xhr headers ${path}`);
    });
    this.addEventListener('loadend', () => mark(`xhr loadend ${path}`));
    // Spreading `rest` keeps the number of arguments. Passing an explicit undefined for the async
    // flag would convert to false and make the request synchronous.
    return (nativeXhrOpen as (...a: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
  // Requests the app hands to its HTTP worker: when sent, when the answer is back.
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    /**
     * The listener is added during construction, so it runs ahead of the handlers the app adds to
     * the finished worker, and the mark precedes their work.
     */
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      mark('worker created');
      this.addEventListener('message', (event: MessageEvent<{ type?: string }>) => {
        if (event.data.type === 'done') mark('worker answer back');
      });
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      // Marked before the native call, so the time spent cloning the message falls after the mark.
      if ((message as { type?: string }).type === 'send') mark('worker request sent');
      super.postMessage(message, transfer as Transferable[]);
    }
  };
  const nativeParse = JSON.parse;
  JSON.parse = ((text: string, reviver?: (key: string, value: unknown) => unknown) => {
    // Small parses go straight through, so the marks don't fill up with them. A text of 2,340,000
    // characters is marked as 2.3 MB; the figure counts characters, not bytes.
    if (typeof text !== 'string' || text.length < 100_000) return nativeParse(text, reviver);
    mark(`JSON.parse ${(text.length / 1e6).toFixed(1)} MB`);
    const value: unknown = nativeParse(text, reviver);
    mark('JSON.parse done');
    return value;
  }) as typeof JSON.parse;
  // When React commits the first rows, before the frame that paints them.
  new MutationObserver((_, observer) => {
    // Runs after each batch of DOM changes until a row matches. Disconnecting then ends the
    // repeated queries, so the mark is made once.
    if (document.querySelector(rowSelector) === null) return;
    mark('first rows in the page');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (root !== null && root.childElementCount > 0) {
      mark('root first content');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Records one trace around `run` and returns its events once the browser has delivered all of
 * them. The data listener stays on the session, so every call needs a fresh one, as profileRun
 * provides.
 */
async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories: CATEGORIES,
    transferMode: 'ReportEvents',
  });
  await run();
  // Subscribed before Tracing.end is sent, so the completion event can't slip past. The collected
  // data arrives before that event, which is why `events` is complete after the await.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * One call site in the profiler's tree. Nodes point to their parent by id, and `lineNumber` counts
 * from zero.
 */
interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url?: string;
    readonly lineNumber?: number;
  };
}

interface Sample {
  readonly ts: number;
  readonly label: string;
  /** Every function on the stack, leaf first, each once. */
  readonly stack: readonly string[];
}

/** Samples of the renderer's main thread, in trace time (µs), with their stacks. */
function samplesOf(events: readonly TraceEvent[], pid: number): Sample[] {
  // Filled across chunks, since a chunk lists the nodes that are new in it while its samples may
  // refer to earlier ones.
  const nodes = new Map<number, string>();
  const parents = new Map<number, number>();
  const samples: Sample[] = [];
  // Walks from the leaf to the root. A label already collected is skipped, so a recursive function
  // counts once per sample and its inclusive time isn't multiplied by its depth.
  const stackOf = (id: number): string[] => {
    const labels: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const label = nodes.get(at);
      if (label !== undefined && !labels.includes(label)) labels.push(label);
    }
    return labels;
  };
  // The running clock of each profile, by id: first its start time, then the time of the last
  // sample read.
  const starts = new Map<string, number>();
  const pending: [number, number][] = [];
  const pendingNode = new Map<number, number>();
  for (const event of events) {
    if (event.pid !== pid) continue;
    const data = event.args?.['data'] as Record<string, unknown> | undefined;
    if (event.name === 'Profile' && data !== undefined) {
      starts.set(event.id ?? '', Number(data['startTime']));
    }
    if (event.name !== 'ProfileChunk' || data === undefined) continue;
    const profile = data['cpuProfile'] as { nodes?: ProfileNode[]; samples?: number[] } | undefined;
    for (const node of profile?.nodes ?? []) {
      const { functionName, url, lineNumber } = node.callFrame;
      const file = url?.split('/').pop() ?? '';
      // Line numbers become one-based, so 41 prints as 42. The function name comes first, which
      // lets report recognise idle samples by the "(idle)" prefix.
      nodes.set(node.id, `${functionName || '(anonymous)'} ${file}:${(lineNumber ?? 0) + 1}`);
      if (node.parent !== undefined) parents.set(node.id, node.parent);
    }
    const deltas = (data['timeDeltas'] as number[] | undefined) ?? [];
    // Each delta is relative to the sample before it, across chunks too. From a start of 1000,
    // deltas 50 and 200 give 1050 and 1250, and the next chunk goes on from 1250.
    let ts = starts.get(event.id ?? '') ?? 0;
    const chunkSamples = profile?.samples ?? [];
    chunkSamples.forEach((nodeId, index) => {
      ts += deltas[index] ?? 0;
      samples.push({ ts, label: nodes.get(nodeId) ?? `node ${nodeId}`, stack: [] });
      pending.push([samples.length - 1, nodeId]);
    });
    starts.set(event.id ?? '', ts);
  }
  for (const [index, nodeId] of pending) pendingNode.set(index, nodeId);
  // Stacks once every chunk's nodes are known.
  return samples.map((sample, index) => {
    const nodeId = pendingNode.get(index);
    return nodeId === undefined ? sample : { ...sample, stack: stackOf(nodeId) };
  });
}

/**
 * The typical spacing of samples in ms, or 0 with fewer than two. The median ignores a rare pause:
 * times of 0, 1000, 2000 and 7000 µs give gaps 1, 1 and 5, so the result is 1.
 */
function medianInterval(samples: readonly Sample[]): number {
  // After slice(1), index i of the original array is the sample before `s`.
  const gaps = samples.slice(1).map((s, i) => (s.ts - (samples[i]?.ts ?? s.ts)) / 1000);
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)] ?? 0;
}

/**
 * The n largest entries as "label ms", joined by "; ". report splits on that same separator to put
 * entries on their own lines, so the two must change together.
 */
function top(counts: Map<string, number>, n: number): string {
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([label, ms]) => `${label} ${ms.toFixed(1)}`)
    .join('; ');
}

/**
 * Moves trace events onto the page's time scale, prints marks, tasks and idle gaps, then sums the
 * samples between one chosen mark and the first rows.
 */
function report(events: readonly TraceEvent[], marks: readonly Mark[], firstRows: number): void {
  const origin = events.find((e) => e.name === 'prof-origin' && e.cat.includes('user_timing'));
  const originMark = marks.find((m) => m.what === 'origin');
  if (origin === undefined || originMark === undefined) {
    console.log('No origin mark in the trace');
    return;
  }
  // Trace µs to page ms.
  const toMs = (ts: number) => (ts - origin.ts) / 1000 + originMark.at;
  const pid = origin.pid;
  // Thread names come as separate metadata events; this one gives the thread id that picks out the
  // main thread's events.
  const mainTid = events.find(
    (e) => e.pid === pid && e.name === 'thread_name' && e.args?.['name'] === 'CrRendererMain',
  )?.tid;
  const main = events.filter((e) => e.pid === pid && e.tid === mainTid);
  const samples = samplesOf(events, pid);
  // Keeps tasks that end after the navigation start and begin no later than 20 ms past the first
  // rows. The loop below finds gaps by comparing neighbours, so it depends on the sort by start.
  const tasks = main
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 0)
    .map((e) => ({ start: toMs(e.ts), end: toMs(e.ts + (e.dur ?? 0)), event: e }))
    .filter((t) => t.end > 0 && t.start < firstRows + 20)
    .sort((a, b) => a.start - b.start);
  console.log('\n  Marks (ms from the navigation start)');
  for (const m of marks) {
    if (m.what !== 'origin') console.log(`${m.at.toFixed(1).padStart(9)}  ${m.what}`);
  }
  console.log(`${firstRows.toFixed(1).padStart(9)}  first rows painted`);
  console.log('\n  Main thread tasks over 2 ms, and idle gaps over 3 ms');
  let busy = 0;
  let lastEnd = 0;
  for (const task of tasks) {
    const ms = task.end - task.start;
    busy += ms;
    if (task.start - lastEnd > MIN_GAP_MS) {
      console.log(`${lastEnd.toFixed(1).padStart(9)}  idle ${(task.start - lastEnd).toFixed(1)}`);
    }
    // The maximum keeps the end from moving backwards if a task ends before an earlier one, which
    // would show a false gap.
    lastEnd = Math.max(lastEnd, task.end);
    // Skipped after the busy and gap bookkeeping, so short tasks still count there.
    if (ms < MIN_TASK_MS) continue;
    const kinds = new Map<string, number>();
    for (const e of main) {
      if (e.ph !== 'X' || e.name === 'RunTask' || e.dur === undefined) continue;
      const at = toMs(e.ts);
      if (at < task.start || at >= task.end) continue;
      if (
        !/^(Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|ParseHTML|EvaluateScript|v8\.compile|v8\.parseOnBackground|MajorGC|MinorGC|V8\.GC.*|FunctionCall|TimerFire|XHRReadyStateChange|FireAnimationFrame|RunMicrotasks|v8\.run|HandlePostMessage|ScheduleStyleRecalculation|IntersectionObserverController::computeIntersections|ResourceReceivedData)$/.test(
          e.name,
        )
      )
        continue;
      // Full durations, nested work included: a FunctionCall inside an EvaluateScript counts under
      // both, so the kinds can add up to more than the task.
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
    }
    const fns = new Map<string, number>();
    for (const s of samples) {
      const at = toMs(s.ts);
      if (at >= task.start && at < task.end && !s.label.startsWith('(idle)')) {
        fns.set(s.label, (fns.get(s.label) ?? 0) + 1);
      }
    }
    const sampleMs = new Map<string, number>();
    const total = [...fns.values()].reduce((a, b) => a + b, 0);
    // Sample counts become shares of the task's length: 30 of 40 samples in a 20 ms task print as
    // 15 ms.
    for (const [label, count] of fns) sampleMs.set(label, (count / Math.max(total, 1)) * ms);
    console.log(
      `${task.start.toFixed(1).padStart(9)}  task ${ms.toFixed(1)} ms  [${top(kinds, 4)}]\n` +
        `           ${top(sampleMs, Number(process.env.PROFILE_TOP ?? 5))}`,
    );
  }
  console.log(`\n  Busy ${busy.toFixed(0)} ms of ${firstRows.toFixed(0)} ms up to the first rows`);
  // PROFILE_FROM='first rows in the page' looks at what follows that mark instead.
  const from = process.env.PROFILE_FROM;
  // The marks are sorted by time, so this takes the earliest match. Without one, the sampled
  // summary is left out.
  const loaded = marks.find((m) =>
    from === undefined
      ? m.what.startsWith('xhr loadend') && m.what.endsWith('/api/tents')
      : m.what.startsWith(from),
  );
  if (loaded === undefined) return;
  const inclusive = new Map<string, number>();
  const self = new Map<string, number>();
  // Every sample stands for this much time, so 120 samples at 0.2 ms make 24 ms. It is 0 when
  // sampling was off.
  const interval = samples.length > 1 ? medianInterval(samples) : 0;
  for (const sample of samples) {
    const at = toMs(sample.ts);
    if (at < loaded.at || at > firstRows || sample.label.startsWith('(idle)')) continue;
    self.set(sample.label, (self.get(sample.label) ?? 0) + interval);
    // The stack includes the leaf, so a function's inclusive time covers its own work and that of
    // its callees.
    for (const label of sample.stack) inclusive.set(label, (inclusive.get(label) ?? 0) + interval);
  }
  console.log(
    `\n  From the list's arrival (${loaded.at.toFixed(0)} ms) to the first rows, sampled`,
  );
  console.log(
    `  inclusive: ${top(inclusive, Number(process.env.PROFILE_TOP ?? 40))
      .split('; ')
      .join('\n    ')}`,
  );
  console.log(`  self: ${top(self, 25).split('; ').join('\n    ')}`);
}

/**
 * Must be called while the measured document is still open, since both the marks array and the
 * performance entries belong to it.
 */
function pageMarks(page: Page): Promise<Mark[]> {
  return page.evaluate(() => {
    const entries = (window as unknown as { __profMarks: Mark[] }).__profMarks;
    const originAt = performance.getEntriesByName('prof-origin')[0]?.startTime ?? 0;
    const resources = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.startTime < 5_000)
      .flatMap((entry) => {
        const name = entry.name.split('/').pop() ?? entry.name;
        // Scripts and SVGs get one line each at their end; other resources get four, to separate
        // waiting from transfer.
        if (entry.initiatorType === 'script' || name.endsWith('.svg')) {
          return [{ what: `script ${name} ${entry.transferSize} B, ends`, at: entry.responseEnd }];
        }
        return [
          { what: `resource start ${name}`, at: entry.startTime },
          { what: `request start ${name}`, at: entry.requestStart },
          { what: `response start ${name}`, at: entry.responseStart },
          { what: `response end ${name} (${entry.transferSize} B)`, at: entry.responseEnd },
        ];
      });
    const nav = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    const navMarks =
      nav === undefined
        ? []
        : [
            { what: 'document response end', at: nav.responseEnd },
            { what: 'DOMContentLoaded', at: nav.domContentLoadedEventStart },
          ];
    const appMarks = performance
      .getEntriesByType('mark')
      .filter((entry) => entry.name !== 'prof-origin')
      .map((entry) => ({ what: `app: ${entry.name}`, at: entry.startTime }));
    // The 'origin' entry is for report's clock conversion, and the printing loops skip it.
    return [
      { what: 'origin', at: originAt },
      ...entries,
      ...resources,
      ...navMarks,
      ...appMarks,
    ].sort((a, b) => a.at - b.at);
  });
}

/** The list requests on the wire, the worker's included, in ms from the navigation. */
async function watchListRequests(page: Page): Promise<() => Promise<Mark[]>> {
  const seen: { startTime: number; responseStart: number; responseEnd: number; by: string }[] = [];
  const onFinished = (request: Request) => {
    if (!request.url().endsWith('/api/tents')) return;
    const timing = request.timing();
    seen.push({ ...timing, by: request.serviceWorker() ? 'service worker' : 'wire' });
  };
  // Listens on the context, because requests made by a service worker are reported there and not
  // on the page.
  page.context().on('requestfinished', onFinished);
  // Call this once, after the run: it detaches the listener, so the next run starts clean, and
  // reads the time origin of the document that was measured.
  return async () => {
    page.context().off('requestfinished', onFinished);
    const origin = await page.evaluate(() => performance.timeOrigin);
    // Playwright gives the start as epoch ms and the other times relative to it. With a time
    // origin of 1,000,000, a start of 1,000,500 and a response start of 40, the marks are 500 and
    // 540.
    return seen.flatMap((r) => [
      { what: `${r.by}: list request starts`, at: r.startTime - origin },
      { what: `${r.by}: list response starts`, at: r.startTime + r.responseStart - origin },
      { what: `${r.by}: list response ends`, at: r.startTime + r.responseEnd - origin },
    ]);
  };
}

async function markedRun(page: Page, serverUrl: string, run: number): Promise<void> {
  // Attached before the navigation, so that the list request can't finish unseen.
  const wire = await watchListRequests(page);
  const firstRows = await measureFirstRows(page, serverUrl);
  const marks = [...(await pageMarks(page)), ...(await wire())].sort((a, b) => a.at - b.at);
  console.log(`\n===== ${WIDTH} px, run ${run}: first rows ${firstRows.toFixed(0)} ms`);
  for (const m of marks) {
    if (m.what !== 'origin') console.log(`${m.at.toFixed(1).padStart(9)}  ${m.what}`);
  }
}

/**
 * One traced run on a CDP session of its own. The page marks are read after tracing has ended, so
 * reading them adds nothing to the trace.
 */
async function profileRun(page: Page, serverUrl: string, run: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let firstRows = 0;
  const events = await trace(cdp, async () => {
    firstRows = await measureFirstRows(page, serverUrl);
  });
  const marks = await pageMarks(page);
  // The raw events are saved before the report is made, so they are on disk even if the report
  // throws.
  if (OUT !== undefined) await writeFile(`${OUT}.${run}.json`, JSON.stringify(events));
  console.log(`\n===== ${WIDTH} px, run ${run}: first rows ${firstRows.toFixed(0)} ms (traced)`);
  report(events, marks, firstRows);
  await cdp.detach();
}

async function main(): Promise<void> {
  const server = await startFreshServer();
  // The nested blocks release in reverse order, browser first and server second, and the server
  // also stops when seeding or the launch fails.
  try {
    const seeded = await seed(server, TENT_COUNT);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs(),
    });
    try {
      const context = await newBenchContext(browser, {
        width: WIDTH,
        height: WIDTH < 768 ? 844 : 800,
      });
      // Registered before the page exists, so the hooks are in place in each document ahead of the
      // app's own scripts.
      await context.addInitScript(recordPageMarks, ROW_SELECTOR);
      const page = await context.newPage();
      await signIn(page, server.url);
      if (COLD) await startCold(page);
      for (let run = 1; run <= RUNS; run += 1) {
        // Each preparation step is awaited before the measured run, so this work isn't counted in
        // its first-rows time.
        await changeList(server.url, seeded);
        await buildListCache(server.url, seeded);
        const fetchParse = await measureFetchAndParse(page, seeded.token);
        console.log(`\nfetch + parse ${fetchParse.toFixed(0)} ms`);
        if (TRACE) await profileRun(page, server.url, run);
        else await markedRun(page, server.url, run);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await server.stop();
  }
}

// By the time this runs, the finally blocks in main have finished. The exit code 1 tells a calling
// script that the run failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
