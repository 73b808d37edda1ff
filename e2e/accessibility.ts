import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Scans what the page shows now and fails on any serious or critical finding. `skip` leaves out
 * one rule on one element, each with its reason; nothing is skipped page-wide.
 */
export async function expectAccessible(page: Page, skip: Array<{ rule: string; selector: string; why: string }> = []): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .flatMap(({ id, impact, help, nodes }) =>
      nodes
        .filter((node) => !skip.some(({ rule, selector }) => rule === id && node.target.join(' ') === selector))
        .map((node) => `${impact} ${id}: ${help} at ${node.target.join(' ')}`),
    );
  expect(findings, `accessibility findings on ${page.url()}`).toEqual([]);
}
