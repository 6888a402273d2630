import type { Page } from '@playwright/test';

/** The signed-in screens' chunks, by the start of their file names. */
export const SIGNED_IN_CHUNKS = ['shell-router', 'tent-list-screen'] as const;

export type SignedInChunk = (typeof SIGNED_IN_CHUNKS)[number];

/** When things arrived, in the page's own clock. */
export interface LoadOrder {
  /** When a form first entered the page, if one did. */
  readonly formAt: number | undefined;
  /** When the page asked for each signed-in chunk. */
  readonly chunksAt: Partial<Record<SignedInChunk, number>>;
}

/** Notes, from the page's first script on, when a form enters the page. */
export async function noteFormArrival(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('form') === null) return;
      (window as unknown as { formAt: number }).formAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

export function loadOrder(page: Page): Promise<LoadOrder> {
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
