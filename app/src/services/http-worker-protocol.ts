// Messages between the page and the HTTP worker (`http-worker.ts`), and the name the build's
// start-up script leaves the worker under.

/** Where the start-up script (`vite-early-worker.ts`) leaves the worker for the channel. */
export const STARTED_WORKER_GLOBAL = '__bivaroHttpWorker';

export interface HttpWorkerSend {
  readonly type: 'send';
  readonly id: number;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly withCredentials: boolean;
}

export interface HttpWorkerAbort {
  readonly type: 'abort';
  readonly id: number;
}

export type HttpWorkerCommand = HttpWorkerSend | HttpWorkerAbort;

/** Headers or body bytes arrived: `loaded` bytes of `total` (0 when unknown). */
export interface HttpWorkerProgress {
  readonly type: 'progress';
  readonly id: number;
  readonly loaded: number;
  readonly total: number;
}

export interface HttpWorkerDone {
  readonly type: 'done';
  readonly id: number;
  readonly status: number;
  readonly statusText: string;
  /** As `getAllResponseHeaders()` gives them. */
  readonly headers: string;
  readonly body: string;
}

/** No answer: the network failed, or the request could not be sent. */
export interface HttpWorkerFailed {
  readonly type: 'failed';
  readonly id: number;
  readonly message: string;
}

export type HttpWorkerReply = HttpWorkerProgress | HttpWorkerDone | HttpWorkerFailed;
