import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the scripted server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** Path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Raw body text ('' when none). */
  readonly body: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  readonly json: unknown;
}

/** What the server answers; every field is optional (default: 200 with no body). */
export interface ScriptedResponse {
  readonly status?: number;
  /** Sent as application/json. */
  readonly json?: unknown;
  /** Sent as is; set `headers` for its content type. */
  readonly text?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Waits this long before answering (milliseconds). */
  readonly delayMs?: number;
  /** Drops the connection without answering. */
  readonly hangUp?: boolean;
  /** Sent as the body one after the other, `everyMs` apart; `stallAfter` chunks, then silence. */
  readonly trickle?: {
    readonly chunks: readonly string[];
    readonly everyMs: number;
    readonly stallAfter?: number;
  };
}

export type ScriptedHandler = (
  request: RecordedRequest,
  index: number,
) => ScriptedResponse | Promise<ScriptedResponse>;

export interface ScriptedServer {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  /** Every request received, in arrival order. */
  readonly requests: readonly RecordedRequest[];
  /** Replaces the script for the requests that follow. */
  setHandler(handler: ScriptedHandler): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text.length === 0) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, scripted: ScriptedResponse): void {
  if (scripted.hangUp === true) {
    response.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = { ...scripted.headers };
  let payload: string | undefined = scripted.text;
  if (scripted.json !== undefined) {
    payload = JSON.stringify(scripted.json);
    headers['content-type'] ??= 'application/json';
  }
  response.writeHead(scripted.status ?? 200, headers);
  if (scripted.trickle !== undefined) {
    const { chunks, everyMs, stallAfter = chunks.length } = scripted.trickle;
    let sent = 0;
    const next = () => {
      if (response.destroyed) return;
      if (sent === stallAfter) return; // silent from here on, the connection left open
      response.write(chunks[sent]);
      sent += 1;
      if (sent === chunks.length) response.end();
      else setTimeout(next, everyMs);
    };
    next();
    return;
  }
  response.end(payload);
}

/**
 * Starts a real HTTP server on 127.0.0.1 (a free port) that answers each request with what the
 * test's handler returns, and records every request.
 */
export async function startScriptedServer(initial: ScriptedHandler): Promise<ScriptedServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];

  const server = createServer((incoming, response) => {
    void (async () => {
      const body = await readBody(incoming);
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: incoming.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: incoming.headers,
        body,
        json: parseJson(body),
      };
      const index = requests.push(recorded) - 1;
      let scripted: ScriptedResponse;
      try {
        scripted = await handler(recorded, index);
      } catch (error) {
        scripted = { status: 599, text: `scripted handler failed: ${String(error)}` };
      }
      if (scripted.delayMs !== undefined && scripted.delayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
      }
      if (!response.destroyed) send(response, scripted);
    })();
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function unusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}
