/**
 * What the load benchmark runs, shared by its orchestrator and its generator processes: the
 * kinds of request, how many connections each gets and how they are spread over processes.
 */
export const DEFAULT_CLIENTS = 50;
export const ACCEPT_ENCODING = 'gzip, deflate, br';

export const KIND_NAMES = ['GET /api/tents', 'GET /api/tents (tag)', 'PUT /api/parts/:id'] as const;
export type KindIndex = 0 | 1 | 2;

/** Out of 50 clients: 13 refresh the list, 12 revalidate it with their last tag, 25 update parts. */
const SHARE_OF_50 = [13, 12, 25] as const;
/**
 * Generator processes per kind at most: one process reading 13 list answers of a megabyte at
 * once was itself the bottleneck, and its wait was counted as the server's.
 */
const MAX_PROCESSES = [4, 4, 3] as const;

export interface KindPlan {
  index: KindIndex;
  name: string;
  connections: number;
  /** The connections of each of its generator processes: 13 over 4 gives 4, 3, 3, 3. */
  shares: number[];
}

/** The kinds for a number of clients, in the proportions of the 50-client load. */
export function loadPlan(clients: number): KindPlan[] {
  if (!Number.isInteger(clients) || clients < 3)
    throw new Error('The load needs 3 clients or more');
  const list = Math.round((clients * SHARE_OF_50[0]) / DEFAULT_CLIENTS);
  const revalidate = Math.round((clients * SHARE_OF_50[1]) / DEFAULT_CLIENTS);
  const connections = [list, revalidate, clients - list - revalidate];
  return KIND_NAMES.map((name, i) => {
    const index = i as KindIndex;
    const n = connections[index] as number;
    const processes = Math.min(MAX_PROCESSES[index], n);
    const shares = Array.from(
      { length: processes },
      (_, p) => Math.floor(n / processes) + (p < n % processes ? 1 : 0),
    );
    return { index, name, connections: n, shares };
  });
}

/** What one generator process reports, as one line on its standard output. */
export interface ShareResult {
  total: number;
  errors: number;
  timeouts: number;
  statusCodeStats: Record<string, { count: number }>;
  latencies: number[];
  cpuSeconds: number;
}

export const RESULT_PREFIX = 'RESULT ';

/** What the orchestrator tells a generator process (as one JSON argument). */
export interface ShareOrder {
  url: string;
  token: string;
  partsFile: string;
  kind: KindIndex;
  share: number;
  connections: number;
  seconds: number;
}
