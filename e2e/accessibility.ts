import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Scans what the page shows now and fails on any serious or critical finding. `skip` leaves out
 * one rule on one element, each with its reason; nothing is skipped page-wide.
 */
export async function expectAccessible(page: Page, skip: Array<{ rule: string; selector: string; why: string }> = []): Promise<void> {
  // What is settled: a notice or a popover still fading in or out has too little contrast for that
  // moment. Endless ones (spinners, placeholder shimmer) never settle; a page that keeps moving
  // is scanned after 5 s all the same.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
              .length,
        ),
      { timeout: 5000 },
    )
    .toBe(0)
    .catch(() => undefined);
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
