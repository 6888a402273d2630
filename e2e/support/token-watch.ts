import type { Page, Route } from '@playwright/test';

export interface RefreshSent {
  /** The refresh token the page sent. */
  readonly sent: string;
  /** The newest refresh token the page had received before sending this one. */
  readonly newestReceived: string | undefined;
  readonly status: number;
  /** False when the page was gone before the answer reached it. */
  readonly delivered: boolean;
}

/** What the page received from sign-in and refresh, and what each refresh sent. */
export interface TokenTraffic {
  /** The access and refresh tokens of every pair the page received, in order. */
  readonly received: string[];
  readonly refreshes: RefreshSent[];
}

export interface TokenWatchOptions {
  /**
   * Called with each refresh answer before it is handed on; a returned promise holds it back
   * until it settles (a reload in between leaves the page without it).
   */
  readonly beforeRefreshAnswer?: () => Promise<void> | void;
  /** Where the test reaches the server, when the page's name for it resolves only in the browser. */
  readonly serverUrl?: string;
}

const AUTH_PATHS = /\/api\/auth\/(login|refresh)$/;

/**
 * Reads the pairs on their way to the page rather than from the page's own copy of the
 * answer: the browser drops that copy once the app has read the body, or at a reload.
 */
export async function watchTokens(
  page: Page,
  options: TokenWatchOptions = {},
): Promise<TokenTraffic> {
  const traffic: TokenTraffic = { received: [], refreshes: [] };
  await page.route(AUTH_PATHS, async (route: Route) => {
    const request = route.request();
    // Listed in the order they were sent: a held answer may settle after a later one.
    let refresh: { -readonly [K in keyof RefreshSent]: RefreshSent[K] } | undefined;
    if (request.url().endsWith('/refresh')) {
      const { refreshToken } = request.postDataJSON() as { refreshToken: string };
      refresh = {
        sent: refreshToken,
        newestReceived: traffic.received.at(-1),
        status: 0,
        delivered: false,
      };
      traffic.refreshes.push(refresh);
    }
    const url = new URL(request.url());
    if (options.serverUrl !== undefined) url.host = new URL(options.serverUrl).host;
    const answer = await route.fetch({ url: url.toString() });
    const pair = answer.ok()
      ? ((await answer.json()) as { accessToken: string; refreshToken: string })
      : undefined;
    if (refresh !== undefined) {
      refresh.status = answer.status();
      await options.beforeRefreshAnswer?.();
    }
    await route.fulfill({ response: answer }).catch(() => undefined);
    // No answer when the page that asked is gone: it never received this pair.
    const delivered = (await request.response()) !== null;
    if (refresh !== undefined) refresh.delivered = delivered;
    if (delivered && pair !== undefined) traffic.received.push(pair.accessToken, pair.refreshToken);
  });
  return traffic;
}
