/*
 * Checks that both builds exist, then launches one server process for each entry of SERVER_KEYS,
 * with its own local port and temporary data directory. The addresses are read from the children's
 * output and published once all the servers are up. Playwright runs the returned function after
 * the tests, and it stops the same list of servers.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOOTSTRAP_INVITE, SERVER_KEYS, publishServerUrls } from './support/servers.js';
import type { ServerKey } from './support/servers.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverEntry = path.join(root, 'server', 'dist', 'main.js');
const clientIndex = path.join(root, 'app', 'dist', 'index.html');
const START_TIMEOUT_MS = 20_000;

interface RunningServer {
  url: string;
  process: ChildProcess;
  dataDir: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The probe is closed before the promise resolves, so
    // that the child can bind that port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(key: ServerKey): Promise<RunningServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), `bivaro-e2e-${key}-`));
  const port = await freePort();
  // The fixed values follow the spread, so they win over variables of the same name in the
  // caller's environment.
  const child = spawn(process.execPath, [serverEntry], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      BIVARO_BOOTSTRAP_INVITE: BOOTSTRAP_INVITE,
      AUTH_RATE_LIMIT_MAX: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`The ${key} server did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      // The whole text so far is searched, so a phrase begun in one chunk and finished in the next
      // still matches. The listener stays attached after startup, which keeps both pipes drained.
      output += chunk.toString();
      const match = /Bivaro server listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The ${key} server exited with code ${code}:\n${output}`));
    });
  });
  child.removeAllListeners('exit');
  return { url, process: child, dataDir };
}

async function stopServer(server: RunningServer): Promise<void> {
  if (server.process.exitCode === null) {
    const exited = new Promise((resolve) => server.process.once('exit', resolve));
    server.process.kill('SIGTERM');
    await exited;
  }
  await rm(server.dataDir, { recursive: true, force: true });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  for (const [file, build] of [
    [serverEntry, 'npm run build -w server'],
    [clientIndex, 'npm run build -w app'],
  ] as const) {
    if (!existsSync(file)) throw new Error(`${path.relative(root, file)} is missing: run ${build}`);
  }
  const servers: RunningServer[] = [];
  try {
    // Started one after the other, so on a failure the list holds exactly the servers that came
    // up, and those are stopped before the error is rethrown.
    for (const key of SERVER_KEYS) servers.push(await startServer(key));
  } catch (error) {
    await Promise.all(servers.map(stopServer));
    throw error;
  }
  // Servers were pushed in SERVER_KEYS order, so index i pairs each key with its own server.
  publishServerUrls(
    Object.fromEntries(
      SERVER_KEYS.map((key: ServerKey, i: number) => [key, servers[i]!.url]),
    ) as Record<ServerKey, string>,
  );
  return async () => {
    await Promise.all(servers.map(stopServer));
  };
}
