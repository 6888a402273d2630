/**
 * One generator process of the load benchmark: runs its share of one kind of request against
 * the server for the given time and prints what it saw as one line. Started by
 * run-load-bench.ts, with its order as the only argument.
 */
import fs from 'node:fs';
import autocannon from 'autocannon';
import type { RequestStep } from 'autocannon';
import {
  ACCEPT_ENCODING,
  RESULT_PREFIX,
  type KindIndex,
  type ShareOrder,
  type ShareResult,
} from './load-plan.js';

const PART_STATES = ['Good', 'NeedsRepair', 'Missing', 'Unusable'];

function requestsOf(kind: KindIndex, partIds: readonly string[], share: number): RequestStep[] {
  if (kind === 0) return [{ method: 'GET', path: '/api/tents' }];
  if (kind === 1) {
    let lastEtag: string | undefined;
    return [
      {
        method: 'GET',
        path: '/api/tents',
        // The tag of the last answer this generator got (autocannon clears a request's context
        // after each request when a kind has one request only).
        setupRequest: (request) => {
          if (lastEtag === undefined) return request;
          return { ...request, headers: { ...request.headers, 'if-none-match': lastEtag } };
        },
        onResponse: (_status, _body, _context, headers) => {
          if (typeof headers.etag === 'string') lastEtag = headers.etag;
        },
      },
    ];
  }
  // Each generator walks the parts from a point of its own.
  let updates = share * 1_000_003;
  return [
    {
      method: 'PUT',
      setupRequest: (request) => {
        updates += 1;
        const partId = partIds[(updates * 7919) % partIds.length] as string;
        return {
          ...request,
          path: `/api/parts/${partId}`,
          headers: { ...request.headers, 'content-type': 'application/json' },
          body: JSON.stringify({
            state: PART_STATES[updates % PART_STATES.length],
            comments: `Contrôle ${updates}`,
          }),
        };
      },
    },
  ];
}

async function runShare(order: ShareOrder): Promise<ShareResult> {
  const partIds = JSON.parse(fs.readFileSync(order.partsFile, 'utf8')) as string[];
  const latencies: number[] = [];
  const instance = autocannon({
    url: order.url,
    connections: order.connections,
    duration: order.seconds,
    timeout: 30,
    headers: {
      authorization: `Bearer ${order.token}`,
      accept: 'application/json',
      'accept-encoding': ACCEPT_ENCODING,
    },
    requests: requestsOf(order.kind, partIds, order.share),
  });
  instance.on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => {
    latencies.push(Math.round(ms * 10) / 10);
  });
  const result = await instance;
  const usage = process.cpuUsage();
  return {
    total: result.requests.total,
    errors: result.errors,
    timeouts: result.timeouts,
    statusCodeStats: result.statusCodeStats,
    latencies,
    cpuSeconds: (usage.user + usage.system) / 1e6,
  };
}

runShare(JSON.parse(process.argv[2] ?? '') as ShareOrder).then(
  // Written out before the process exits: a pipe takes large writes in several turns.
  (result) =>
    process.stdout.write(`${RESULT_PREFIX}${JSON.stringify(result)}\n`, () => process.exit(0)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
