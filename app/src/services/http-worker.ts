// A dedicated worker that makes GET requests for the page and hands back the answer's text.
// Receiving and decoding a large answer here keeps the page's main thread free meanwhile,
// and spares it the time the browser spends there finishing a large request.
//
// When it starts, the worker also asks for the tent list with the stored session, if one is
// there and start-up would send its access token as it is (read through the store's own
// reader, never changing it): the page only gets to its own request once its scripts have
// run, and the list is what it asks for first. That answer goes to the page's request for the
// same address with the very same headers, if one comes soon enough; otherwise it is dropped.
import type {
  HttpWorkerCommand,
  HttpWorkerDone,
  HttpWorkerReply,
  HttpWorkerSend,
} from './http-worker-protocol';
import { readSessionForEarlyRequest } from './stored-session';

interface WorkerScope {
  onmessage: ((event: MessageEvent<HttpWorkerCommand>) => void) | null;
  postMessage(message: HttpWorkerReply): void;
}

const scope = self as unknown as WorkerScope;

type Outcome =
  | { readonly kind: 'pending' }
  | { readonly kind: 'done'; readonly reply: Omit<HttpWorkerDone, 'id'> }
  | { readonly kind: 'failed'; readonly message: string };

/** One XMLHttpRequest and the page requests waiting for it (one, but for the early list). */
class Transfer {
  private readonly request = new XMLHttpRequest();
  readonly waiting = new Set<number>();
  private progress: { loaded: number; total: number } | undefined;
  outcome: Outcome = { kind: 'pending' };

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly withCredentials: boolean,
  ) {
    const request = this.request;
    try {
      request.open('GET', url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.withCredentials = withCredentials;
      request.onreadystatechange = () => {
        if (request.readyState === XMLHttpRequest.HEADERS_RECEIVED) this.advance(0, 0);
      };
      request.onprogress = (event) =>
        this.advance(event.loaded, event.lengthComputable ? event.total : 0);
      request.onload = () =>
        this.settle({
          kind: 'done',
          reply: {
            type: 'done',
            status: request.status,
            statusText: request.statusText,
            headers: request.getAllResponseHeaders(),
            body: request.responseText,
          },
        });
      request.onerror = () => this.settle({ kind: 'failed', message: 'Network Error' });
      request.send();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      queueMicrotask(() => this.settle({ kind: 'failed', message }));
    }
  }

  /** `id` waits for this answer too; it hears at once what arrived already. */
  join(id: number): void {
    this.waiting.add(id);
    if (this.progress !== undefined) post(id, { type: 'progress', ...this.progress });
    if (this.outcome.kind !== 'pending') this.tell(id, this.outcome);
  }

  leave(id: number): void {
    this.waiting.delete(id);
  }

  abort(): void {
    this.request.abort();
  }

  private advance(loaded: number, total: number): void {
    this.progress = { loaded, total };
    for (const id of this.waiting) post(id, { type: 'progress', loaded, total });
  }

  private settle(outcome: Outcome): void {
    this.outcome = outcome;
    for (const id of this.waiting) this.tell(id, outcome);
  }

  private tell(id: number, outcome: Outcome): void {
    if (outcome.kind === 'done') post(id, outcome.reply);
    else if (outcome.kind === 'failed') post(id, { type: 'failed', message: outcome.message });
    this.waiting.delete(id);
    transfers.delete(id);
  }
}

/** A reply of any kind, before it is given its request number. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type ReplyBody = WithoutId<HttpWorkerReply>;

function post(id: number, reply: ReplyBody): void {
  scope.postMessage({ ...reply, id } as HttpWorkerReply);
}

/** The transfer each page request waits for, by request number. */
const transfers = new Map<number, Transfer>();

// ---------------------------------------------------------------------------------------------
// The early tent list
// ---------------------------------------------------------------------------------------------

const LIST_PATH = '/api/tents';
/** A page request later than this after the early one started does not take its answer. */
const CLAIM_WITHIN_MS = 10_000;

let early: { readonly transfer: Transfer; readonly startedAt: number } | undefined;

/** As the page's HTTP client joins its base address and a path. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

async function askForTheListEarly(): Promise<void> {
  // Offline the app works from its snapshot and sends no token.
  if (typeof indexedDB === 'undefined' || self.navigator.onLine === false) return;
  const session = await readSessionForEarlyRequest();
  if (session === undefined) return;
  const { serverUrl, accessToken } = session;
  const transfer = new Transfer(
    joinUrl(serverUrl, LIST_PATH),
    { accept: 'application/json', authorization: `Bearer ${accessToken}` },
    false,
  );
  const started = { transfer, startedAt: Date.now() };
  early = started;
  setTimeout(() => {
    if (early !== started) return;
    early = undefined;
    if (transfer.waiting.size === 0) transfer.abort();
  }, CLAIM_WITHIN_MS);
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) {
  const lower = (headers: Readonly<Record<string, string>>) =>
    new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  const left = lower(a);
  const right = lower(b);
  return left.size === right.size && [...left].every(([name, value]) => right.get(name) === value);
}

/** The early list, if `command` asks for exactly what it asked for and it has not failed. */
function takeEarly(command: HttpWorkerSend): Transfer | undefined {
  const candidate = early;
  early = undefined;
  if (candidate === undefined) return undefined;
  const { transfer } = candidate;
  const matches =
    transfer.url === command.url &&
    transfer.withCredentials === command.withCredentials &&
    sameHeaders(transfer.headers, command.headers) &&
    Date.now() - candidate.startedAt <= CLAIM_WITHIN_MS &&
    transfer.outcome.kind !== 'failed';
  if (matches) return transfer;
  if (transfer.waiting.size === 0) transfer.abort();
  return undefined;
}

// ---------------------------------------------------------------------------------------------

function send(command: HttpWorkerSend): void {
  const transfer =
    takeEarly(command) ?? new Transfer(command.url, command.headers, command.withCredentials);
  transfers.set(command.id, transfer);
  transfer.join(command.id);
}

/** Settles once the early list is asked for, or known not to be. */
const earlyDecided = askForTheListEarly().catch(() => undefined);
let earlyUndecided = true;
void earlyDecided.then(() => {
  earlyUndecided = false;
});
/** A store that does not answer (held by another tab, say) keeps no request waiting long. */
const EARLY_WAIT_MS = 500;
/** List requests that came while the store was still being read, by request number. */
const held = new Set<number>();

/**
 * A list request that comes while the early one is still being decided waits for it: sent at
 * once, it would go out next to the early one and the list would come twice.
 */
function sendOnceEarlyDecided(command: HttpWorkerSend): void {
  if (!earlyUndecided || !command.url.endsWith(LIST_PATH)) {
    send(command);
    return;
  }
  held.add(command.id);
  void Promise.race([
    earlyDecided,
    new Promise((resolve) => setTimeout(resolve, EARLY_WAIT_MS)),
  ]).then(() => {
    if (held.delete(command.id)) send(command);
  });
}

scope.onmessage = ({ data }) => {
  if (data.type === 'send') {
    sendOnceEarlyDecided(data);
    return;
  }
  if (held.delete(data.id)) return;
  const transfer = transfers.get(data.id);
  transfers.delete(data.id);
  if (transfer === undefined) return;
  transfer.leave(data.id);
  if (transfer.waiting.size === 0 && transfer.outcome.kind === 'pending') transfer.abort();
};
