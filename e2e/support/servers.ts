// The journeys run against fresh servers started by the global setup: one per viewport, so each
// viewport meets a server with no account yet.
export const SERVER_KEYS = ['phone', 'desktop'] as const;
export type ServerKey = (typeof SERVER_KEYS)[number];

/** Known one-time invite that each fresh server accepts for its first account. */
export const BOOTSTRAP_INVITE = 'E2E-PREMIERE-INVITATION';

/** The first account of each server, registered by the first-run journey. */
export const FIRST_USER = { username: 'premiere.cheffe', password: 'tente-verte-2024' } as const;

const ENV_KEY = 'BIVARO_E2E_SERVERS';

export function publishServerUrls(urls: Record<ServerKey, string>): void {
  process.env[ENV_KEY] = JSON.stringify(urls);
}

export function serverUrlFor(key: ServerKey): string {
  const raw = process.env[ENV_KEY];
  if (!raw) throw new Error(`${ENV_KEY} is not set: the global setup did not start the servers`);
  const urls = JSON.parse(raw) as Partial<Record<ServerKey, string>>;
  const url = urls[key];
  if (!url) throw new Error(`No server for ${key}`);
  return url;
}
