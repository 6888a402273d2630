/*
 * Runs the real server as a child process with a temporary data directory, leaves one request half
 * sent, and checks that SIGTERM still ends it with code 0. Port 0 lets the system pick a free
 * port, which is then read from the child's standard output, so the test depends on the wording of
 * the listening line in main.ts. Children and directories are recorded as they are made, and the
 * clean-up empties both lists after each test.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const serverDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const dirs: string[] = [];
const children: ChildProcess[] = [];

afterEach(() => {
  // exitCode is null while a child runs, so a test that failed half-way leaves no server behind.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the server process', () => {
  it('stops on SIGTERM even while a client keeps a request open', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'bivaro-stop-'));
    dirs.push(dataDir);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    // An exit before the listening line rejects with the output so far, rather than waiting for
    // the test's timeout.
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (match) resolve(Number(match[1]));
      });
      child.on('exit', () => reject(new Error(`server ended before listening: ${out}`)));
    });

    // A request whose body never finishes: the server is in the middle of reading it.
    const socket = connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // Nothing reports when the server has read the partial request, so the test gives it 200 ms.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const asked = Date.now();
    child.kill('SIGTERM');
    const code = await exited;
    socket.destroy();
    expect(code).toBe(0);
    expect(Date.now() - asked).toBeLessThan(10_000);
  }, 30_000);
});
