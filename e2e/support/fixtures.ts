import { test as base, expect } from '@playwright/test';
import { serverUrlFor } from './servers.js';
import type { ServerKey } from './servers.js';

export interface JourneyOptions {
  /** Which fresh server this project talks to. */
  serverKey: ServerKey;
}

interface JourneyFixtures {
  /** The server address a user types into the sign-in form. */
  serverUrl: string;
}

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  serverKey: ['phone', { option: true }],
  serverUrl: async ({ serverKey }, use) => {
    await use(serverUrlFor(serverKey));
  },
  baseURL: async ({ serverUrl }, use) => {
    await use(serverUrl);
  },
  page: async ({ page }, use) => {
    await use(page);
    // A route handler still at work when the journey is over (for a late refresh, say) would
    // fail it on an answer the closing page disposed of: such handlers are dropped, not awaited.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
});

export { expect };
