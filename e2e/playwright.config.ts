import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './support/chromium.js';
import type { JourneyOptions } from './support/fixtures.js';

// Fails the whole run when Chromium is missing: the journeys are never skipped.
const executablePath = findChromium();

/**
 * The const assertion keeps serverKey as the literal 'phone' instead of string, which the typed
 * option in JourneyOptions needs.
 */
const phone = {
  serverKey: 'phone',
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
} as const;
const desktop = { serverKey: 'desktop', viewport: { width: 1280, height: 800 } } as const;

export default defineConfig<JourneyOptions>({
  testDir: './tests',
  testMatch: /.*\.e2e\.ts/,
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  forbidOnly: true,
  retries: 0,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'fr-FR',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    // The journeys see the network as a first visit does; the offline ones allow the worker.
    serviceWorkers: 'block',
    launchOptions: { executablePath, args: chromiumArgs() },
  },
  projects: [
    // Each fresh server first meets its first account, then the other journeys run on it.
    { name: 'phone-first-run', testMatch: /first-run\.e2e\.ts/, use: phone },
    {
      name: 'phone',
      testIgnore: /first-run\.e2e\.ts/,
      dependencies: ['phone-first-run'],
      use: phone,
    },
    { name: 'desktop-first-run', testMatch: /first-run\.e2e\.ts/, use: desktop },
    {
      name: 'desktop',
      testIgnore: /first-run\.e2e\.ts/,
      dependencies: ['desktop-first-run'],
      use: desktop,
    },
  ],
});
