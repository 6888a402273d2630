// The parts of autocannon's API the load benchmark uses (the package ships no types).
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  export interface RawRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  // A step can be fixed, or be built anew for each request by setupRequest, whose return value is
  // what gets sent.
  export interface RequestStep extends RawRequest {
    setupRequest?: (request: RawRequest, context: Record<string, unknown>) => RawRequest;
    onResponse?: (
      status: number,
      body: string,
      context: Record<string, unknown>,
      headers: Record<string, string | string[] | undefined>,
    ) => void;
  }

  export interface Options {
    url: string;
    connections: number;
    /**
     * In seconds, as is timeout.
     */
    duration: number;
    headers?: Record<string, string>;
    requests?: RequestStep[];
    timeout?: number;
  }

  export interface Result {
    requests: { total: number; average: number };
    throughput: { average: number; total: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    /**
     * Keyed by the status code as text, such as "200".
     */
    statusCodeStats: Record<string, { count: number }>;
  }

  // Both an emitter and a thenable: the load benchmark listens to its 'response' events while the
  // run lasts, then awaits the same object for the totals.
  export interface Instance extends EventEmitter, PromiseLike<Result> {
    stop(): void;
  }

  export default function autocannon(options: Options): Instance;
}
