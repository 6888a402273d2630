import { chromium } from '@playwright/test';
import type { BrowserContext, Page, Response } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { uniqueUsername } from '../support/api.js';
import { authForm, signIn } from '../support/auth-form.js';
import { storageDump } from '../support/browser-storage.js';
import { watchTokens } from '../support/token-watch.js';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { Seeder, freePort, startFreshServer } from '../support/seed.js';

const PASSWORD = 'tente-verte-2024';

function pathOf(response: Response): string {
  return new URL(response.url()).pathname;
}

interface RefreshSeen {
  readonly sent: string;
  readonly status: number;
}

/** Every token refresh any page of the context sends, with the token it sent and the answer. */
function watchRefreshes(context: BrowserContext): RefreshSeen[] {
  const seen: RefreshSeen[] = [];
  context.on('response', (response) => {
    if (pathOf(response) !== '/api/auth/refresh') return;
    const body = response.request().postDataJSON() as { refreshToken: string };
    seen.push({ sent: body.refreshToken, status: response.status() });
  });
  return seen;
}

function tentsLoaded(page: Page): Promise<Response> {
  return page.waitForResponse((response) => pathOf(response) === '/api/tents' && response.ok(), {
    timeout: 15_000,
  });
}

async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(page.getByText('Aucune tente disponible')).toBeVisible();
  await expect(authForm(page).signInButton).toHaveCount(0);
}

test('two tabs past the proactive-refresh point both stay signed in', async ({ context }) => {
  // Every access token lives 120 s: always within the 330 s before expiry, never expired.
  const server = await startFreshServer({ env: { ACCESS_TOKEN_TTL: '120' } });
  try {
    const account = { username: uniqueUsername('onglets'), password: PASSWORD };
    await Seeder.register({
      baseUrl: server.url,
      inviteCode: server.inviteCode,
      username: account.username,
      password: account.password,
    });
    const refreshes = watchRefreshes(context);
    const first = await context.newPage();
    await signIn(first, server.url, account, { path: server.url });
    // A secure context: the tabs take turns through Web Locks.
    expect(await first.evaluate(() => 'locks' in navigator)).toBe(true);
    const second = await context.newPage();
    await Promise.all([tentsLoaded(second), second.goto(server.url)]);
    await expectSignedIn(second);

    // Both tabs send requests at the same moment, each wanting a refresh first.
    for (let round = 0; round < 3; round += 1) {
      await Promise.all([tentsLoaded(first), tentsLoaded(second), first.reload(), second.reload()]);
      await expectSignedIn(first);
      await expectSignedIn(second);
    }

    // Nearly every load refreshes: a tab whose refresh waited for the other tab's may take over
    // the pair that one stored instead (how often depends on which tab reads first).
    expect(refreshes.length).toBeGreaterThanOrEqual(5);
    expect(refreshes.filter((refresh) => refresh.status !== 200)).toEqual([]);
    expect(new Set(refreshes.map((refresh) => refresh.sent)).size).toBe(refreshes.length);
  } finally {
    await server.stop();
  }
});

test('over plain HTTP at a network name, a remembered session survives a reload, sealed', async () => {
  const port = await freePort();
  const origin = `http://bivaro.test:${port}`;
  // Short-lived access tokens, so that the reload refreshes them under the IndexedDB lease.
  const server = await startFreshServer({
    port,
    env: { CORS_ORIGINS: origin, ACCESS_TOKEN_TTL: '120' },
  });
  // The name resolves to the loopback address, but the browser does not count it as local.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--host-resolver-rules=MAP bivaro.test 127.0.0.1'],
  });
  try {
    const account = { username: uniqueUsername('reseau'), password: PASSWORD };
    await Seeder.register({
      baseUrl: server.url,
      inviteCode: server.inviteCode,
      username: account.username,
      password: account.password,
    });
    const context = await browser.newContext({ locale: 'fr-FR', timezoneId: 'UTC' });
    const refreshes = watchRefreshes(context);
    const page = await context.newPage();
    const tokens = await watchTokens(page, { serverUrl: server.url });

    await page.goto(origin);
    expect(
      await page.evaluate(() => [
        window.isSecureContext,
        typeof crypto.subtle,
        'locks' in navigator,
      ]),
    ).toEqual([false, 'undefined', false]);
    await signIn(page, origin, account, { path: origin, remember: true });
    await expectSignedIn(page);

    await Promise.all([tentsLoaded(page), page.reload()]);
    await expectSignedIn(page);

    expect(refreshes.length).toBeGreaterThanOrEqual(1);
    expect(refreshes.filter((refresh) => refresh.status !== 200)).toEqual([]);
    // The sign-in's pair and at least one refreshed pair, each refresh sending the newest token.
    await expect.poll(() => tokens.received.length).toBeGreaterThanOrEqual(4);
    for (const refresh of tokens.refreshes) expect(refresh.sent).toBe(refresh.newestReceived);
    const stored = await storageDump(page);
    expect(stored).toContain('sealed:access_token');
    expect(stored).toContain('sealed:refresh_token');
    for (const token of tokens.received) expect(stored).not.toContain(token);
    expect(stored).not.toContain(account.username);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
});
