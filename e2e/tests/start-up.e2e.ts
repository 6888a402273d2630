import type { BrowserContext, Page, Request } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { authForm, signIn } from '../support/auth-form.js';
import { sealStoredExpiries } from '../support/browser-storage.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
}

/** Every API request any page or worker of the context sends, in the order they go out. */
async function recordApiRequests(context: BrowserContext): Promise<ApiRequest[]> {
  const seen: ApiRequest[] = [];
  await context.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route, request: Request) => {
      seen.push({
        method: request.method(),
        path: new URL(request.url()).pathname,
        authorization: (await request.allHeaders())['authorization'],
      });
      await route.continue();
    },
  );
  return seen;
}

/** Signs in with remember-me, then leaves the stored session with the given token ages. */
async function storedSession(
  page: Page,
  serverUrl: string,
  expiries: { accessInMs: number; refreshInMs: number },
): Promise<void> {
  const account = await createAccount(page.request, serverUrl);
  await signIn(page, serverUrl, account, { remember: true });
  await expect(page.getByRole('banner')).toBeVisible();
  await sealStoredExpiries(page, {
    accessTokenExpires: new Date(Date.now() + expiries.accessInMs),
    refreshTokenExpires: new Date(Date.now() + expiries.refreshInMs),
  });
}

/** Leaves the app, so that its next start is a start from nothing but the stored session. */
async function leave(page: Page): Promise<void> {
  await page.goto('about:blank');
}

test('an expired access token is refreshed before anything else is asked', async ({
  page,
  serverUrl,
}) => {
  await storedSession(page, serverUrl, { accessInMs: -MINUTE, refreshInMs: 20 * DAY });
  const context = page.context();
  const requests = await recordApiRequests(context);
  const refreshed = new Promise<string>((resolve) => {
    context.on('response', (response) => {
      if (new URL(response.url()).pathname !== '/api/auth/refresh' || !response.ok()) return;
      void response.json().then((body: { accessToken: string }) => resolve(body.accessToken));
    });
  });

  await leave(page);
  await page.goto('/');
  await expect(page.getByRole('banner')).toBeVisible();
  await expect.poll(() => requests.some((request) => request.path === '/api/tents')).toBe(true);
  const newToken = await refreshed;

  const tentLists = requests.filter((request) => request.path === '/api/tents');
  expect(requests[0]).toMatchObject({ method: 'POST', path: '/api/auth/refresh' });
  expect(requests.filter((request) => request.path === '/api/auth/refresh')).toHaveLength(1);
  expect(tentLists).toEqual([
    { method: 'GET', path: '/api/tents', authorization: `Bearer ${newToken}` },
  ]);
});

test('with both tokens expired, the sign-in form shows and nothing is sent', async ({
  page,
  serverUrl,
}) => {
  await storedSession(page, serverUrl, { accessInMs: -2 * DAY, refreshInMs: -DAY });
  const requests = await recordApiRequests(page.context());

  await leave(page);
  await page.goto('/');
  await expect(authForm(page).signInButton).toBeVisible();
  // Long past the worker's start and the start-up decision.
  await page.waitForTimeout(1_000);
  expect(requests).toEqual([]);
});

test("a usable session's list is asked for while the app's own scripts are still on their way", async ({
  page,
  serverUrl,
}) => {
  await storedSession(page, serverUrl, { accessInMs: 60 * MINUTE, refreshInMs: 20 * DAY });
  const requests = await recordApiRequests(page.context());
  const events: string[] = [];
  // The entry bundle is held back; only the worker, started by its own small script, can ask.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    events.push('entry script');
    await route.continue();
  });
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/tents') events.push('list');
  });

  await leave(page);
  await page.goto('/');
  await expect(page.getByRole('banner')).toBeVisible();
  expect(events.slice(0, 2)).toEqual(['list', 'entry script']);
  // The page took the worker's answer: the list went out once, and no refresh came first.
  const sessionRequests = requests.filter(
    ({ path }) => path === '/api/tents' || path.startsWith('/api/auth/'),
  );
  expect(sessionRequests.map(({ method, path }) => `${method} ${path}`)).toEqual([
    'GET /api/tents',
  ]);
});
