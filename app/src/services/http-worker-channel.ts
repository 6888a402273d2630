import { STARTED_WORKER_GLOBAL } from './http-worker-protocol';
import type { HttpWorkerCommand, HttpWorkerDone, HttpWorkerReply } from './http-worker-protocol';

export interface OffThreadRequest {
  /** Absolute, with its query. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly withCredentials: boolean;
  readonly signal?: AbortSignal;
  /** Headers or body bytes arrived. */
  readonly onProgress: (loaded: number, total: number) => void;
}

export type OffThreadResponse = Omit<HttpWorkerDone, 'type' | 'id'>;

/** The worker cannot take the request (none in this browser, or it failed): send it here. */
export class OffThreadUnavailable extends Error {}

/** The network failed, or the request could not be sent. */
export class OffThreadNetworkError extends Error {}

/** The request's signal was aborted. */
export class OffThreadAborted extends Error {}

/** What the page's start-up script leaves, when it started the worker before this code ran. */
interface StartedWorker {
  readonly worker: Worker;
  /** It failed before anyone listened. */
  readonly failed: boolean;
}

function takeStartedWorker(): Worker | undefined {
  const holder = globalThis as Record<string, unknown>;
  const started = holder[STARTED_WORKER_GLOBAL] as Partial<StartedWorker> | undefined;
  if (!(started?.worker instanceof Worker)) return undefined;
  if (started.failed === true) {
    started.worker.terminate();
    return undefined;
  }
  return started.worker;
}

/** Tells a start-up script that runs after this code that a worker is running already. */
function markStarted(worker: Worker): void {
  const holder = globalThis as Record<string, unknown>;
  const started: StartedWorker = { worker, failed: false };
  holder[STARTED_WORKER_GLOBAL] = started;
}

interface Pending {
  readonly resolve: (response: OffThreadResponse) => void;
  readonly reject: (error: Error) => void;
  readonly onProgress: OffThreadRequest['onProgress'];
}

/**
 * The page's side of the HTTP worker: one worker for the whole app, started on first use (or
 * by `start` ahead of it), with any number of requests in flight, told apart by number.
 */
class HttpWorkerChannel {
  private worker: Worker | undefined;
  private broken = typeof Worker !== 'function';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** False where workers are missing or the worker failed: requests then stay in the page. */
  get available(): boolean {
    return !this.broken;
  }

  /** Starts the worker (or takes the one the page started), so the first request finds it. */
  start(): void {
    if (this.worker !== undefined || this.broken) return;
    try {
      const worker =
        takeStartedWorker() ??
        new Worker(new URL('./http-worker.ts', import.meta.url), { name: 'http' });
      markStarted(worker);
      worker.onmessage = (event: MessageEvent<HttpWorkerReply>) => this.receive(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail();
      };
      this.worker = worker;
    } catch {
      this.broken = true;
    }
  }

  get(request: OffThreadRequest): Promise<OffThreadResponse> {
    this.start();
    const worker = this.worker;
    if (worker === undefined) return Promise.reject(new OffThreadUnavailable());
    const { signal } = request;
    if (signal?.aborted === true) return Promise.reject(new OffThreadAborted());
    const id = this.nextId++;
    return new Promise<OffThreadResponse>((resolve, reject) => {
      const onAbort = () => {
        if (!this.pending.delete(id)) return;
        this.post({ type: 'abort', id });
        reject(new OffThreadAborted());
      };
      const settle = () => signal?.removeEventListener('abort', onAbort);
      this.pending.set(id, {
        resolve: (response) => {
          settle();
          resolve(response);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
        onProgress: request.onProgress,
      });
      signal?.addEventListener('abort', onAbort, { once: true });
      this.post({
        type: 'send',
        id,
        url: request.url,
        headers: request.headers,
        withCredentials: request.withCredentials,
      });
    });
  }

  private post(command: HttpWorkerCommand): void {
    this.worker?.postMessage(command);
  }

  private receive(reply: HttpWorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    if (reply.type === 'progress') {
      pending.onProgress(reply.loaded, reply.total);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.type === 'failed') {
      pending.reject(new OffThreadNetworkError(reply.message));
      return;
    }
    const { status, statusText, headers, body } = reply;
    pending.resolve({ status, statusText, headers, body });
  }

  /** The worker could not start or broke: what it held is sent again from the page. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const stranded = [...this.pending.values()];
    this.pending.clear();
    for (const pending of stranded) pending.reject(new OffThreadUnavailable());
  }
}

export const httpWorkerChannel = new HttpWorkerChannel();
// Started with the app rather than with the first request: a worker takes a few milliseconds
// to load, which would otherwise hold back the tent list when a stored session opens.
httpWorkerChannel.start();
