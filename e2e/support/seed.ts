// A fresh server of its own for a journey or the benchmark, and inventory put on it through its
// public API, the way any client would.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const serverEntry = path.join(root, 'server', 'dist', 'main.js');
const START_TIMEOUT_MS = 20_000;

export interface FreshServerOptions {
  /** Server settings on top of the defaults below (`ACCESS_TOKEN_TTL`, `CORS_ORIGINS`, ...). */
  readonly env?: Readonly<Record<string, string>>;
  /** A port to listen on; by default the server picks a free one. */
  readonly port?: number;
}

export interface FreshServer {
  readonly url: string;
  /** The one-time invite the empty server accepts for its first account. */
  readonly inviteCode: string;
  stop(): Promise<void>;
}

/**
 * Starts the built server on a free port with an empty data directory of its own, removed
 * again by `stop`. Journeys that need an exact inventory use it, since the shared journey
 * servers hold whatever the other journeys created.
 */
export async function startFreshServer(options: FreshServerOptions = {}): Promise<FreshServer> {
  if (!existsSync(serverEntry)) {
    throw new Error('server/dist/main.js is missing: run npm run build -w server');
  }
  const dataDir = await mkdtemp(path.join(tmpdir(), 'bivaro-fresh-'));
  const inviteCode = `FRESH-${randomBytes(6).toString('hex').toUpperCase()}`;
  const child = spawn(process.execPath, [serverEntry], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(options.port ?? 0),
      DATA_DIR: dataDir,
      BIVARO_BOOTSTRAP_INVITE: inviteCode,
      AUTH_RATE_LIMIT_MAX: '10000',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The server did not start in time:\n${output}`)),
        START_TIMEOUT_MS,
      );
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match?.[1] !== undefined) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error(`The server exited before it listened:\n${output}`));
      });
    });
    return {
      url,
      inviteCode,
      async stop() {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        await exited;
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** A port of the loopback address that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export type SeedTentState = 'Good' | 'NeedsRepair' | 'Unusable';

export interface SeedTent {
  readonly name: string;
  readonly size: number;
  readonly tentModelId: string;
  readonly overallState?: SeedTentState;
  readonly comments?: string | null;
  readonly tagIds?: readonly string[];
  readonly archived?: boolean;
}

export interface SeededTent {
  readonly id: string;
  readonly name: string;
}

interface IdAnswer {
  readonly id: string;
}

interface TokenAnswer {
  readonly accessToken: string;
}

export class SeedError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(`${method} ${path} answered ${status}: ${body.slice(0, 300)}`);
    this.name = 'SeedError';
  }
}

async function call<T>(
  baseUrl: string,
  method: string,
  path: string,
  body: unknown,
  accessToken: string | undefined,
): Promise<T> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (accessToken !== undefined) headers.authorization = `Bearer ${accessToken}`;
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new SeedError(method, path, response.status, text);
  return (text.length === 0 ? undefined : JSON.parse(text)) as T;
}

export interface SignInOptions {
  baseUrl: string;
  username: string;
  password: string;
}

/** An authenticated writer of inventory for one user. */
export class Seeder {
  private constructor(
    readonly baseUrl: string,
    private readonly accessToken: string,
  ) {}

  static async signIn({ baseUrl, username, password }: SignInOptions): Promise<Seeder> {
    const answer = await call<TokenAnswer>(
      baseUrl,
      'POST',
      '/api/auth/login',
      { username, password },
      undefined,
    );
    return new Seeder(baseUrl, answer.accessToken);
  }

  static async register({
    baseUrl,
    inviteCode,
    username,
    password,
  }: SignInOptions & { inviteCode: string }): Promise<Seeder> {
    const answer = await call<TokenAnswer>(
      baseUrl,
      'POST',
      '/api/auth/register',
      { inviteCode, username, password },
      undefined,
    );
    return new Seeder(baseUrl, answer.accessToken);
  }

  private send<T>(method: string, path: string, body?: unknown): Promise<T> {
    return call<T>(this.baseUrl, method, path, body, this.accessToken);
  }

  /**
   * Creates one entry of any resource that answers a POST on /api/<resource> with its id: a new
   * resource needs no helper of its own here.
   */
  async create(resource: string, body: Readonly<Record<string, unknown>>): Promise<string> {
    return (await this.send<IdAnswer>('POST', `/api/${resource}`, body)).id;
  }

  async createModel(name: string, componentIds: readonly string[] = []): Promise<string> {
    const model = await this.send<IdAnswer>('POST', '/api/tent-models', { name, componentIds });
    return model.id;
  }

  async createPartKind(name: string): Promise<string> {
    const kind = await this.send<IdAnswer>('POST', '/api/part-kinds', { name });
    return kind.id;
  }

  /** Every tent as the server lists it. */
  listTents<T = Record<string, unknown>>(): Promise<T[]> {
    return this.send<T[]>('GET', '/api/tents');
  }

  async createTag(name: string, color: string): Promise<string> {
    const tag = await this.send<IdAnswer>('POST', '/api/tags', { name, color });
    return tag.id;
  }

  /** A borrower of the loans; kind is camp, unit, member or external. */
  createBorrower(borrower: {
    name: string;
    kind: 'camp' | 'unit' | 'member' | 'external';
    contact?: string;
  }): Promise<string> {
    return this.create('borrowers', borrower);
  }

  async createInvite(): Promise<string> {
    const invite = await this.send<{ code: string }>('POST', '/api/auth/invites', {
      expiresInDays: 30,
    });
    return invite.code;
  }

  /** Creates the tent, then gives it its tags and archives it when asked. */
  async createTent(tent: SeedTent): Promise<SeededTent> {
    const created = await this.send<IdAnswer>('POST', '/api/tents', {
      name: tent.name,
      size: tent.size,
      tentModelId: tent.tentModelId,
      overallState: tent.overallState ?? 'Good',
      comments: tent.comments ?? null,
    });
    if (tent.tagIds !== undefined && tent.tagIds.length > 0) {
      await this.send('PUT', `/api/tents/${created.id}/tags`, { tagIds: tent.tagIds });
    }
    if (tent.archived === true) await this.send('PUT', `/api/tents/${created.id}/archive`);
    return { id: created.id, name: tent.name };
  }

  /** Changes a tent's own fields, as another person's edit would. */
  async updateTent(
    id: string,
    fields: { name: string; size: number; overallState?: SeedTentState; comments?: string | null },
  ): Promise<void> {
    await this.send('PUT', `/api/tents/${encodeURIComponent(id)}`, {
      name: fields.name,
      size: fields.size,
      overallState: fields.overallState ?? 'Good',
      comments: fields.comments ?? null,
    });
  }

  /** Sets a part's state and comment, as a change on the tent detail would. */
  async setPart(partId: string, state: string, comments: string | null = null): Promise<void> {
    await this.send('PUT', `/api/parts/${encodeURIComponent(partId)}`, { state, comments });
  }

  async archiveTent(id: string): Promise<void> {
    await this.send('PUT', `/api/tents/${encodeURIComponent(id)}/archive`);
  }

  /** Creates many tents with a few requests in flight at once; keeps the input order. */
  async createTents(tents: readonly SeedTent[], concurrency = 8): Promise<SeededTent[]> {
    const results: SeededTent[] = new Array<SeededTent>(tents.length);
    let next = 0;
    const worker = async () => {
      while (next < tents.length) {
        const index = next;
        next += 1;
        const tent = tents[index];
        if (tent !== undefined) results[index] = await this.createTent(tent);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
    return results;
  }
}
