/*
 * Runs the whole server in-process for a test and sends it requests through inject, so no port is
 * opened. A test obtains an instance from start, usually calls signUp so that later requests carry
 * a token, may call seed for sample data, and ends with close. The shortcuts, signUp and seed all
 * go through request, which adds the token and checks each answer against the API contract before
 * returning it. The instance also holds the clock the server reads and the warnings it logs, and
 * both survive a restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { build, type BivaroServer } from '../app.js';
import { loadConfig } from '../config.js';
import { Contract } from './contract.js';

export const INVITE = 'TEST-INVITE-0001';
export const PASSWORD = 'correct horse battery';

export interface Answer {
  status: number;
  /**
   * Parsed JSON, the raw text when the body is not JSON, or undefined when it is empty; json holds
   * the same value, typed any.
   */
  body: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  headers: Record<string, unknown>;
}

/** A server on a fresh temporary data directory, driven through inject. */
export class TestServer {
  token = '';
  /**
   * The server's clock reads this field, so time stands still until a test changes it: adding
   * 60_000 moves the server one minute ahead.
   */
  now = Date.now();
  /** The server's warning lines, in order. */
  readonly warnings: string[] = [];

  private constructor(
    readonly dir: string,
    public server: BivaroServer,
    private readonly env: Record<string, string>,
  ) {}

  static async start(env: Record<string, string> = {}, dir?: string): Promise<TestServer> {
    const dataDir = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-test-'));
    // The hooks must exist before the instance they read from, so they look it up here on each
    // call. Until it is set, the clock falls back to real time and warnings are dropped.
    const holder: { t?: TestServer } = {};
    const server = await TestServer.buildOn(dataDir, env, {
      clock: () => holder.t?.now ?? Date.now(),
      warn: (line) => holder.t?.warnings.push(line),
    });
    holder.t = new TestServer(dataDir, server, env);
    // Only start plants the invite; a restart relies on what the data directory already holds.
    await server.ctx.auth.ensureBootstrapInvite(INVITE);
    return holder.t;
  }

  private static buildOn(
    dataDir: string,
    env: Record<string, string>,
    hooks: { clock: () => number; warn: (line: string) => void },
  ) {
    // The caller's env is spread last, so a test can override the high rate limit, or even
    // DATA_DIR.
    const config = loadConfig({ DATA_DIR: dataDir, AUTH_RATE_LIMIT_MAX: '1000', ...env });
    return build({
      config,
      clock: hooks.clock,
      log: () => {},
      logError: () => {},
      logWarn: hooks.warn,
    });
  }

  /** Closes the server and opens a new one on the same data directory. */
  async restart(): Promise<void> {
    // The old server is closed first so that two never share the data directory.
    await this.server.app.close();
    this.server = await TestServer.buildOn(this.dir, this.env, {
      // The instance exists by now, so the hooks use it directly and warnings logged while
      // building are kept too.
      clock: () => this.now,
      warn: (line) => this.warnings.push(line),
    });
  }

  async close(): Promise<void> {
    await this.server.app.close();
    // Deletes the directory even when the caller passed it to start.
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  async request(
    method: string,
    url: string,
    body?: unknown,
    opts: Partial<InjectOptions> & { token?: string | null } = {},
  ): Promise<Answer> {
    // An absent token means the stored one, while null sends the request without authorization. Of
    // opts, only token and headers are read.
    const token = opts.token === undefined ? this.token : opts.token;
    const headers: Record<string, string> = { ...(opts.headers as Record<string, string>) };
    if (token) headers.authorization = `Bearer ${token}`;
    // A string goes out unchanged, which lets a test send malformed JSON.
    const payload =
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    if (payload !== undefined && !headers['content-type'])
      headers['content-type'] = 'application/json';
    const res = await this.server.app.inject({ method: method as 'GET', url, headers, payload });
    let parsed: unknown;
    try {
      parsed = res.body.length > 0 ? JSON.parse(res.body) : undefined;
    } catch {
      parsed = res.body;
    }
    const answer = { status: res.statusCode, body: parsed, json: parsed, headers: res.headers };
    // Every answer of the suite is held to the API document.
    this.contract ??= await Contract.of(this.server.app);
    // A mismatch throws here, so a test fails even if it never looks at the faulty field.
    const violations = this.contract.check({ method, url, ...answer });
    if (violations.length > 0) throw new Error(`Contract broken:\n${violations.join('\n')}`);
    return answer;
  }

  private contract: Contract | undefined;

  get = (url: string) => this.request('GET', url);
  post = (url: string, body?: unknown) => this.request('POST', url, body);
  put = (url: string, body?: unknown) => this.request('PUT', url, body);
  del = (url: string) => this.request('DELETE', url);

  /** Registers the first user with the bootstrap invite and keeps its access token. */
  async signUp(username = 'alice'): Promise<{ accessToken: string; refreshToken: string }> {
    // The null token keeps a token from an earlier sign-up out of this request.
    const res = await this.request(
      'POST',
      '/api/auth/register',
      { inviteCode: INVITE, username, password: PASSWORD },
      { token: null },
    );
    if (res.status !== 200)
      throw new Error(`register failed: ${res.status} ${JSON.stringify(res.json)}`);
    this.token = res.json.accessToken;
    return res.json;
  }

  /** A small catalogue and one tent: kinds A, B, C; model M (A, B); tags red and blue; tent T1 of M. */
  async seed() {
    const kinds = [];
    // Created one after another, so kinds[0] and kinds[1] are Toile and Arceaux, and Sardines
    // stays outside the model.
    for (const name of ['Toile', 'Arceaux', 'Sardines'])
      kinds.push((await this.post('/api/part-kinds', { name })).json);
    const model = (
      await this.post('/api/tent-models', {
        name: 'Igloo',
        componentIds: [kinds[0].id, kinds[1].id],
      })
    ).json;
    const red = (await this.post('/api/tags', { name: 'Rouge', color: '#DF202E' })).json;
    const blue = (await this.post('/api/tags', { name: 'Bleu', color: '#1A70E5' })).json;
    const tent = (
      await this.post('/api/tents', {
        name: 'T1',
        size: 4,
        tentModelId: model.id,
        overallState: 'Good',
        comments: null,
      })
    ).json;
    return { kinds, model, red, blue, tent };
  }
}
