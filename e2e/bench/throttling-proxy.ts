// A TCP proxy in front of the server that can play a slow network: a bandwidth limit in each
// direction and a latency, for every connection the browser opens, pages and workers alike.
// Chromium's own network emulation applies to a page's requests only, not to its workers'.
import { createServer, connect } from 'node:net';
import type { AddressInfo, Server, Socket } from 'node:net';

export interface Throttle {
  readonly mbps: number;
  /** Round trip: half of it on the way out, half on the way back. */
  readonly latencyMs: number;
}

export interface ThrottlingProxy {
  readonly url: string;
  /** Applies to the bytes sent from now on; `undefined` passes them through. */
  setThrottle(throttle: Throttle | undefined): void;
  stop(): Promise<void>;
}

/** Forwards `from` to `to`, each chunk delayed by the latency and spaced by the bandwidth. */
function forward(from: Socket, to: Socket, current: () => Throttle | undefined): void {
  let lineFreeAt = 0;
  let queued = 0;
  from.on('data', (chunk: Buffer) => {
    const throttle = current();
    if (throttle === undefined && queued === 0) {
      if (!to.write(chunk)) from.pause();
      return;
    }
    const bytesPerMs = ((throttle?.mbps ?? Infinity) * 1e6) / 8 / 1000;
    const now = Date.now();
    lineFreeAt = Math.max(lineFreeAt, now) + chunk.length / bytesPerMs;
    const at = lineFreeAt + (throttle?.latencyMs ?? 0) / 2;
    queued += 1;
    // Holding the source back keeps the queue (and the server's send buffer) short.
    if (queued > 4) from.pause();
    setTimeout(() => {
      queued -= 1;
      to.write(chunk);
      if (queued <= 4) from.resume();
      if (queued === 0 && from.readableEnded) to.end();
    }, at - now);
  });
  to.on('drain', () => from.resume());
  from.on('end', () => {
    if (queued === 0) to.end();
  });
  from.on('error', () => to.destroy());
  to.on('close', () => from.destroy());
}

export async function startThrottlingProxy(targetUrl: string): Promise<ThrottlingProxy> {
  const target = new URL(targetUrl);
  let throttle: Throttle | undefined;
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.setNoDelay(true);
    }
    forward(client, upstream, () => throttle);
    forward(upstream, client, () => throttle);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setThrottle(next) {
      throttle = next;
    },
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
