/*
 * Starts the server and stops it on a signal. Settings, the app, the bootstrap invite and a first
 * token clean-up come before the port opens, so a failure in one of them ends the process with
 * code 1 before it accepts a connection. The first SIGINT or SIGTERM stops the clean-up timer and
 * closes the app, then exits with 0, or with 1 if closing fails.
 */
import { build } from './app.js';
import { loadConfig } from './config.js';

const PRUNE_INTERVAL_MS = 3600_000;
const SHUTDOWN_GRACE_MS = 5_000;

async function start(): Promise<void> {
  const config = loadConfig();
  const { app, ctx } = await build({ config });

  const invite = await ctx.auth.ensureBootstrapInvite(config.bootstrapInvite);
  await ctx.auth.pruneExpired();
  const pruning = setInterval(() => {
    ctx.auth.pruneExpired().catch((err: unknown) => {
      console.error(`Token clean-up failed: ${String(err)}`);
    });
  }, PRUNE_INTERVAL_MS);
  // The timer alone must not keep the process alive.
  pruning.unref();

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the bound address is asked for it.
  const port = typeof address === 'object' && address ? address.port : config.port;
  // An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]".
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  const scheme = config.tls ? 'https' : 'http';
  console.log(`Bivaro server listening on ${scheme}://${shownHost}:${port}`);
  console.log(`Data directory: ${config.dataDir}`);
  if (invite) {
    console.log(`No account exists yet. Invite code for the first registration: ${invite}`);
  }

  let closing = false;
  const stop = (signal: string) => {
    // Later signals change nothing, so the app is closed once.
    if (closing) return;
    closing = true;
    console.log(`Received ${signal}, shutting down`);
    clearInterval(pruning);
    // Answers in flight get a few seconds; a client that keeps its connection busy after that
    // must not keep the server from stopping.
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`Shutdown failed: ${String(err)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

start().catch((err: unknown) => {
  console.error(
    `Bivaro server failed to start: ${err instanceof Error ? err.message : String(err)}`,
  );
  process.exit(1);
});
