import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { shownAnimationsEnded } from './shown_animations';

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation (on any
 * violation at all with `anyImpact`).
 * Call it once the screen has settled (its texts are shown, its animations ended).
 * `state` names the screen and state in the failure message; the journey goes on, so one run lists every state that fails.
 */
export async function expectAccessible(page: Page, state: string, options: { anyImpact?: boolean } = {}): Promise<void> {
  // Bars and the tour slide in; let running animations end so colours are read at rest.
  await shownAnimationsEnded(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const blocking = results.violations.filter(
    (violation) => options.anyImpact || violation.impact === 'serious' || violation.impact === 'critical',
  );
  const report = blocking.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `  ${node.target.join(' ')}: ${node.failureSummary?.replace(/\n/g, ' ')}`).join('\n'),
  );
  await test.info().attach(`axe ${state}`, { body: JSON.stringify(results.violations, null, 2), contentType: 'application/json' });
  expect.soft(report, `accessibility of ${state}`).toEqual([]);
}
