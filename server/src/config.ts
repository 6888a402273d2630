import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Allowed CORS origins; "*" allows any origin. */
  corsOrigins: string[];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A rotated refresh token yields the same new pair for this long; 0 turns the grace off. */
  refreshGraceSeconds: number;
  bootstrapInvite: string | undefined;
  /** Directory of the built client (index.html + assets); undefined disables serving it. */
  clientDir: string | undefined;
  /** Sign-in attempts per (address, user name) and window; registrations per address. */
  authRateLimitMax: number;
  /** Sign-in attempts per address and window, over all user names. */
  authRateLimitAddressMax: number;
  authRateLimitWindowMs: number;
  trustProxy: boolean;
  bodyLimitBytes: number;
  /** Certificate and key files (PEM) for the built-in HTTPS; undefined serves plain HTTP. */
  tls: { certFile: string; keyFile: string } | undefined;
  /** Strict-Transport-Security max-age sent over the built-in HTTPS. */
  hstsMaxAgeSeconds: number;
  timeLimits: TimeLimits;
  backups: BackupSettings;
  /** The origin people open Bivaro at, which printed QR codes point to; undefined when unset. */
  publicUrl: string | undefined;
}

/** The server's own backups. */
export interface BackupSettings {
  dir: string;
  /** Period of the scheduled backups, in hours; 0 turns them off. */
  everyHours: number;
  /** Scheduled backups kept; the oldest beyond are deleted. */
  keep: number;
}

/** How long the server waits on a client, in milliseconds. */
export interface TimeLimits {
  /** Until the request's headers are in. */
  headersTimeoutMs: number;
  /** Until the whole request, body included, is in. */
  requestTimeoutMs: number;
  /** Without a byte either way on the connection. */
  connectionTimeoutMs: number;
  /** For the next request on an idle kept-alive connection. */
  keepAliveTimeoutMs: number;
}

const serverPackageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_CLIENT_DIR = path.resolve(serverPackageDir, '../app/dist');

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function numberSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > max) {
    throw new Error(`Setting ${name} must be a number from 0 to ${max}, got "${raw}"`);
  }
  return value;
}

function loadBackupSettings(env: NodeJS.ProcessEnv, dataDir: string): BackupSettings {
  const dir = env.BACKUP_DIR?.trim();
  return {
    dir: dir ? path.resolve(dir) : path.join(dataDir, 'backups'),
    everyHours: numberSetting(env, 'BACKUP_EVERY_HOURS', 24, 24 * 366),
    keep: intSetting(env, 'BACKUP_KEEP', 14, 1, 100_000),
  };
}

function defaultCorsOrigins(host: string, port: number, scheme: string): string[] {
  const own = [host, 'localhost', '127.0.0.1'].map((h) => `${scheme}://${h}:${port}`);
  // Vite's dev server and preview server.
  const dev = [5173, 4173].flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`]);
  return [...new Set([...own, ...dev])];
}

function tlsSetting(env: NodeJS.ProcessEnv): ServerConfig['tls'] {
  const certFile = env.TLS_CERT_FILE?.trim();
  const keyFile = env.TLS_KEY_FILE?.trim();
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) throw new Error('Settings TLS_CERT_FILE and TLS_KEY_FILE go together');
  return { certFile: path.resolve(certFile), keyFile: path.resolve(keyFile) };
}

/** An http(s) origin: scheme, host and port, nothing after (a trailing slash is dropped). */
function publicUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.PUBLIC_URL?.trim();
  if (!raw) return undefined;
  const refuse = () =>
    new Error(`Setting PUBLIC_URL must be an http or https origin (no path), got "${raw}"`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw refuse();
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || url.username !== '') {
    throw refuse();
  }
  if (url.password !== '') throw refuse();
  return url.origin;
}

function loadTimeLimits(env: NodeJS.ProcessEnv): TimeLimits {
  const requestTimeoutMs = intSetting(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3600_000);
  const headersTimeoutMs = intSetting(env, 'HEADERS_TIMEOUT_MS', 20_000, 100, 3600_000);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error('Setting HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  }
  return {
    headersTimeoutMs,
    requestTimeoutMs,
    connectionTimeoutMs: intSetting(env, 'CONNECTION_TIMEOUT_MS', 60_000, 100, 3600_000),
    keepAliveTimeoutMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 30_000, 100, 3600_000),
  };
}

/** Reads the settings from environment variables, with safe defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = intSetting(env, 'PORT', 8080, 0, 65535);
  const host = env.HOST?.trim() || '127.0.0.1';
  const tls = tlsSetting(env);
  const corsRaw = env.CORS_ORIGINS?.trim();
  const corsOrigins = corsRaw
    ? corsRaw
        .split(',')
        .map((o) => o.trim())
        .filter((o) => o.length > 0)
    : defaultCorsOrigins(host, port, tls ? 'https' : 'http');
  const clientRaw = env.CLIENT_DIR?.trim();
  const authRateLimitMax = intSetting(env, 'AUTH_RATE_LIMIT_MAX', 20, 1, 1_000_000);
  const dataDir = path.resolve(env.DATA_DIR?.trim() || './data');
  return {
    port,
    host,
    dataDir,
    corsOrigins,
    accessTokenTtlSeconds: intSetting(env, 'ACCESS_TOKEN_TTL', 15 * 60, 10, 7 * 24 * 3600),
    refreshTokenTtlSeconds: intSetting(
      env,
      'REFRESH_TOKEN_TTL',
      30 * 24 * 3600,
      60,
      365 * 24 * 3600,
    ),
    refreshGraceSeconds: intSetting(env, 'REFRESH_GRACE_SECONDS', 30, 0, 300),
    bootstrapInvite: env.BIVARO_BOOTSTRAP_INVITE?.trim() || undefined,
    clientDir: clientRaw === 'none' ? undefined : path.resolve(clientRaw || DEFAULT_CLIENT_DIR),
    authRateLimitMax,
    authRateLimitAddressMax: intSetting(
      env,
      'AUTH_RATE_LIMIT_IP_MAX',
      authRateLimitMax * 10,
      1,
      10_000_000,
    ),
    authRateLimitWindowMs: intSetting(
      env,
      'AUTH_RATE_LIMIT_WINDOW_MS',
      60_000,
      1000,
      24 * 3600_000,
    ),
    trustProxy: env.TRUST_PROXY === 'true' || env.TRUST_PROXY === '1',
    bodyLimitBytes: intSetting(env, 'BODY_LIMIT_BYTES', 100 * 1024, 1024, 10 * 1024 * 1024),
    tls,
    hstsMaxAgeSeconds: intSetting(env, 'HSTS_MAX_AGE', 31_536_000, 0, 63_072_000),
    timeLimits: loadTimeLimits(env),
    backups: loadBackupSettings(env, dataDir),
    publicUrl: publicUrlSetting(env),
  };
}
