import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { authForm, signIn } from '../support/auth-form.js';

const SIGNED_IN_CHUNKS = ['shell-router', 'tent-list-screen'];

interface LoadOrder {
  /** When a form first entered the page, in the page's own clock. */
  readonly formAt: number | undefined;
  /** When the page asked for each signed-in chunk. */
  readonly chunksAt: Record<string, number>;
}

/** Notes, from the page's first script on, when a form enters the page. */
async function noteFormArrival(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('form') === null) return;
      (window as unknown as { formAt: number }).formAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

function loadOrder(page: Page): Promise<LoadOrder> {
  return page.evaluate((names) => {
    const chunksAt: Record<string, number> = {};
    for (const entry of performance.getEntriesByType('resource')) {
      const name = names.find((candidate) =>
        new RegExp(`/assets/${candidate}-[\\w-]+\\.js$`).test(entry.name),
      );
      if (name !== undefined) chunksAt[name] = entry.startTime;
    }
    return { formAt: (window as unknown as { formAt?: number }).formAt, chunksAt };
  }, SIGNED_IN_CHUNKS);
}

test('signed out, the shell and the list download behind the drawn sign-in form', async ({
  page,
}) => {
  await noteFormArrival(page);
  await page.goto('/');
  await expect(authForm(page).signInMode).toBeVisible();
  // Nothing more is needed from the user for them to come.
  await expect
    .poll(async () => Object.keys((await loadOrder(page)).chunksAt).sort())
    .toEqual(SIGNED_IN_CHUNKS);
  const { formAt, chunksAt } = await loadOrder(page);
  expect(formAt).toBeDefined();
  for (const name of SIGNED_IN_CHUNKS) expect(chunksAt[name]).toBeGreaterThan(formAt ?? Infinity);
});

test('with a stored session, the shell and the list download at once', async ({
  page,
  serverUrl,
}) => {
  const account = await createAccount(page.request, serverUrl);
  await signIn(page, serverUrl, account, { remember: true });
  await page.goto('about:blank');
  await noteFormArrival(page);
  await page.goto('/');
  await expect(page.getByRole('banner')).toBeVisible();
  const { formAt, chunksAt } = await loadOrder(page);
  expect(formAt).toBeUndefined();
  expect(Object.keys(chunksAt).sort()).toEqual(SIGNED_IN_CHUNKS);
});
