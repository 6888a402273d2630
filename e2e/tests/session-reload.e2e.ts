/*
 * Reloads a page while the answer to its token refresh is held back, and checks that the session
 * survives. `beforeRefreshAnswer` and the test meet through two promises: `reachedHold` tells the
 * test that an answer is waiting, `released` lets it go. The recorded refreshes then show which
 * token each load sent and whether its answer arrived.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { uniqueUsername } from '../support/api.js';
import { authForm, signIn } from '../support/auth-form.js';
import { Seeder, startFreshServer } from '../support/seed.js';
import { watchTokens } from '../support/token-watch.js';

async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('banner')).toBeVisible();
  // The server is started for this test and gets no tents, so the empty list is what a signed-in
  // load shows.
  await expect(page.getByText('Aucune tente disponible')).toBeVisible();
  await expect(authForm(page).signInButton).toHaveCount(0);
}

function tentsLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/tents' && response.ok(),
    { timeout: 15_000 },
  );
}

test('a reload while a refresh answer is on its way keeps the session', async ({ page }) => {
  // Every access token lives 120 s, so each load refreshes first.
  const server = await startFreshServer({ env: { ACCESS_TOKEN_TTL: '120' } });
  try {
    const account = { username: uniqueUsername('recharge'), password: 'tente-verte-2024' };
    await Seeder.register({ baseUrl: server.url, inviteCode: server.inviteCode, ...account });
    let holdNext = false;
    let reached = (): void => {};
    const reachedHold = new Promise<void>((resolve) => (reached = resolve));
    let release = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const tokens = await watchTokens(page, {
      beforeRefreshAnswer: () => {
        // Returning nothing lets the answer through at once. The flag is cleared on first use, so
        // only one refresh is held and the next reload's can complete.
        if (!holdNext) return;
        holdNext = false;
        reached();
        return released;
      },
    });

    await signIn(page, server.url, account, { path: server.url, remember: true });
    await expectSignedIn(page);
    // Refreshes made during sign-in are skipped by this index when the last three are read.
    const before = tokens.refreshes.length;

    // The server has rotated the token when the page goes away without its answer.
    holdNext = true;
    await page.reload();
    await reachedHold;
    // The wait is set up along with the reload, so a quick answer is not missed. Releasing comes
    // afterwards, once the page that asked is gone; released earlier, the answer could still be
    // delivered.
    await Promise.all([tentsLoaded(page), page.reload()]);
    release();
    await expectSignedIn(page);
    await Promise.all([tentsLoaded(page), page.reload()]);
    await expectSignedIn(page);

    const [lost, retried, next] = tokens.refreshes.slice(before);
    expect(lost).toMatchObject({ status: 200, delivered: false });
    // The page sends the token it still holds and receives the pair it missed.
    expect(retried).toMatchObject({ sent: lost?.sent, status: 200, delivered: true });
    expect(next).toMatchObject({ sent: next?.newestReceived, status: 200, delivered: true });
    // The third load must have moved on to the pair received on the retry, not reuse the token
    // sent twice before.
    expect(next?.sent).not.toBe(lost?.sent);
  } finally {
    await server.stop();
  }
});
