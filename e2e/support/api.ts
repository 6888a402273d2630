/*
 * Prepares accounts, invites, tags and tent data over the server's HTTP API, so a journey can
 * start from known data or meet changes its page did not make. Calls that need authorisation send
 * an access token as a bearer header. Invites and tags log in as FIRST_USER on each call, so that
 * account must already exist; the two writers get one token when created and reuse it.
 */
import { randomBytes } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { FIRST_USER } from './servers.js';

export interface Account {
  username: string;
  password: string;
}

/**
 * Five random bytes give ten hex digits, as in `campeur-0a1b2c3d4e`, so journeys sharing a server
 * do not collide on a name.
 */
export function uniqueUsername(prefix = 'campeur'): string {
  return `${prefix}-${randomBytes(5).toString('hex')}`;
}

/**
 * Playwright resolves on a 4xx or 5xx answer, so without this check a refused call would pass
 * unnoticed. The body must be JSON even when the caller ignores it, and `T` is asserted, not
 * verified.
 */
async function json<T>(response: Awaited<ReturnType<APIRequestContext['post']>>): Promise<T> {
  if (!response.ok()) {
    throw new Error(`${response.url()} answered ${response.status()}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}

async function accessToken(
  request: APIRequestContext,
  serverUrl: string,
  account: Account,
): Promise<string> {
  const session = await json<{ accessToken: string }>(
    await request.post(`${serverUrl}/api/auth/login`, { data: account }),
  );
  return session.accessToken;
}

/** An invite minted by the first account, straight through the server's API. */
export async function createInvite(request: APIRequestContext, serverUrl: string): Promise<string> {
  const token = await accessToken(request, serverUrl, FIRST_USER);
  const invite = await json<{ code: string }>(
    await request.post(`${serverUrl}/api/auth/invites`, {
      data: { expiresInDays: 30 },
      headers: { authorization: `Bearer ${token}` },
    }),
  );
  return invite.code;
}

/** A tag of the shared inventory, made behind the app's back. */
export async function createTag(request: APIRequestContext, serverUrl: string): Promise<void> {
  const token = await accessToken(request, serverUrl, FIRST_USER);
  await json(
    await request.post(`${serverUrl}/api/tags`, {
      data: { name: `tag-${randomBytes(4).toString('hex')}`, color: '#1D9330' },
      headers: { authorization: `Bearer ${token}` },
    }),
  );
}

/** A fresh account for a journey that starts from the sign-in form. */
export async function createAccount(
  request: APIRequestContext,
  serverUrl: string,
): Promise<Account> {
  const inviteCode = await createInvite(request, serverUrl);
  const account = { username: uniqueUsername(), password: `mdp-${randomBytes(6).toString('hex')}` };
  // Awaited only for its check: the session in the answer is dropped, and the journey signs in
  // with the returned credentials.
  await json(
    await request.post(`${serverUrl}/api/auth/register`, { data: { inviteCode, ...account } }),
  );
  return account;
}

/**
 * Someone else's writes to tents, straight through the server's API and without any If-Match:
 * a new account, registered with `inviteCode`.
 */
export async function anotherWriter(
  request: APIRequestContext,
  serverUrl: string,
  inviteCode: string,
) {
  const account = {
    username: uniqueUsername('voisin'),
    password: `mdp-${randomBytes(6).toString('hex')}`,
  };
  // Registering already answers with an access token, so no login follows.
  const session = await json<{ accessToken: string }>(
    await request.post(`${serverUrl}/api/auth/register`, { data: { inviteCode, ...account } }),
  );
  const headers = { authorization: `Bearer ${session.accessToken}` };
  // Encoding keeps an id containing `/` or `?` within one path segment.
  const tentUrl = (id: string) => `${serverUrl}/api/tents/${encodeURIComponent(id)}`;
  return {
    async editTent(id: string, fields: Record<string, unknown>): Promise<void> {
      await json(await request.put(tentUrl(id), { data: fields, headers }));
    },
    async archiveTent(id: string): Promise<void> {
      await json(await request.put(`${tentUrl(id)}/archive`, { headers }));
    },
  };
}

/** Changes to the tent models made behind the app's back, as `account`. */
export async function modelWriter(request: APIRequestContext, serverUrl: string, account: Account) {
  const headers = { authorization: `Bearer ${await accessToken(request, serverUrl, account)}` };
  const modelUrl = (id: string) => `${serverUrl}/api/tent-models/${encodeURIComponent(id)}`;
  return {
    async rename(id: string, name: string): Promise<void> {
      // The body carries an empty `componentIds` whatever the model held before.
      await json(await request.put(modelUrl(id), { data: { name, componentIds: [] }, headers }));
    },
    async remove(id: string): Promise<void> {
      const response = await request.delete(modelUrl(id), { headers });
      // The status is checked here because `json` would throw on a success with no body, such as a
      // 204.
      if (!response.ok()) throw new Error(`${response.url()} answered ${response.status()}`);
    },
  };
}
