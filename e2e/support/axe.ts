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

/** Fails on any serious or critical violation of the page as it is shown now, contrast included. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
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
