import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { expect } from './fixtures.js';

/** The colours axe measured, for a contrast failure; nothing otherwise. */
function describe(node: NodeResult): string {
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (data?.contrastRatio === undefined) return '';
  return `(${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`;
}

/** The longest a journey waits for the page to stop moving; a busy machine needs the margin. */
const SETTLE_LIMIT_MS = 5_000;

/**
 * Waits until no animation or transition with an end is running, two looks in a row (a fade's
 * end often starts the next one). Spinners, which never end, do not count. Past the limit the
 * scan goes on: a page that never settles shows in its results.
 */
export async function waitForMotionToSettle(page: Page): Promise<void> {
  await page.evaluate(async (limitMs) => {
    const running = () =>
      document.getAnimations().some((animation) => {
        if (animation.playState !== 'running') return false;
        const end = animation.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && Number.isFinite(end);
      });
    const started = performance.now();
    let quietLooks = 0;
    while (quietLooks < 2 && performance.now() - started < limitMs) {
      quietLooks = running() ? 0 : quietLooks + 1;
      if (quietLooks < 2) await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, SETTLE_LIMIT_MS);
}

/**
 * Fails on any serious or critical violation of the page once it is at rest, contrast
 * included: colours are judged as they end up, not halfway through a fade.
 */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await waitForMotionToSettle(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(' ')} ${describe(node)}`.trim()),
    }));
  expect(serious).toEqual([]);
}
